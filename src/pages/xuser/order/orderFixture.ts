// An order record for the tests of the order pages: a shop order waiting for its payment.
import type { AfterSaleRecord, OrderRecord } from '../../../types/api'

/**
 * `n` runs through the id, the uuid and both numbers: order(1) is `o-1` with number
 * 20250106100000001. `fields` is spread last and shallowly, so a given `address` or `skus`
 * replaces the whole default instead of merging into it.
 */
export function order(n: number, fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: n, uuid: `o-${n}`, number: `2025010610000000${n}`, order_no: `2025010610000000${n}`, type: 'product', union_status: 'pay_pending',
    order_money_price: 12990, product_money_price: 12990, pay_money_price: 12990, score_used: 0, score_discount: 0, carriage: 0,
    pay_type: '', remark: '',
    skus: [{ id: 3, thumb: 'catalog/shoe.png', title: 'Nebula 复古篮球鞋', number: 'QV-001', attrs: [{ key: '尺码', value: '42' }], money_price: 12990, total: 1, cover_score: 25980 }],
    address: { consignee: '小鹿', phone: '13900000001', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路100号' },
    deliver_record: { express_name: '', express_number: '' },
    created_at: '2025-01-06 10:00:00', money_paid_at: '', delivered_at: '', completed_at: '', closed_at: '', auto_closed_at: '2025-01-06 10:15:00',
    ...fields,
  }
}

/** An after-sale case of order 1 for the tests of the after-sale pages: a return waiting for review. */
export function afterSaleCase(fields: Partial<AfterSaleRecord> = {}): AfterSaleRecord {
  // Prices are in cents: 12490 shows as ¥124.9. The return address is blank by default, so a test
  // of an approved return must pass one in, or the detail page hides that block even with the
  // right status.
  return {
    id: 1, uuid: 'c-1', number: 'SH20250106100000000001', status: 'pending', status_text: '售后审核中', goods_state: 'ysdh', reason: 'fch',
    describe: '尺码发错了', pictures: ['https://img.test/qivora/uploads/u/20250106/a', 'https://img.test/qivora/uploads/u/20250106/b'],
    need_return: 1, refund_money_price: 12490, refund_score: 100, return_address: { consignee: '', phone: '', address: '' },
    express_name: '', express_number: '', created_at: '2025-01-06 10:00:00', approved_at: '', shipped_at: '', completed_at: '', cancelled_at: '',
    order: order(1, { union_status: 'delivered' }),
    ...fields,
  }
}

/**
 * One shared object, put into several cases by reference; tests compare against it, so it must not
 * be changed in place.
 */
export const RETURN_TO = { consignee: '齐沃拉售后组', phone: '0571-86880000', address: '浙江省杭州市余杭区文一西路1218号' }
