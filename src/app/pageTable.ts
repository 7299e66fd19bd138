// Every page of the app, in the order of registration: address, navigation-bar title, pull-down, own bar.
// `load` fetches the page's chunk: the module `<address>.page.ts` under src (for example
// src/pages/login/login.page.ts); pages not built yet share the placeholder.
import type { PageDefinition, PageRow } from './types'

type Loader = () => Promise<{ default: PageDefinition }>

const pageModules = import.meta.glob<{ default: PageDefinition }>('../pages/**/*.page.ts')
const placeholder: Loader = () => import('./PlaceholderPage')

function loaderFor(path: string): Loader {
  return pageModules[`..${path}.page.ts`] ?? placeholder
}

/** The window's title where a page has none of its own (its bar then stays without text). */
export const DEFAULT_TITLE = 'Qivoraapp'

export const pageTable: readonly PageRow[] = [
  { path: '/pages/index/index', title: '首页', pullDown: true, ownBar: false, load: loaderFor('/pages/index/index') },
  { path: '/pages/shop/shop', title: '商城', pullDown: true, ownBar: false, load: loaderFor('/pages/shop/shop') },
  { path: '/pages/transaction/transaction', title: '交易', pullDown: false, ownBar: false, load: loaderFor('/pages/transaction/transaction') },
  { path: '/pages/user/user', title: '个人中心', pullDown: false, ownBar: false, load: loaderFor('/pages/user/user') },
  { path: '/pages/login/login', title: '登录', pullDown: false, ownBar: true, load: loaderFor('/pages/login/login') },
  { path: '/pages/xindex/extract/extract', title: '提取', pullDown: false, ownBar: false, load: loaderFor('/pages/xindex/extract/extract') },
  { path: '/pages/xindex/buy-back/buy-back', title: '回购', pullDown: false, ownBar: false, load: loaderFor('/pages/xindex/buy-back/buy-back') },
  { path: '/pages/xindex/open-box/open-box', title: '开盲盒', pullDown: false, ownBar: true, load: loaderFor('/pages/xindex/open-box/open-box') },
  { path: '/pages/xindex/prize-details/prize-details', title: '奖品详情', pullDown: false, ownBar: false, load: loaderFor('/pages/xindex/prize-details/prize-details') },
  { path: '/pages/xindex/bag-details/bag-details', title: '盲盒详情', pullDown: false, ownBar: false, load: loaderFor('/pages/xindex/bag-details/bag-details') },
  { path: '/pages/xindex/warehouse/warehouse', title: '仓库', pullDown: false, ownBar: false, load: loaderFor('/pages/xindex/warehouse/warehouse') },
  { path: '/pages/xindex/purchase-success/purchase-success', title: '支付成功', pullDown: false, ownBar: true, load: loaderFor('/pages/xindex/purchase-success/purchase-success') },
  { path: '/pages/xindex/payment-transfer/payment-transfer', title: '支付结果', pullDown: false, ownBar: true, load: loaderFor('/pages/xindex/payment-transfer/payment-transfer') },
  { path: '/pages/xshop/grabble/grabble', title: '搜索', pullDown: false, ownBar: false, load: loaderFor('/pages/xshop/grabble/grabble') },
  { path: '/pages/xshop/product-list/product-list', title: '商品列表', pullDown: false, ownBar: false, load: loaderFor('/pages/xshop/product-list/product-list') },
  { path: '/pages/xshop/product-details/product-details', title: '商品详情', pullDown: false, ownBar: false, load: loaderFor('/pages/xshop/product-details/product-details') },
  { path: '/pages/xshop/product-details/box-resell/box-resell', title: '盲盒转赠详情', pullDown: false, ownBar: false, load: loaderFor('/pages/xshop/product-details/box-resell/box-resell') },
  { path: '/pages/xshop/buy/buy', title: '购买', pullDown: false, ownBar: false, load: loaderFor('/pages/xshop/buy/buy') },
  { path: '/pages/xshop/category/category', title: '商品分类', pullDown: false, ownBar: false, load: loaderFor('/pages/xshop/category/category') },
  { path: '/pages/xshop/webview/webview', title: '', pullDown: false, ownBar: false, load: loaderFor('/pages/xshop/webview/webview') },
  { path: '/pages/xshop/ipage/ipage', title: '', pullDown: false, ownBar: false, load: loaderFor('/pages/xshop/ipage/ipage') },
  { path: '/pages/xuser/prop-card/prop-card', title: '道具卡', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/prop-card/prop-card') },
  { path: '/pages/xuser/tide-currency/tide-currency', title: '积分', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/tide-currency/tide-currency') },
  { path: '/pages/xuser/collect/collect', title: '我的收藏', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/collect/collect') },
  { path: '/pages/xuser/shop-cart/shop-cart', title: '我的购物车', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/shop-cart/shop-cart') },
  { path: '/pages/xuser/shop-cart/confirm-order/confirm-order', title: '确认订单', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/shop-cart/confirm-order/confirm-order') },
  { path: '/pages/xuser/distributor/distributor', title: '申请成为分销商', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/distributor/distributor') },
  { path: '/pages/xuser/distributor/audit/audit', title: '审核中', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/distributor/audit/audit') },
  { path: '/pages/xuser/distribution/distribution', title: '推荐管理', pullDown: true, ownBar: false, load: loaderFor('/pages/xuser/distribution/distribution') },
  { path: '/pages/xuser/distribution/distribution-detail/distribution-detail', title: '推荐明细', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/distribution/distribution-detail/distribution-detail') },
  { path: '/pages/xuser/distribution/withdraw-sucess/withdraw-sucess', title: '提现', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/distribution/withdraw-sucess/withdraw-sucess') },
  { path: '/pages/xuser/distribution/withdraw/withdraw', title: '提现', pullDown: true, ownBar: false, load: loaderFor('/pages/xuser/distribution/withdraw/withdraw') },
  { path: '/pages/xuser/distribution/withdraw-record/withdraw-record', title: '提现记录', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/distribution/withdraw-record/withdraw-record') },
  { path: '/pages/xuser/address/address', title: '地址管理', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/address/address') },
  { path: '/pages/xuser/address/addition/addition', title: '添加地址', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/address/addition/addition') },
  { path: '/pages/xuser/help-center/help-center', title: '帮助中心', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/help-center/help-center') },
  { path: '/pages/xuser/about-us/about-us', title: '关于我们', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/about-us/about-us') },
  { path: '/pages/xuser/order/order', title: '我的订单', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/order/order') },
  { path: '/pages/xuser/order/order-detail/order-detail', title: '订单详情', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/order/order-detail/order-detail') },
  { path: '/pages/xuser/order/sale-detail/sale-detail', title: '售后详情', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/order/sale-detail/sale-detail') },
  { path: '/pages/xuser/order/sale-detail/write-sale/write-sale', title: '填写物流', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/order/sale-detail/write-sale/write-sale') },
  { path: '/pages/xuser/order/after-sale/after-sale', title: '申请售后', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/order/after-sale/after-sale') },
  { path: '/pages/xuser/order/after-sale/apply-refund/apply-refund', title: '申请退款', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/order/after-sale/apply-refund/apply-refund') },
  { path: '/pages/xuser/order/after-sale/apply-refund/sale-refer/sale-refer', title: '售后提交', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/order/after-sale/apply-refund/sale-refer/sale-refer') },
  { path: '/pages/xuser/pay-success/pay-success', title: '支付成功', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/pay-success/pay-success') },
  { path: '/pages/xuser/pay-platform/pay-platform', title: '收银台', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/pay-platform/pay-platform') },
  { path: '/pages/xuser/privacy-policy/privacy-policy', title: '隐私政策', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/privacy-policy/privacy-policy') },
  { path: '/pages/xuser/user-agreement/user-agreement', title: '用户协议', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/user-agreement/user-agreement') },
  { path: '/pages/xuser/phone-verify/phone-verify', title: '绑定手机号码', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/phone-verify/phone-verify') },
  { path: '/pages/xuser/apple-verify/apple-verify', title: '绑定手机号码', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/apple-verify/apple-verify') },
  { path: '/pages/xuser/abnormal-remind/abnormal-remind', title: '', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/abnormal-remind/abnormal-remind') },
  { path: '/pages/xuser/extraction/extraction', title: '提取成功', pullDown: false, ownBar: false, load: loaderFor('/pages/xuser/extraction/extraction') },
]

export const tabPaths = ['/pages/index/index', '/pages/shop/shop', '/pages/transaction/transaction', '/pages/user/user'] as const

const byPath = new Map(pageTable.map((row) => [row.path, row]))

export function findPage(path: string): PageRow | undefined {
  return byPath.get(path)
}

export function isTabPath(path: string): boolean {
  return (tabPaths as readonly string[]).includes(path)
}
