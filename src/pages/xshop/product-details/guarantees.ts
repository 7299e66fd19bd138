// The platform's guarantees, as the guarantee popup lists them.
export interface Guarantee {
  /**
   * The short heading of a promise.
   */
  caption: string
  /**
   * Figures such as 7天 or 2000积分 are plain wording here, not values the code reads.
   */
  text: string
}

/**
 * The array is readonly but its entries' fields are not: assigning to one compiles.
 */
export const GUARANTEES: readonly Guarantee[] = [
  { caption: '先鉴别后发货', text: '专业鉴别团队研究海量潮品，随机独立参与鉴别，去伪求真，力求“正品保障”的全新网购体验。' },
  { caption: '全新正品', text: '鉴别团队对每件商品是否存在氧化、污染、使用痕迹、完整包装等均有极高要求，力求确保送至用户手上的商品为全新无瑕疵正品。' },
  { caption: '假一赔三', text: '在罕见情况下，若买家买到假货，平台承诺“先行赔付，假一赔三”。经严格查验和鉴别，确定为假货的商品将被平台召回并绿色销毁。' },
  { caption: '平台售后保障', text: '商品签收后7天内有质量问题可随时联系客服进行退换货处理。' },
  { caption: '逐件查验', text: '专人独立查验每件商品，并执行严格的多道查验工序。' },
  { caption: '超时赔付', text: '若卖家因未能在规定时间内发货，平台将关闭交易退款给买家，同时平台将额外支付给买家2000积分作为补偿。' },
]
