/*
 * Drives the sample order form through its model, opened by address on a fake platform that
 * records toasts and HTTP requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFake, type FakePlatform } from '../../../platform/fake'
import { openPage, resetShell } from '../../../test/openPage'
import type { BuyPage } from './buy'

let fake: FakePlatform

beforeEach(async () => {
  await resetShell()
  fake = installFake()
})

describe('the sample order form', () => {
  it('keeps the quantity between 1 and 99, with the amount following it; the switch flips; nothing is sent', async () => {
    const { model } = await openPage<BuyPage>('/pages/xshop/buy/buy', { relaunch: true })
    expect(model.state).toEqual({ purchaseQuantity: 1, isUseCoin: false })
    model.reduceNum()
    expect(model.state.purchaseQuantity).toBe(1)
    model.addNumber()
    model.addNumber()
    // 129900 cents times 3 pieces is 389700 cents, shown as 3897 yuan without decimals.
    expect(model.amount()).toBe('3897')
    // Starting from 3, 120 more steps would reach 123, so this runs well past the cap of 99.
    for (let i = 0; i < 120; i++) model.addNumber()
    expect(model.state.purchaseQuantity).toBe(99)
    model.useCoin()
    expect(model.state.isUseCoin).toBe(true)
    model.useCoin()
    expect(model.state.isUseCoin).toBe(false)
    model.sampleOnly()
    expect(fake.toastTitles).toEqual(['示例页面，暂不支持下单'])
    expect(fake.http.requests).toHaveLength(0)
  })
})
