// The demo shop's products: what each one is, its variants, parameters, place in the category
// tree and sales so far. Plain data, also read by the art pipeline that draws their pictures.
import type { GoodCategory } from './catalog'

/**
 * One buyable combination of attribute values, stored as one SKU row.
 */
export interface DemoVariant {
  /** values in attribute order */
  values: string[]
  /** cents; the product's base price when absent */
  money_price?: number
  /**
   * Zero means sold out: the variant still gets its row. Stock is written when the product is
   * first inserted, and a later sync leaves it alone.
   */
  stock: number
  /**
   * Stored as 1 when absent. It is independent of stock: the cushion foundation's third shade has
   * status 0 with 12 pieces left.
   */
  status?: 0 | 1
}

/**
 * Everything the seeds need to build one product row and its SKUs. On a product that is already in
 * the database, the browsing seed refreshes title, parameters, pictures, sort, category and sales;
 * the attributes, variants, prices, number and off-sale state given here take effect only on first
 * insertion.
 */
export interface DemoProduct {
  /**
   * Identifies the product everywhere: its uuid is derived from it, its picture folder is the key
   * without "shop-", and a prize good is linked to the product whose key is "shop-" plus the
   * good's key. A good without such a product stays unlinked.
   */
  key: string
  /**
   * Decides the product's turn in the shop's order. It is separate from the leaf, which places the
   * product in the category tree.
   */
  category: GoodCategory
  /** the third-level category the product sits in, by its title */
  leaf: string
  /**
   * Also searched for category pictures: each tree entry shows the first product on sale whose
   * title contains the entry's text, ignoring case. Before rewording a title, check that no leaf
   * depends on it.
   */
  title: string
  /**
   * The last two digits count within the category, and the browsing seed's test uses them to cut
   * the catalogue down to the first four products of each.
   */
  number: string
  /** cents, the cheapest variant */
  money_price: number
  /**
   * The order matters: a variant's values are read by position against this list. It differs
   * between products, as some shoes put size first and others colour. The values of the colour
   * attribute also number the product's look pictures.
   */
  attrs: { key: string; value: string[] }[]
  /**
   * The position in this list becomes the SKU's sort, starting at 0. Each entry needs exactly one
   * value per attribute, or the insert throws.
   */
  variants: DemoVariant[]
  /**
   * Shown-order pairs kept apart from the attributes: they are stored as the product's normal
   * attributes and play no part in choosing a variant.
   */
  params: { key: string; value: string }[]
  /** pieces sold before this server's own orders */
  sales: number
  /** taken off sale: reachable by its uuid, listed nowhere */
  offSale?: boolean
}

/** The attribute whose values have pictures of their own. */
export const COLOUR_KEY = '颜色'

/**
 * Used both as the offered values and as an axis of the variants, so the two cannot drift apart.
 * Several stock rules below test for "38", "39" or "42" by text, and would quietly stop matching
 * if those sizes were renamed.
 */
const SHOE_SIZES = ['38', '39', '40', '41', '42']
/**
 * Shared in the same way by the clothing; stock rules below test for "S" and "XL".
 */
const WEAR_SIZES = ['S', 'M', 'L', 'XL']

/**
 * Builds every combination of two attributes, the second changing fastest. For the first sneaker,
 * five sizes by two colours give ten variants: 38 in 黑红 with 8 pieces, 38 in 白蓝 with 0, then size
 * 39. The arguments must follow the order of the product's attributes, since the values are stored
 * by position. No price is set, so all combinations cost the base price; products with dearer
 * variants list them by hand.
 */
function grid(first: string[], second: string[], stock: (a: string, b: string) => number): DemoVariant[] {
  return first.flatMap((a) => second.map((b) => ({ values: [a, b], stock: stock(a, b) })))
}

/**
 * Builds the variants of a product with a single attribute. Stock is matched by position, so it
 * needs as many numbers as there are values. The extras are matched the same way and spread last,
 * so they win over the defaults; a missing one adds nothing. With [{}, {}, { status: 0 }], the
 * third variant alone is changed.
 */
const one = (values: string[], stock: number[], extra: Partial<DemoVariant>[] = []): DemoVariant[] =>
  values.map((v, i) => ({ values: [v], stock: stock[i], ...extra[i] }))

/**
 * Turns pairs into key and value records, keeping their order: ['品牌', 'Nebula'] becomes { key:
 * '品牌', value: 'Nebula' }.
 */
const p = (...pairs: [string, string][]) => pairs.map(([key, value]) => ({ key, value }))

/**
 * The order within one category is the order in which the shop shows it; how the categories are
 * interleaved is decided by curatedOrder. A new product needs a unique key, because its uuid comes
 * from it, and a leaf that exists in the category tree, or the browsing seed throws. Removing an
 * entry does not remove the product from a database that already has it.
 */
export const shopProducts: readonly DemoProduct[] = [
  // sneakers
  {
    key: 'shop-sneaker-1', category: 'sneaker', leaf: '篮球鞋', title: 'Nebula 复古篮球鞋', number: 'QV-SN-1001', money_price: 129900, sales: 1286,
    attrs: [{ key: '尺码', value: SHOE_SIZES }, { key: COLOUR_KEY, value: ['黑红', '白蓝'] }],
    variants: grid(SHOE_SIZES, ['黑红', '白蓝'], (size, colour) => (size === '38' && colour === '白蓝' ? 0 : 8)),
    params: p(['品牌', 'Nebula'], ['鞋面材质', '头层牛皮'], ['闭合方式', '系带'], ['适用场景', '篮球、休闲'], ['上市时间', '2024年秋季'], ['鞋底材质', '橡胶']),
  },
  {
    key: 'shop-sneaker-2', category: 'sneaker', leaf: '跑步鞋', title: 'Aero 轻盈跑步鞋', number: 'QV-SN-1002', money_price: 89900, sales: 2410,
    attrs: [{ key: '尺码', value: SHOE_SIZES }, { key: COLOUR_KEY, value: ['云白', '深空灰'] }],
    variants: grid(SHOE_SIZES, ['云白', '深空灰'], () => 12),
    params: p(['品牌', 'Aero'], ['中底科技', '轻弹泡棉'], ['适用场景', '跑步']),
  },
  {
    key: 'shop-sneaker-3', category: 'sneaker', leaf: '板鞋', title: 'Street 经典低帮板鞋', number: 'QV-SN-1003', money_price: 59900, sales: 3120,
    attrs: [{ key: '尺码', value: SHOE_SIZES }, { key: COLOUR_KEY, value: ['奶油白'] }],
    variants: grid(SHOE_SIZES, ['奶油白'], (size) => (size === '42' ? 0 : 20)),
    params: p(['品牌', 'Street'], ['鞋面材质', '帆布']),
  },
  {
    key: 'shop-sneaker-4', category: 'sneaker', leaf: '高帮', title: 'Volt 限定高帮潮鞋', number: 'QV-SN-1004', money_price: 259900, sales: 188,
    attrs: [{ key: '尺码', value: ['40', '41', '42'] }, { key: COLOUR_KEY, value: ['荧光绿'] }],
    variants: [{ values: ['40', '荧光绿'], stock: 2 }, { values: ['41', '荧光绿'], stock: 1 }, { values: ['42', '荧光绿'], stock: 3 }],
    params: p(['品牌', 'Volt'], ['发售方式', '限量发售']),
  },
  {
    key: 'shop-sneaker-5', category: 'sneaker', leaf: '老爹鞋', title: 'Cloud 复古老爹鞋', number: 'QV-SN-1005', money_price: 79900, sales: 1540,
    // 薄荷绿 is sold out in every size: a colour offered without anything to buy
    attrs: [{ key: COLOUR_KEY, value: ['米灰', '薄荷绿'] }, { key: '尺码', value: SHOE_SIZES }],
    variants: grid(['米灰', '薄荷绿'], SHOE_SIZES, (colour, size) => (colour === '薄荷绿' ? 0 : size === '39' ? 3 : 10)),
    params: p(['品牌', 'Cloud'], ['鞋底', '增高厚底 5cm'], ['鞋面材质', '网布拼接翻毛皮'], ['适用场景', '日常、旅行'], ['上市时间', '2025年春季']),
  },
  {
    key: 'shop-sneaker-6', category: 'sneaker', leaf: '拖鞋', title: 'Drift 一字拖鞋', number: 'QV-SN-1006', money_price: 19900, sales: 5230,
    attrs: [{ key: COLOUR_KEY, value: ['曜黑', '奶白'] }, { key: '尺码', value: SHOE_SIZES }],
    variants: grid(['曜黑', '奶白'], SHOE_SIZES, () => 30),
    params: p(['品牌', 'Drift'], ['材质', 'EVA 一体成型'], ['适用场景', '居家、沙滩']),
  },
  {
    key: 'shop-sneaker-7', category: 'sneaker', leaf: '徒步靴', title: 'Ridge 户外徒步靴', number: 'QV-SN-1007', money_price: 109900, sales: 640,
    attrs: [{ key: COLOUR_KEY, value: ['沙漠卡其', '岩石黑'] }, { key: '尺码', value: SHOE_SIZES }],
    variants: grid(['沙漠卡其', '岩石黑'], SHOE_SIZES, (colour, size) => (size === '42' ? 2 : 6)),
    params: p(['品牌', 'Ridge'], ['防水', '防水透气膜'], ['大底', '耐磨防滑橡胶'], ['鞋帮高度', '中帮']),
  },
  {
    key: 'shop-sneaker-8', category: 'sneaker', leaf: '碳板', title: 'Pace 竞速碳板跑鞋', number: 'QV-SN-1008', money_price: 139900, sales: 920,
    attrs: [{ key: COLOUR_KEY, value: ['荧光橙', '冰川蓝'] }, { key: '尺码', value: SHOE_SIZES }],
    variants: grid(['荧光橙', '冰川蓝'], SHOE_SIZES, () => 9),
    params: p(['品牌', 'Pace'], ['中底科技', '全掌碳板'], ['重量', '约198g（42码）'], ['适用场景', '竞速、马拉松']),
  },
  {
    key: 'shop-sneaker-9', category: 'sneaker', leaf: '帆布鞋', title: 'Canvas 经典高帮帆布鞋', number: 'QV-SN-1009', money_price: 39900, sales: 4120,
    attrs: [{ key: COLOUR_KEY, value: ['经典黑', '酒红'] }, { key: '尺码', value: SHOE_SIZES }],
    variants: grid(['经典黑', '酒红'], SHOE_SIZES, () => 25),
    params: p(['品牌', 'Canvas'], ['鞋面材质', '12安帆布'], ['鞋底', '硫化橡胶']),
  },
  {
    key: 'shop-sneaker-10', category: 'sneaker', leaf: '德训鞋', title: 'Retro 经典德训鞋', number: 'QV-SN-1010', money_price: 49900, sales: 2870,
    attrs: [{ key: COLOUR_KEY, value: ['白绿', '白灰'] }, { key: '尺码', value: SHOE_SIZES }],
    variants: grid(['白绿', '白灰'], SHOE_SIZES, () => 16),
    params: p(['品牌', 'Retro'], ['鞋面材质', '翻毛皮拼接'], ['鞋底', '生胶底']),
  },
  {
    key: 'shop-sneaker-11', category: 'sneaker', leaf: '袜套鞋', title: 'Flow 针织袜套鞋', number: 'QV-SN-1011', money_price: 69900, sales: 1330,
    attrs: [{ key: COLOUR_KEY, value: ['雾霾蓝', '纯黑'] }, { key: '尺码', value: SHOE_SIZES }],
    variants: grid(['雾霾蓝', '纯黑'], SHOE_SIZES, () => 14),
    params: p(['品牌', 'Flow'], ['鞋面材质', '一体飞织'], ['穿着方式', '一脚蹬']),
  },
  // trend brands
  {
    key: 'shop-trend-1', category: 'trend', leaf: '手办', title: 'Astro 星球宇航员 潮玩手办', number: 'QV-TR-4001', money_price: 39900, sales: 2055,
    attrs: [{ key: COLOUR_KEY, value: ['银河银', '星云紫'] }],
    variants: one(['银河银', '星云紫'], [30, 12]),
    params: p(['品牌', 'Astro'], ['材质', 'PVC'], ['高度', '约18cm']),
  },
  {
    key: 'shop-trend-2', category: 'trend', leaf: '棒球帽', title: 'Logo 刺绣棒球帽', number: 'QV-TR-4002', money_price: 19900, sales: 3340,
    attrs: [{ key: COLOUR_KEY, value: ['黑色', '米白'] }],
    variants: one(['黑色', '米白'], [60, 45]),
    params: p(['品牌', 'Logo'], ['帽围', '56-60cm 可调']),
  },
  {
    key: 'shop-trend-3', category: 'trend', leaf: '卫衣', title: 'Heavy 重磅连帽卫衣', number: 'QV-TR-4003', money_price: 49900, sales: 2760,
    attrs: [{ key: '尺码', value: WEAR_SIZES }, { key: COLOUR_KEY, value: ['灰色', '黑色'] }],
    variants: grid(WEAR_SIZES, ['灰色', '黑色'], (size) => (size === 'XL' ? 4 : 15)),
    params: p(['品牌', 'Heavy'], ['面料', '400g 纯棉毛圈'], ['版型', '宽松']),
  },
  {
    key: 'shop-trend-4', category: 'trend', leaf: '滑板', title: 'Maple 枫木职业滑板 整板', number: 'QV-TR-4004', money_price: 69900, sales: 410,
    attrs: [{ key: COLOUR_KEY, value: ['原木色'] }],
    variants: one(['原木色'], [8]),
    params: p(['品牌', 'Maple'], ['板面', '7层加拿大枫木']),
  },
  {
    key: 'shop-trend-5', category: 'trend', leaf: 'T恤', title: 'Qivora 印花短袖T恤', number: 'QV-TR-4005', money_price: 15900, sales: 6120,
    attrs: [{ key: COLOUR_KEY, value: ['白色', '黑色', '克莱因蓝'] }, { key: '尺码', value: WEAR_SIZES }],
    variants: grid(['白色', '黑色', '克莱因蓝'], WEAR_SIZES, (colour, size) => (colour === '克莱因蓝' && size === 'S' ? 0 : 40)),
    params: p(['品牌', 'Qivora'], ['面料', '260g 精梳棉'], ['版型', 'oversize'], ['印花工艺', '数码直喷'], ['领型', '圆领'], ['洗涤', '反面冷水手洗']),
  },
  {
    key: 'shop-trend-6', category: 'trend', leaf: '背包', title: 'Urban 城市通勤双肩背包', number: 'QV-TR-4006', money_price: 35900, sales: 1780,
    attrs: [{ key: COLOUR_KEY, value: ['石墨黑', '橄榄绿'] }],
    variants: one(['石墨黑', '橄榄绿'], [22, 18]),
    params: p(['品牌', 'Urban'], ['容量', '22L'], ['电脑仓', '可放16英寸'], ['面料', '防泼水尼龙']),
  },
  {
    key: 'shop-trend-7', category: 'trend', leaf: '墨镜', title: 'Shade 复古猫眼墨镜', number: 'QV-TR-4007', money_price: 29900, sales: 960,
    attrs: [{ key: COLOUR_KEY, value: ['玳瑁', '纯黑'] }],
    variants: one(['玳瑁', '纯黑'], [15, 20]),
    params: p(['品牌', 'Shade'], ['镜片', 'UV400 偏光'], ['镜框', '板材']),
  },
  {
    key: 'shop-trend-8', category: 'trend', leaf: '渔夫帽', title: 'Bucket 水洗渔夫帽', number: 'QV-TR-4008', money_price: 12900, sales: 2240,
    attrs: [{ key: COLOUR_KEY, value: ['卡其', '雾蓝'] }],
    variants: one(['卡其', '雾蓝'], [35, 28]),
    params: p(['品牌', 'Bucket'], ['帽围', '57-59cm'], ['面料', '水洗棉']),
  },
  {
    key: 'shop-trend-9', category: 'trend', leaf: '积木熊', title: 'Bear 积木熊 400% 限定款', number: 'QV-TR-4009', money_price: 99900, sales: 300,
    // the limited edition has sold out: nothing of it can be bought
    attrs: [{ key: COLOUR_KEY, value: ['彩虹', '星空'] }],
    variants: one(['彩虹', '星空'], [0, 0]),
    params: p(['品牌', 'Bear'], ['高度', '约28cm'], ['发售方式', '限量 300 体']),
  },
  {
    key: 'shop-trend-10', category: 'trend', leaf: '冲锋衣', title: 'Wind 机能防风冲锋衣', number: 'QV-TR-4010', money_price: 89900, sales: 870,
    attrs: [{ key: COLOUR_KEY, value: ['曜石黑', '活力橙'] }, { key: '尺码', value: WEAR_SIZES }],
    variants: grid(['曜石黑', '活力橙'], WEAR_SIZES, (colour, size) => (size === 'S' ? 3 : 11)),
    params: p(['品牌', 'Wind'], ['防水等级', '10000mm'], ['面料', '三层压胶'], ['帽子', '可拆卸']),
  },
  {
    key: 'shop-trend-11', category: 'trend', leaf: '运动袜', title: 'Crew 中筒运动袜 三双装', number: 'QV-TR-4011', money_price: 5900, sales: 8800,
    attrs: [{ key: COLOUR_KEY, value: ['黑白灰', '全白'] }],
    variants: one(['黑白灰', '全白'], [120, 90]),
    params: p(['品牌', 'Crew'], ['成分', '精梳棉 80%'], ['袜筒', '中筒']),
  },
  // cosmetics
  {
    key: 'shop-cosmetic-1', category: 'cosmetic', leaf: '口红', title: 'Velvet 丝绒哑光口红', number: 'QV-CO-2001', money_price: 32000, sales: 5820,
    attrs: [{ key: COLOUR_KEY, value: ['#999 正红', '#520 玫瑰', '#888 豆沙'] }],
    variants: one(['#999 正红', '#520 玫瑰', '#888 豆沙'], [50, 30, 0]),
    params: p(['品牌', 'Velvet'], ['净含量', '3.5g'], ['妆效', '哑光']),
  },
  {
    key: 'shop-cosmetic-2', category: 'cosmetic', leaf: '香水', title: 'Bloom 花漾淡香水', number: 'QV-CO-2002', money_price: 46000, sales: 1960,
    attrs: [{ key: '规格', value: ['30ml', '50ml'] }],
    variants: [{ values: ['30ml'], stock: 25 }, { values: ['50ml'], money_price: 68000, stock: 18 }],
    params: p(['品牌', 'Bloom'], ['香调', '花香调']),
  },
  {
    key: 'shop-cosmetic-3', category: 'cosmetic', leaf: '面霜', title: 'Aqua 臻萃修护面霜 50g', number: 'QV-CO-2003', money_price: 45000, sales: 2380,
    attrs: [{ key: COLOUR_KEY, value: ['经典款'] }],
    variants: one(['经典款'], [40]),
    params: p(['品牌', 'Aqua'], ['净含量', '50g'], ['适用肤质', '任何肤质']),
  },
  {
    key: 'shop-cosmetic-4', category: 'cosmetic', leaf: '眼影', title: 'Dune 十二色眼影盘', number: 'QV-CO-2004', money_price: 28000, sales: 3010,
    attrs: [{ key: COLOUR_KEY, value: ['大地色', '蜜桃色'] }],
    variants: one(['大地色', '蜜桃色'], [35, 22]),
    params: p(['品牌', 'Dune'], ['色数', '12色']),
  },
  {
    key: 'shop-cosmetic-5', category: 'cosmetic', leaf: '精华', title: 'Glow 小棕瓶修护精华 30ml', number: 'QV-CO-2005', money_price: 59000, sales: 4470,
    attrs: [{ key: '规格', value: ['30ml', '50ml'] }],
    variants: [{ values: ['30ml'], stock: 60 }, { values: ['50ml'], money_price: 89000, stock: 24 }],
    params: p(['品牌', 'Glow'], ['功效', '修护、抗初老'], ['适用肤质', '任何肤质'], ['保质期', '36个月'], ['产地', '上海']),
  },
  {
    key: 'shop-cosmetic-6', category: 'cosmetic', leaf: '气垫', title: 'Silk 轻透气垫粉底', number: 'QV-CO-2006', money_price: 26900, sales: 3680,
    attrs: [{ key: COLOUR_KEY, value: ['01 亮白', '02 自然', '03 小麦'] }],
    // 03 is no longer made
    variants: one(['01 亮白', '02 自然', '03 小麦'], [26, 40, 12], [{}, {}, { status: 0 }]),
    params: p(['品牌', 'Silk'], ['净含量', '15g'], ['妆效', '水光'], ['防晒', 'SPF50+ PA+++']),
  },
  {
    key: 'shop-cosmetic-7', category: 'cosmetic', leaf: '唇釉', title: 'Gloss 水光镜面唇釉', number: 'QV-CO-2007', money_price: 18900, sales: 5120,
    attrs: [{ key: COLOUR_KEY, value: ['#01 蜜桃', '#05 莓果', '#07 焦糖'] }],
    variants: one(['#01 蜜桃', '#05 莓果', '#07 焦糖'], [45, 0, 20]),
    params: p(['品牌', 'Gloss'], ['净含量', '4ml'], ['妆效', '镜面水光']),
  },
  {
    key: 'shop-cosmetic-8', category: 'cosmetic', leaf: '爽肤水', title: 'Mist 玻尿酸补水爽肤水', number: 'QV-CO-2008', money_price: 16900, sales: 2950,
    attrs: [{ key: '规格', value: ['150ml', '300ml'] }],
    variants: [{ values: ['150ml'], stock: 55 }, { values: ['300ml'], money_price: 27900, stock: 30 }],
    params: p(['品牌', 'Mist'], ['功效', '补水保湿'], ['适用肤质', '干性、混合性']),
  },
  {
    key: 'shop-cosmetic-9', category: 'cosmetic', leaf: '睫毛膏', title: 'Lash 纤长卷翘睫毛膏', number: 'QV-CO-2009', money_price: 14900, sales: 2630,
    attrs: [{ key: COLOUR_KEY, value: ['浓黑', '棕色'] }],
    variants: one(['浓黑', '棕色'], [48, 20]),
    params: p(['品牌', 'Lash'], ['净含量', '8g'], ['特点', '防水不晕染']),
  },
  {
    key: 'shop-cosmetic-10', category: 'cosmetic', leaf: '甲油', title: 'Nail 五色甲油套装', number: 'QV-CO-2010', money_price: 9900, sales: 1840,
    attrs: [{ key: COLOUR_KEY, value: ['糖果色', '复古色'] }],
    variants: one(['糖果色', '复古色'], [33, 27]),
    params: p(['品牌', 'Nail'], ['规格', '5 × 8ml'], ['特点', '免烤速干']),
  },
  {
    key: 'shop-cosmetic-11', category: 'cosmetic', leaf: '香薰', title: 'Calm 大豆蜡香薰蜡烛', number: 'QV-CO-2011', money_price: 22900, sales: 1210,
    attrs: [{ key: COLOUR_KEY, value: ['白茶', '无花果'] }],
    variants: one(['白茶', '无花果'], [19, 16]),
    params: p(['品牌', 'Calm'], ['净含量', '220g'], ['燃烧时长', '约45小时'], ['蜡质', '天然大豆蜡']),
  },
  // electronics
  {
    key: 'shop-electronic-1', category: 'electronic', leaf: '降噪耳机', title: 'Echo Pro 真无线降噪耳机', number: 'QV-EL-3001', money_price: 129900, sales: 3390,
    attrs: [{ key: COLOUR_KEY, value: ['曜石黑', '珍珠白'] }],
    variants: one(['曜石黑', '珍珠白'], [15, 9]),
    params: p(['品牌', 'Echo'], ['降噪', '主动降噪'], ['续航', '30小时（含充电盒）'], ['蓝牙版本', '5.3']),
  },
  {
    key: 'shop-electronic-2', category: 'electronic', leaf: '手机', title: 'Qi Phone 15 5G手机 128G', number: 'QV-EL-3002', money_price: 599900, sales: 1520,
    attrs: [{ key: COLOUR_KEY, value: ['星光色', '午夜色'] }],
    variants: one(['星光色', '午夜色'], [5, 4]),
    params: p(['品牌', 'Qi'], ['存储容量', '128G'], ['屏幕尺寸', '6.1英寸']),
  },
  {
    key: 'shop-electronic-3', category: 'electronic', leaf: '手表', title: 'Pulse S8 运动智能手表', number: 'QV-EL-3003', money_price: 199900, sales: 1110,
    attrs: [{ key: COLOUR_KEY, value: ['午夜黑', '冰川蓝', '日落橙'] }],
    variants: one(['午夜黑', '冰川蓝', '日落橙'], [10, 6, 3], [{}, {}, { status: 0 }]),
    params: p(['品牌', 'Pulse'], ['防水等级', '5ATM']),
  },
  {
    key: 'shop-electronic-4', category: 'electronic', leaf: '游戏机', title: 'Nova 掌上游戏机 OLED 版', number: 'QV-EL-3004', money_price: 239900, sales: 860,
    attrs: [{ key: COLOUR_KEY, value: ['电光红蓝', '纯白'] }],
    variants: one(['电光红蓝', '纯白'], [7, 7]),
    params: p(['品牌', 'Nova'], ['屏幕', '7英寸 OLED']),
  },
  {
    key: 'shop-electronic-5', category: 'electronic', leaf: '头戴式', title: 'Wave 头戴式降噪耳机', number: 'QV-EL-3005', money_price: 169900, sales: 1270,
    attrs: [{ key: COLOUR_KEY, value: ['暗夜黑', '月光银', '樱花粉'] }],
    variants: one(['暗夜黑', '月光银', '樱花粉'], [12, 8, 5]),
    params: p(['品牌', 'Wave'], ['降噪', '自适应主动降噪'], ['续航', '40小时'], ['重量', '250g'], ['连接', '蓝牙 5.3 / 3.5mm'], ['充电', 'USB-C 快充']),
  },
  {
    key: 'shop-electronic-6', category: 'electronic', leaf: '平板', title: 'Qi Pad Air 11英寸平板', number: 'QV-EL-3006', money_price: 449900, sales: 740,
    attrs: [{ key: COLOUR_KEY, value: ['深空灰', '星光色'] }, { key: '存储容量', value: ['128G', '256G'] }],
    variants: [
      { values: ['深空灰', '128G'], stock: 6 }, { values: ['深空灰', '256G'], money_price: 549900, stock: 3 },
      { values: ['星光色', '128G'], stock: 5 }, { values: ['星光色', '256G'], money_price: 549900, stock: 0 },
    ],
    params: p(['品牌', 'Qi'], ['屏幕尺寸', '11英寸'], ['刷新率', '120Hz'], ['重量', '约460g']),
  },
  {
    key: 'shop-electronic-7', category: 'electronic', leaf: '相机', title: 'Snap 复古微单相机', number: 'QV-EL-3007', money_price: 529900, sales: 330,
    attrs: [{ key: COLOUR_KEY, value: ['银黑', '全黑'] }],
    variants: one(['银黑', '全黑'], [4, 2]),
    params: p(['品牌', 'Snap'], ['有效像素', '2610万'], ['防抖', '机身五轴防抖'], ['视频', '4K 60帧']),
  },
  {
    key: 'shop-electronic-8', category: 'electronic', leaf: '音箱', title: 'Boom 便携蓝牙音箱', number: 'QV-EL-3008', money_price: 39900, sales: 2180,
    attrs: [{ key: COLOUR_KEY, value: ['湖水蓝', '珊瑚红', '曜石黑'] }],
    variants: one(['湖水蓝', '珊瑚红', '曜石黑'], [20, 14, 18]),
    params: p(['品牌', 'Boom'], ['防水', 'IP67'], ['续航', '20小时']),
  },
  {
    key: 'shop-electronic-9', category: 'electronic', leaf: '手柄', title: 'Grip 无线游戏手柄', number: 'QV-EL-3009', money_price: 34900, sales: 1690,
    attrs: [{ key: COLOUR_KEY, value: ['冰川白', '暗夜黑'] }],
    variants: one(['冰川白', '暗夜黑'], [26, 21]),
    params: p(['品牌', 'Grip'], ['连接', '蓝牙 / 2.4G / 有线'], ['续航', '约30小时'], ['震动', '双马达']),
  },
  {
    key: 'shop-electronic-10', category: 'electronic', leaf: '键盘', title: 'Key 75% 机械键盘', number: 'QV-EL-3010', money_price: 49900, sales: 1020,
    attrs: [{ key: COLOUR_KEY, value: ['奶白', '灰蓝'] }, { key: '轴体', value: ['红轴', '茶轴'] }],
    variants: grid(['奶白', '灰蓝'], ['红轴', '茶轴'], (colour, sw) => (colour === '灰蓝' && sw === '茶轴' ? 0 : 10)),
    params: p(['品牌', 'Key'], ['配列', '75% 81键'], ['连接', '三模'], ['键帽', 'PBT 热升华']),
  },
  {
    key: 'shop-electronic-11', category: 'electronic', leaf: '移动电源', title: 'Volt 20000mAh 移动电源', number: 'QV-EL-3011', money_price: 19900, sales: 4600,
    attrs: [{ key: COLOUR_KEY, value: ['雅白', '墨黑'] }],
    variants: one(['雅白', '墨黑'], [50, 44]),
    params: p(['品牌', 'Volt'], ['容量', '20000mAh'], ['快充', '65W PD']),
  },
  // taken off sale: its page answers "商品已下架"
  {
    key: 'shop-sneaker-0', category: 'sneaker', leaf: '篮球鞋', title: 'Nebula 初代篮球鞋', number: 'QV-SN-0999', money_price: 99900, sales: 5400, offSale: true,
    attrs: [{ key: COLOUR_KEY, value: ['复古白'] }, { key: '尺码', value: SHOE_SIZES }],
    variants: grid(['复古白'], SHOE_SIZES, () => 5),
    params: p(['品牌', 'Nebula'], ['上市时间', '2019年']),
  },
]

/**
 * The order within each round. A new category has to be added here too: products of a category not
 * listed are dropped from the curated order, and so are never inserted by the seeds.
 */
const CATEGORY_ORDER: readonly GoodCategory[] = ['sneaker', 'trend', 'cosmetic', 'electronic']

/** The shop's own order: the four categories taking turns, so every screen of the list is mixed. */
export function curatedOrder(products: readonly DemoProduct[]): DemoProduct[] {
  // Filtering keeps the catalogue's order within each category.
  const byCategory = CATEGORY_ORDER.map((c) => products.filter((product) => product.category === c))
  // The longest category sets the number of rounds, so no product is cut off. An empty catalogue
  // gives 0 rounds and an empty list.
  const rounds = Math.max(...byCategory.map((list) => list.length))
  // Round i takes the i-th product of each category and skips those that have run out. With 12
  // sneakers and 11 products in each other category, the first round is sneaker-1, trend-1,
  // cosmetic-1, electronic-1; the twelfth holds only the off-sale sneaker, which comes 45th and
  // last. The outer flat joins the rounds into one list.
  return Array.from({ length: rounds }, (_, i) => byCategory.flatMap((list) => (list[i] ? [list[i]] : [])))
    .flat()
}

/** Where a product's pictures sit in the image store. */
export function shopPicture(key: string, name: string): string {
  // For "shop-sneaker-1" and "look-2" this gives catalog/shop/sneaker-1/look-2.png. Only a leading
  // "shop-" is removed.
  return `catalog/shop/${key.replace(/^shop-/, '')}/${name}.png`
}

/** The values of the attribute that has a picture per value (one picture when there is none). */
export function lookValues(product: DemoProduct): string[] {
  // The single empty string stands for a product without colours, such as the perfume, which is
  // sold by volume. It makes the list one long, so that the product still gets a first look. A
  // colour attribute must list at least one value, because an empty list is returned as it is and
  // would leave no thumbnail.
  return product.attrs.find((a) => a.key === COLOUR_KEY)?.value ?? ['']
}

/** The pictures of one product: one look per colour, a second view and a detail picture. */
export function productPictures(product: DemoProduct) {
  // Looks are numbered by the colour's position from 1, not named after it, so reordering or
  // inserting colours makes existing picture files belong to other colours.
  const looks = lookValues(product).map((_, i) => shopPicture(product.key, `look-${i + 1}`))
  // The second view goes right after the first look, ahead of the other colours. For two colours
  // the images are look-1, view, look-2, and the thumbnail is look-1.
  return {
    looks,
    thumb: looks[0],
    images: [looks[0], shopPicture(product.key, 'view'), ...looks.slice(1)],
    details: [shopPicture(product.key, 'detail')],
  }
}

/** The picture of a variant: the look of its colour. */
export function variantPicture(product: DemoProduct, values: string[]): string {
  // Takes bare values rather than a variant, so it serves both the first insert and the later
  // sync, which passes the values stored with an SKU.
  const { looks } = productPictures(product)
  // The colour's position differs between products, so it is looked up: it is 1 for the first
  // sneaker (size, colour) and 0 for the fifth (colour, size).
  const colourAt = product.attrs.findIndex((a) => a.key === COLOUR_KEY)
  // Without a colour attribute all variants share the one look: 30ml and 50ml of the perfume have
  // the same picture.
  if (colourAt < 0) return looks[0]
  // For ['38', '白蓝'] of the first sneaker, the value at position 1 is 白蓝, the second colour, so
  // the index is 1 and the picture look-2.
  const look = product.attrs[colourAt].value.indexOf(values[colourAt])
  // A colour the catalogue does not list gives -1, which is raised to 0. A stored SKU whose colour
  // was since renamed therefore shows the first look instead of having no picture.
  return looks[Math.max(0, look)]
}
