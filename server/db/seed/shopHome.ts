// The demo shop's frame: the three-level category tree, the shop home's category grid and
// banners, and the custom pages. Plain data, also read by the art pipeline.
import type { LinkRecord } from '../../domain/links'

export interface DemoCategoryGroup {
  title: string
  /** third-level titles; each is also the search text the category page opens the list with */
  leaves: string[]
}

export interface DemoTopCategory {
  key: string
  title: string
  groups: DemoCategoryGroup[]
}

/**
 * Top-level categories in shop order. Products sit in the leaves; "品牌精选" is a cross view whose
 * leaves are brand names, so no product sits in it.
 */
export const categoryTree: readonly DemoTopCategory[] = [
  { key: 'sports-shoes', title: '运动鞋', groups: [{ title: '热门鞋款', leaves: ['篮球鞋', '跑步鞋', '高帮'] }, { title: '科技系列', leaves: ['碳板', '袜套鞋'] }] },
  { key: 'casual-shoes', title: '休闲鞋', groups: [{ title: '街头休闲', leaves: ['板鞋', '老爹鞋', '帆布鞋', '德训鞋'] }, { title: '户外出行', leaves: ['拖鞋', '徒步靴'] }] },
  { key: 'apparel', title: '潮牌服饰', groups: [{ title: '上装', leaves: ['卫衣', 'T恤', '冲锋衣'] }, { title: '配件', leaves: ['运动袜'] }] },
  { key: 'accessories', title: '潮流配饰', groups: [{ title: '帽子', leaves: ['棒球帽', '渔夫帽'] }, { title: '出街必备', leaves: ['墨镜', '背包'] }] },
  { key: 'toys', title: '潮玩手办', groups: [{ title: '收藏', leaves: ['手办', '积木熊'] }, { title: '运动', leaves: ['滑板'] }] },
  { key: 'makeup', title: '彩妆', groups: [{ title: '唇妆', leaves: ['口红', '唇釉'] }, { title: '底妆眼妆', leaves: ['气垫', '眼影', '睫毛膏'] }, { title: '美甲', leaves: ['甲油'] }] },
  { key: 'skincare', title: '护肤', groups: [{ title: '面部护理', leaves: ['面霜', '精华', '爽肤水'] }] },
  { key: 'fragrance', title: '香氛', groups: [{ title: '香氛', leaves: ['香水', '香薰'] }] },
  { key: 'phones', title: '手机平板', groups: [{ title: '手机', leaves: ['手机', '移动电源'] }, { title: '平板', leaves: ['平板'] }] },
  { key: 'brands', title: '品牌精选', groups: [{ title: '人气品牌', leaves: ['Nebula', 'Qivora', 'Velvet', 'Echo'] }, { title: '新锐品牌', leaves: ['Cloud', 'Glow', 'Wave', 'Snap'] }] },
  { key: 'audio', title: '影音耳机', groups: [{ title: '耳机', leaves: ['降噪耳机', '头戴式'] }, { title: '影音', leaves: ['音箱', '相机'] }] },
  { key: 'wearables', title: '智能穿戴', groups: [{ title: '穿戴', leaves: ['手表'] }] },
  { key: 'games', title: '游戏电玩', groups: [{ title: '游戏', leaves: ['游戏机', '手柄'] }, { title: '外设', leaves: ['键盘'] }] },
]

export interface DemoShopCategory {
  key: string
  title: string
  /** the top-level category the entry lists; none for "More" */
  top?: string
}

/** The shop home's grid, five to a row; "More" opens the category page. */
export const shopGrid: readonly DemoShopCategory[] = [
  { key: 'sports-shoes', title: '运动鞋', top: 'sports-shoes' },
  { key: 'casual-shoes', title: '休闲鞋', top: 'casual-shoes' },
  { key: 'apparel', title: '潮牌服饰', top: 'apparel' },
  { key: 'accessories', title: '潮流配饰', top: 'accessories' },
  { key: 'toys', title: '潮玩手办', top: 'toys' },
  { key: 'makeup', title: '彩妆', top: 'makeup' },
  { key: 'skincare', title: '护肤', top: 'skincare' },
  { key: 'phones', title: '手机平板', top: 'phones' },
  { key: 'audio', title: '影音耳机', top: 'audio' },
  { key: 'more', title: 'More' },
]

export const shopGridIcon = (key: string): string => `catalog/shop/icons/${key}.png`

/** The stand-in's own web page that "url" links lead to; answered as a full address of this server. */
export const GUARANTEE_PAGE_PATH = '/web/guarantee'

export interface DemoLink {
  type: LinkRecord['type']
  /** url: a full web address, or a path of this server */
  url?: string
  /** path: an in-app page; `{product:<key>}` stands for that product's uuid */
  path?: string
  /** ipage: a custom page by its key */
  page?: string
}

export interface DemoBanner {
  key: string
  link: DemoLink
}

export const shopBanners: readonly DemoBanner[] = [
  { key: 'sneaker-season', link: { type: 'ipage', page: 'sneaker-week' } },
  { key: 'wave-launch', link: { type: 'path', path: '/pages/xshop/product-details/product-details?uuid={product:shop-electronic-5}' } },
  { key: 'guarantee', link: { type: 'url', url: GUARANTEE_PAGE_PATH } },
  { key: 'beauty-fest', link: { type: 'path', path: '/pages/xshop/product-list/product-list?id={top:makeup}&key=&shop=1' } },
]

export const bannerPicture = (key: string): string => `catalog/shop/banners/${key}.png`

export interface DemoPageEntry {
  /** the picture's name within its page's folder */
  picture: string
  link: DemoLink
  /** the product the picture shows, for the art */
  product?: string
  /** what the picture says, for screen readers; a product's entry reads the product's title */
  title?: string
}

export interface DemoCustomPage {
  key: string
  title: string
  entries: DemoPageEntry[]
}

const productEntry = (product: string): DemoPageEntry => ({
  picture: `card-${product.replace(/^shop-/, '')}`,
  product,
  link: { type: 'path', path: `/pages/xshop/product-details/product-details?uuid={product:${product}}` },
})

export const customPages: readonly DemoCustomPage[] = [
  {
    key: 'sneaker-week',
    title: '潮鞋周',
    entries: [
      { picture: 'header', title: '潮鞋周 人气球鞋 本周精选', link: { type: 'none' } },
      productEntry('shop-sneaker-1'),
      productEntry('shop-sneaker-5'),
      productEntry('shop-sneaker-8'),
      productEntry('shop-sneaker-9'),
      { picture: 'to-beauty', title: '美妆节', link: { type: 'ipage', page: 'beauty-fest' } },
      { picture: 'to-guarantee', title: '正品保障', link: { type: 'url', url: GUARANTEE_PAGE_PATH } },
    ],
  },
  {
    key: 'beauty-fest',
    title: '美妆节',
    entries: [
      { picture: 'header', title: '美妆节', link: { type: 'none' } },
      productEntry('shop-cosmetic-1'),
      productEntry('shop-cosmetic-5'),
      productEntry('shop-cosmetic-6'),
      { picture: 'to-sneakers', title: '潮鞋周', link: { type: 'ipage', page: 'sneaker-week' } },
    ],
  },
]

export const pagePicture = (page: string, name: string): string => `catalog/shop/pages/${page}/${name}.png`

/** The home stage's advertisement: the sneaker week's custom page, which its picture shows. */
export const homeAdvert = { picture: 'catalog/ad-1.png', page: 'sneaker-week' } as const
