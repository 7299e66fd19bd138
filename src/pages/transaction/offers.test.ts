import { describe, expect, it } from 'vitest'
import { offerCents, offerPath, PRICE_NOT_POSITIVE_TEXT, PRICE_WRONG_TEXT } from './offers'

describe('offerCents', () => {
  it.each<[string, boolean, { cents: number } | { error: string }]>([
    ['19.995', false, { cents: 2000 }],
    ['19.99', false, { cents: 1999 }],
    ['0.005', false, { cents: 1 }],
    ['99999', false, { cents: 9999900 }],
    ['0', true, { cents: 0 }],
    // a resale that rounds to nothing would be a give
    ['0.004', false, { error: PRICE_NOT_POSITIVE_TEXT }],
    ['99999.01', false, { error: PRICE_WRONG_TEXT }],
    ['1e6', false, { error: PRICE_WRONG_TEXT }],
    ['12.3.4', false, { error: PRICE_WRONG_TEXT }],
    ['abc', false, { error: PRICE_WRONG_TEXT }],
    ['-1', false, { error: PRICE_WRONG_TEXT }],
  ])('"%s" (give: %s) gives %o', (price, isGive, result) => {
    expect(offerCents(price, isGive)).toEqual(result)
  })

  it('the box transfer address names the offer by uuid and id', () => {
    expect(offerPath({ uuid: 'R-9', id: 31 })).toBe('/pages/xshop/product-details/box-resell/box-resell?uuid=R-9&id=31')
  })
})
