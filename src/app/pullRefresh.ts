// Vant's pull-down with its stylesheets, in a chunk of its own: the first page is drawn without it
// and moves into it once its code is in.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/pull-refresh/index.css'

export { PullRefresh as default } from 'vant'
