// Vant's popup with its stylesheets, in a chunk of its own: pages open their first popup well after
// their first render, so none of this is in the way of it.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'

export { Popup } from 'vant'
