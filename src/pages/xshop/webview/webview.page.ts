/*
 * Joins the web page's logic and its view into one page definition.
 */
import { definePage } from '../../../app/definePage'
import { useWebviewPage } from './webview'
import WebviewView from './webview.vue'

export default definePage(useWebviewPage, WebviewView)
