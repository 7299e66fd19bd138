// Demo shop: products of the four categories, each with its variants, and a delivery address for
// each demo account.
import type { Db } from '../database'
import type { SeedContext } from '../migrate'
import { stableUuid } from '../../lib/ids'
import { goodPicture, SCORE_PER_CENT, type GoodCategory } from './catalog'
import { demoUsers } from './users'

interface DemoVariant {
  /** values in attribute order */
  values: string[]
  /** cents; the product's base price when absent */
  money_price?: number
  stock: number
  status?: 0 | 1
}

export interface DemoProduct {
  key: string
  picture: string
  category: GoodCategory
  title: string
  number: string
  /** cents, the cheapest variant */
  money_price: number
  attrs: { key: string; value: string[] }[]
  variants: DemoVariant[]
  params: { key: string; value: string }[]
}

const SIZES = ['38', '39', '40', '41', '42']

/** Every size in every colour, with the stock of each combination. */
function sizesTimesColours(colours: string[], stock: (size: string, colour: string) => number): DemoVariant[] {
  return SIZES.flatMap((size) => colours.map((colour) => ({ values: [size, colour], stock: stock(size, colour) })))
}

export const demoProducts: readonly DemoProduct[] = [
  {
    key: 'shop-sneaker-1', picture: 'sneaker-1', category: 'sneaker', title: 'Nebula 复古篮球鞋', number: 'QV-SN-1001', money_price: 129900,
    attrs: [{ key: '尺码', value: SIZES }, { key: '颜色', value: ['黑红', '白蓝'] }],
    variants: sizesTimesColours(['黑红', '白蓝'], (size, colour) => (size === '38' && colour === '白蓝' ? 0 : 8)),
    params: [{ key: '品牌', value: 'Nebula' }, { key: '鞋面材质', value: '头层牛皮' }, { key: '闭合方式', value: '系带' }, { key: '适用场景', value: '篮球、休闲' }, { key: '上市时间', value: '2024年秋季' }],
  },
  {
    key: 'shop-sneaker-2', picture: 'sneaker-2', category: 'sneaker', title: 'Aero 轻盈跑步鞋', number: 'QV-SN-1002', money_price: 89900,
    attrs: [{ key: '尺码', value: SIZES }, { key: '颜色', value: ['云白', '深空灰'] }],
    variants: sizesTimesColours(['云白', '深空灰'], () => 12),
    params: [{ key: '品牌', value: 'Aero' }, { key: '中底科技', value: '轻弹泡棉' }, { key: '适用场景', value: '跑步' }],
  },
  {
    key: 'shop-sneaker-3', picture: 'sneaker-3', category: 'sneaker', title: 'Street 经典低帮板鞋', number: 'QV-SN-1003', money_price: 59900,
    attrs: [{ key: '尺码', value: SIZES }, { key: '颜色', value: ['奶油白'] }],
    variants: sizesTimesColours(['奶油白'], (size) => (size === '42' ? 0 : 20)),
    params: [{ key: '品牌', value: 'Street' }, { key: '鞋面材质', value: '帆布' }],
  },
  {
    key: 'shop-sneaker-4', picture: 'sneaker-4', category: 'sneaker', title: 'Volt 限定高帮潮鞋', number: 'QV-SN-1004', money_price: 259900,
    attrs: [{ key: '尺码', value: ['40', '41', '42'] }, { key: '颜色', value: ['荧光绿'] }],
    variants: [{ values: ['40', '荧光绿'], stock: 2 }, { values: ['41', '荧光绿'], stock: 1 }, { values: ['42', '荧光绿'], stock: 3 }],
    params: [{ key: '品牌', value: 'Volt' }, { key: '发售方式', value: '限量发售' }],
  },
  {
    key: 'shop-cosmetic-1', picture: 'cosmetic-1', category: 'cosmetic', title: 'Velvet 丝绒哑光口红', number: 'QV-CO-2001', money_price: 32000,
    attrs: [{ key: '颜色', value: ['#999 正红', '#520 玫瑰', '#888 豆沙'] }],
    variants: [{ values: ['#999 正红'], stock: 50 }, { values: ['#520 玫瑰'], stock: 30 }, { values: ['#888 豆沙'], stock: 0 }],
    params: [{ key: '品牌', value: 'Velvet' }, { key: '净含量', value: '3.5g' }, { key: '妆效', value: '哑光' }],
  },
  {
    key: 'shop-cosmetic-2', picture: 'cosmetic-2', category: 'cosmetic', title: 'Bloom 花漾淡香水', number: 'QV-CO-2002', money_price: 46000,
    attrs: [{ key: '规格', value: ['30ml', '50ml'] }],
    variants: [{ values: ['30ml'], stock: 25 }, { values: ['50ml'], money_price: 68000, stock: 18 }],
    params: [{ key: '品牌', value: 'Bloom' }, { key: '香调', value: '花香调' }],
  },
  {
    key: 'shop-cosmetic-3', picture: 'cosmetic-3', category: 'cosmetic', title: 'Aqua 臻萃修护面霜 50g', number: 'QV-CO-2003', money_price: 45000,
    attrs: [{ key: '颜色', value: ['经典款'] }],
    variants: [{ values: ['经典款'], stock: 40 }],
    params: [{ key: '品牌', value: 'Aqua' }, { key: '净含量', value: '50g' }, { key: '适用肤质', value: '任何肤质' }],
  },
  {
    key: 'shop-cosmetic-4', picture: 'cosmetic-4', category: 'cosmetic', title: 'Dune 十二色眼影盘', number: 'QV-CO-2004', money_price: 28000,
    attrs: [{ key: '颜色', value: ['大地色', '蜜桃色'] }],
    variants: [{ values: ['大地色'], stock: 35 }, { values: ['蜜桃色'], stock: 22 }],
    params: [{ key: '品牌', value: 'Dune' }, { key: '色数', value: '12色' }],
  },
  {
    key: 'shop-electronic-1', picture: 'electronic-1', category: 'electronic', title: 'Echo Pro 真无线降噪耳机', number: 'QV-EL-3001', money_price: 129900,
    attrs: [{ key: '颜色', value: ['曜石黑', '珍珠白'] }],
    variants: [{ values: ['曜石黑'], stock: 15 }, { values: ['珍珠白'], stock: 9 }],
    params: [{ key: '品牌', value: 'Echo' }, { key: '降噪', value: '主动降噪' }, { key: '续航', value: '30小时（含充电盒）' }, { key: '蓝牙版本', value: '5.3' }],
  },
  {
    key: 'shop-electronic-2', picture: 'electronic-2', category: 'electronic', title: 'Qi Phone 15 128G', number: 'QV-EL-3002', money_price: 599900,
    attrs: [{ key: '颜色', value: ['星光色', '午夜色'] }],
    variants: [{ values: ['星光色'], stock: 5 }, { values: ['午夜色'], stock: 4 }],
    params: [{ key: '品牌', value: 'Qi' }, { key: '存储容量', value: '128G' }, { key: '屏幕尺寸', value: '6.1英寸' }],
  },
  {
    key: 'shop-electronic-3', picture: 'electronic-3', category: 'electronic', title: 'Pulse S8 运动智能手表', number: 'QV-EL-3003', money_price: 199900,
    attrs: [{ key: '颜色', value: ['午夜黑', '冰川蓝', '日落橙'] }],
    variants: [{ values: ['午夜黑'], stock: 10 }, { values: ['冰川蓝'], stock: 6 }, { values: ['日落橙'], stock: 3, status: 0 }],
    params: [{ key: '品牌', value: 'Pulse' }, { key: '防水等级', value: '5ATM' }],
  },
  {
    key: 'shop-electronic-4', picture: 'electronic-4', category: 'electronic', title: 'Nova 掌上游戏机 OLED 版', number: 'QV-EL-3004', money_price: 239900,
    attrs: [{ key: '颜色', value: ['电光红蓝', '纯白'] }],
    variants: [{ values: ['电光红蓝'], stock: 7 }, { values: ['纯白'], stock: 7 }],
    params: [{ key: '品牌', value: 'Nova' }, { key: '屏幕', value: '7英寸 OLED' }],
  },
  {
    key: 'shop-trend-1', picture: 'trend-1', category: 'trend', title: 'Astro 星球宇航员 潮玩手办', number: 'QV-TR-4001', money_price: 39900,
    attrs: [{ key: '颜色', value: ['银河银', '星云紫'] }],
    variants: [{ values: ['银河银'], stock: 30 }, { values: ['星云紫'], stock: 12 }],
    params: [{ key: '品牌', value: 'Astro' }, { key: '材质', value: 'PVC' }, { key: '高度', value: '约18cm' }],
  },
  {
    key: 'shop-trend-2', picture: 'trend-2', category: 'trend', title: 'Logo 刺绣棒球帽', number: 'QV-TR-4002', money_price: 19900,
    attrs: [{ key: '颜色', value: ['黑色', '米白'] }],
    variants: [{ values: ['黑色'], stock: 60 }, { values: ['米白'], stock: 45 }],
    params: [{ key: '品牌', value: 'Logo' }, { key: '帽围', value: '56-60cm 可调' }],
  },
  {
    key: 'shop-trend-3', picture: 'trend-3', category: 'trend', title: 'Heavy 重磅连帽卫衣', number: 'QV-TR-4003', money_price: 49900,
    attrs: [{ key: '尺码', value: ['S', 'M', 'L', 'XL'] }, { key: '颜色', value: ['灰色', '黑色'] }],
    variants: ['S', 'M', 'L', 'XL'].flatMap((size) => ['灰色', '黑色'].map((colour) => ({ values: [size, colour], stock: size === 'XL' ? 4 : 15 }))),
    params: [{ key: '品牌', value: 'Heavy' }, { key: '面料', value: '400g 纯棉毛圈' }, { key: '版型', value: '宽松' }],
  },
  {
    key: 'shop-trend-4', picture: 'trend-4', category: 'trend', title: 'Maple 枫木职业滑板 整板', number: 'QV-TR-4004', money_price: 69900,
    attrs: [{ key: '颜色', value: ['原木色'] }],
    variants: [{ values: ['原木色'], stock: 8 }],
    params: [{ key: '品牌', value: 'Maple' }, { key: '板面', value: '7层加拿大枫木' }],
  },
]

export function demoProductUuid(key: string): string {
  return stableUuid(`product:${key}`)
}

/** Points price of a cash price at the stand-in's rate. */
const scoreFor = (cents: number) => cents * SCORE_PER_CENT

export function seedShop(db: Db, { now }: SeedContext): void {
  const insertProduct = db.prepare(
    `INSERT INTO products (uuid, title, number, category, thumb, images, detail_images, normal_attrs, sku_attrs, money_price, cover_score_price, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertSku = db.prepare(
    'INSERT INTO product_skus (product_id, attrs, thumb, money_price, cover_score_price, stock, status, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  demoProducts.forEach((product, index) => {
    const picture = goodPicture(product.picture)
    const productId = Number(
      insertProduct.run(
        demoProductUuid(product.key), product.title, product.number, product.category, picture,
        JSON.stringify([picture]), JSON.stringify([picture]), JSON.stringify(product.params), JSON.stringify(product.attrs),
        product.money_price, scoreFor(product.money_price), index + 1, now,
      ).lastInsertRowid,
    )
    product.variants.forEach((variant, sort) => {
      if (variant.values.length !== product.attrs.length) throw new Error(`product ${product.key}: one value per attribute`)
      const attrs = variant.values.map((value, i) => ({ key: product.attrs[i].key, value }))
      const price = variant.money_price ?? product.money_price
      insertSku.run(productId, JSON.stringify(attrs), picture, price, scoreFor(price), variant.stock, variant.status ?? 1, sort)
    })
  })

  const insertAddress = db.prepare(
    `INSERT INTO addresses (uuid, user_id, consignee, phone, province, city, district, address, is_default, created_at)
     SELECT ?, id, ?, phone, '上海市', '上海市', '徐汇区', ?, 1, ? FROM users WHERE phone = ?`,
  )
  demoUsers.forEach((user, i) => {
    insertAddress.run(stableUuid(`address:${i + 1}`), user.name, `漕溪北路${100 + i}号${i + 1}0${i + 1}室`, now, user.phone)
  })
}
