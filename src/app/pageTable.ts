// Every page of the app, in the order of registration: address, navigation-bar title, pull-down, own bar.
// `load` fetches the page's chunk through the page-module map (./pageModules). The entry imports the
// home tab's module itself (src/main.ts), so the home tab is loaded straight away, without the map.
import type { PageDefinition, PageRow } from './types'
import { chunkFailed } from './chunkReload'

/**
 * Resolves to the module, not the page itself; the router's loadDefinition unwraps `default`
 * before it creates a page.
 */
type Loader = () => Promise<{ default: PageDefinition }>

/**
 * Compared with === in loaderFor, so it has to equal the home row's address exactly; otherwise
 * home would be loaded through the page-module map like the other pages.
 */
const HOME_PATH = '/pages/index/index'
const loadHome: Loader = () => import('../pages/index/index.page')

/**
 * Only builds the loader. The rows are made while this module is evaluated, so an import started
 * here would fetch every page at once; the download begins when the router calls `row.load()`.
 */
function loaderFor(path: string): Loader {
  if (path === HOME_PATH) return loadHome
  // Two fetches in sequence: the map's chunk, then the page's own. For /pages/login/login,
  // loadPage looks up ../pages/login/login.page.ts. The catch stands at the end of the chain, so a
  // failure of either fetch reaches chunkFailed.
  return () => import('./pageModules').then((pages) => pages.loadPage(path)).catch(chunkFailed)
}

/** The window's title where a page has none of its own (its bar then stays without text). */
export const DEFAULT_TITLE = 'Qivoraapp'

/** A row of the table: address, title, pull-down, own bar; the loader follows from the address. */
const row = (path: string, title: string, pullDown: boolean, ownBar: boolean): PageRow => ({ path, title, pullDown, ownBar, load: loaderFor(path) })

/**
 * Addresses must be unique, because the lookup below keeps one row per address. Each must also
 * match its module's place under src, or loadPage falls back to the placeholder page. A false
 * pull-down flag makes the router's firePullDown return without firing the page's hooks.
 */
export const pageTable: readonly PageRow[] = [
  row('/pages/index/index', '首页', true, false),
  row('/pages/shop/shop', '商城', true, false),
  row('/pages/transaction/transaction', '交易', false, false),
  row('/pages/user/user', '个人中心', false, false),
  row('/pages/login/login', '登录', false, true),
  row('/pages/xindex/extract/extract', '提取', false, false),
  row('/pages/xindex/buy-back/buy-back', '回购', false, false),
  row('/pages/xindex/open-box/open-box', '开盲盒', false, true),
  row('/pages/xindex/prize-details/prize-details', '奖品详情', false, false),
  row('/pages/xindex/bag-details/bag-details', '盲盒详情', false, false),
  row('/pages/xindex/warehouse/warehouse', '仓库', false, false),
  row('/pages/xindex/purchase-success/purchase-success', '支付成功', false, true),
  row('/pages/xindex/payment-transfer/payment-transfer', '支付结果', false, true),
  row('/pages/xshop/grabble/grabble', '搜索', false, false),
  row('/pages/xshop/product-list/product-list', '商品列表', false, false),
  row('/pages/xshop/product-details/product-details', '商品详情', false, false),
  row('/pages/xshop/product-details/box-resell/box-resell', '盲盒转赠详情', false, false),
  row('/pages/xshop/buy/buy', '购买', false, false),
  row('/pages/xshop/category/category', '商品分类', false, false),
  row('/pages/xshop/webview/webview', '', false, false),
  row('/pages/xshop/ipage/ipage', '', false, false),
  row('/pages/xuser/prop-card/prop-card', '道具卡', false, false),
  row('/pages/xuser/tide-currency/tide-currency', '积分', false, false),
  row('/pages/xuser/collect/collect', '我的收藏', false, false),
  row('/pages/xuser/shop-cart/shop-cart', '我的购物车', false, false),
  row('/pages/xuser/shop-cart/confirm-order/confirm-order', '确认订单', false, false),
  row('/pages/xuser/distributor/distributor', '申请成为分销商', false, false),
  row('/pages/xuser/distributor/audit/audit', '审核中', false, false),
  row('/pages/xuser/distribution/distribution', '推荐管理', true, false),
  row('/pages/xuser/distribution/distribution-detail/distribution-detail', '推荐明细', false, false),
  row('/pages/xuser/distribution/withdraw-sucess/withdraw-sucess', '提现', false, false),
  row('/pages/xuser/distribution/withdraw/withdraw', '提现', true, false),
  row('/pages/xuser/distribution/withdraw-record/withdraw-record', '提现记录', false, false),
  row('/pages/xuser/address/address', '地址管理', false, false),
  row('/pages/xuser/address/addition/addition', '添加地址', false, false),
  row('/pages/xuser/help-center/help-center', '帮助中心', false, false),
  row('/pages/xuser/about-us/about-us', '关于我们', false, false),
  row('/pages/xuser/order/order', '我的订单', false, false),
  row('/pages/xuser/order/order-detail/order-detail', '订单详情', false, false),
  row('/pages/xuser/order/sale-detail/sale-detail', '售后详情', false, false),
  row('/pages/xuser/order/sale-detail/write-sale/write-sale', '填写物流', false, false),
  row('/pages/xuser/order/after-sale/after-sale', '申请售后', false, false),
  row('/pages/xuser/order/after-sale/apply-refund/apply-refund', '申请退款', false, false),
  row('/pages/xuser/order/after-sale/apply-refund/sale-refer/sale-refer', '售后提交', false, false),
  row('/pages/xuser/pay-success/pay-success', '支付成功', false, false),
  row('/pages/xuser/pay-platform/pay-platform', '收银台', false, false),
  row('/pages/xuser/privacy-policy/privacy-policy', '隐私政策', false, false),
  row('/pages/xuser/user-agreement/user-agreement', '用户协议', false, false),
  row('/pages/xuser/phone-verify/phone-verify', '绑定手机号码', false, false),
  row('/pages/xuser/apple-verify/apple-verify', '绑定手机号码', false, false),
  row('/pages/xuser/abnormal-remind/abnormal-remind', '', false, false),
  row('/pages/xuser/extraction/extraction', '提取成功', false, false),
]

/**
 * Decides how the router treats an address: navigateTo and redirectTo refuse these, while
 * switchTab accepts nothing else. An address added here also needs a row in the table, since
 * switchTab looks that up too.
 */
export const tabPaths = ['/pages/index/index', '/pages/shop/shop', '/pages/transaction/transaction', '/pages/user/user'] as const

/**
 * Built once from the finished table, so it must stay below it. For a repeated address the later
 * row would win.
 */
const byPath = new Map(pageTable.map((row) => [row.path, row]))

/**
 * Matches the bare address exactly: '/pages/shop/shop' is found, '/pages/shop/shop?x=1' is not, so
 * callers split off the query first. The router takes undefined as the sign to refuse a
 * navigation.
 */
export function findPage(path: string): PageRow | undefined {
  return byPath.get(path)
}

export function isTabPath(path: string): boolean {
  // The cast widens the tuple's literal types, as `includes` would otherwise accept only the
  // listed literals and not any string; it changes nothing at run time.
  return (tabPaths as readonly string[]).includes(path)
}
