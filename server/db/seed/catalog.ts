// Demo goods that the lucky bags give out; each is a product of the demo shop and has its pictures.
import { lookValues, productPictures, shopProducts } from './shopCatalogue'

export type GoodCategory = 'sneaker' | 'cosmetic' | 'electronic' | 'trend'

export interface DemoGood {
  key: string
  title: string
  category: GoodCategory
  /** cents */
  money_price: number
}

export const demoGoods: readonly DemoGood[] = [
  { key: 'sneaker-1', category: 'sneaker', title: 'Nebula 复古篮球鞋 黑红', money_price: 129900 },
  { key: 'sneaker-2', category: 'sneaker', title: 'Aero 轻盈跑步鞋 云白', money_price: 89900 },
  { key: 'sneaker-3', category: 'sneaker', title: 'Street 经典低帮板鞋 奶油白', money_price: 59900 },
  { key: 'sneaker-4', category: 'sneaker', title: 'Volt 限定高帮潮鞋 荧光绿', money_price: 259900 },
  { key: 'cosmetic-1', category: 'cosmetic', title: 'Velvet 丝绒哑光口红 #999 正红', money_price: 32000 },
  { key: 'cosmetic-2', category: 'cosmetic', title: 'Bloom 花漾淡香水 50ml', money_price: 68000 },
  { key: 'cosmetic-3', category: 'cosmetic', title: 'Aqua 臻萃修护面霜 50g', money_price: 45000 },
  { key: 'cosmetic-4', category: 'cosmetic', title: 'Dune 十二色大地色眼影盘', money_price: 28000 },
  { key: 'electronic-1', category: 'electronic', title: 'Echo Pro 真无线降噪耳机', money_price: 129900 },
  { key: 'electronic-2', category: 'electronic', title: 'Qi Phone 15 128G 星光色', money_price: 599900 },
  { key: 'electronic-3', category: 'electronic', title: 'Pulse S8 运动智能手表', money_price: 199900 },
  { key: 'electronic-4', category: 'electronic', title: 'Nova 掌上游戏机 OLED 版', money_price: 239900 },
  { key: 'trend-1', category: 'trend', title: 'Astro 星球宇航员 潮玩手办', money_price: 39900 },
  { key: 'trend-2', category: 'trend', title: 'Logo 刺绣棒球帽 黑色', money_price: 19900 },
  { key: 'trend-3', category: 'trend', title: 'Heavy 重磅连帽卫衣 灰色', money_price: 49900 },
  { key: 'trend-4', category: 'trend', title: 'Maple 枫木职业滑板 整板', money_price: 69900 },
]

/** Points per cent: 1 yuan is worth 200 points. */
export const SCORE_PER_CENT = 2
/** The platform buys a good back for this share of its value in points. */
export const RETURN_SHARE = 0.7

/**
 * The pictures of a demo good: those of the shop product it is (`shop-<key>`), in the colour its
 * title names (the product's first colour when it names none), then the product's second view. So a
 * good looks the same as a prize, in the user's goods and in the shop.
 */
export function goodPictures(good: DemoGood): [thumb: string, ...rest: string[]] {
  const product = shopProducts.find((p) => p.key === `shop-${good.key}`)
  if (!product) throw new Error(`good ${good.key}: no shop product shop-${good.key}`)
  const { looks, images } = productPictures(product)
  const colour = lookValues(product).findIndex((value) => value !== '' && good.title.includes(value))
  return [looks[Math.max(0, colour)], images[1]]
}
