// Each demo prize good ships as the shop product it was drawn from (`shop-<good key>`): its variants
// are the sizes and colours a winner picks from when having it shipped.
import type { Db } from '../database'
import { demoGoodUuid } from './bags'
import { demoGoods } from './catalog'
import { demoProductUuid } from './products'
import { shopProducts } from './shopCatalogue'

export function linkPrizeProducts(db: Db): void {
  const link = db.prepare('UPDATE prize_goods SET product_id = (SELECT id FROM products WHERE uuid = ?) WHERE uuid = ?')
  for (const good of demoGoods) {
    const product = shopProducts.find((p) => p.key === `shop-${good.key}`)
    if (product) link.run(demoProductUuid(product.key), demoGoodUuid(good.key))
  }
}
