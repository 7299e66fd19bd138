// Referral data for the screens of referral, withdrawal and the distributor application, made through
// the stand-in's API as the app would: fans signed in through the buyer's link (and a fan of a fan),
// bag orders paid with cash, commission settled with the test helper. Fixed phone numbers and amounts,
// so the screens repeat; made once per stand-in however many screens ask for it.
import { lastSmsCode, type Envelope } from '../../helpers'
import { FIXED_NOW, type ScreenRig } from '../rig'

export const REFERRAL = '/pages/xuser/distribution/distribution'
export const DETAIL = '/pages/xuser/distribution/distribution-detail/distribution-detail'
export const WITHDRAW = '/pages/xuser/distribution/withdraw/withdraw'
export const RECORD = '/pages/xuser/distribution/withdraw-record/withdraw-record'
export const SUCCESS = '/pages/xuser/distribution/withdraw-sucess/withdraw-sucess'
export const DISTRIBUTOR = '/pages/xuser/distributor/distributor'
export const AUDIT = '/pages/xuser/distributor/audit/audit'

/** the app's address of a page */
export const at = (path: string, query = ''): string => `/#${path}${query ? `?${query}` : ''}`

async function data<T>(rig: ScreenRig, path: string, init: { method?: string; body?: unknown; token?: string } = {}): Promise<T> {
  const res = await rig.api<Envelope<T>>(path, init)
  if (res.code !== 0) throw new Error(`${path}: ${res.code} ${res.message}`)
  return res.data
}

async function signIn(rig: ScreenRig, phone: string, inviter: string): Promise<{ token: string; uuid: string }> {
  await data(rig, '/login/phone-code', { body: { phone } })
  const login = await data<{ token: string }>(rig, '/login/with-phone', { body: { phone, sms_code: await lastSmsCode(phone, rig.origin), inviter } })
  return { token: login.token, uuid: await uuidOf(rig, login.token) }
}

async function uuidOf(rig: ScreenRig, token: string): Promise<string> {
  return (await data<{ info: { uuid: string } }>(rig, '/user', { token })).info.uuid
}

/** Runs `step` with the stand-in's clock at `moment`, then back at the rig's own. */
async function atMoment<T>(rig: ScreenRig, moment: number, step: () => Promise<T>): Promise<T> {
  await data(rig, '/__test/clock', { body: { now: moment } })
  try {
    return await step()
  } finally {
    await data(rig, '/__test/clock', { body: { now: null } })
  }
}

/** `total` boxes of the first bag, paid with cash: the order's uuid. */
async function buyBoxes(rig: ScreenRig, token: string, total: number): Promise<string> {
  const bags = await data<{ list: { id: number }[] }>(rig, '/fudais', { token })
  const stock = await data<{ page_uuid: string }>(rig, '/fudai/change', { token, body: { fudai_id: bags.list[0].id } })
  const order = await data<{ order: { uuid: string } }>(rig, '/fudai/orders', { token, body: { page_uuid: stock.page_uuid, total } })
  await data(rig, '/__test/pay/settle', { token, body: { order_uuid: order.order.uuid } })
  return order.order.uuid
}

export interface Fans {
  /** the user ids of the buyer's direct fans, in the order they signed in */
  direct: number[]
}

/**
 * Two direct fans of the buyer (the first bought ten boxes, its commission settled; the second
 * nothing) and one fan of the first fan (two boxes, its commission pending).
 */
export const buyerFans = oncePerStandIn(async (rig: ScreenRig): Promise<Fans> => {
  const buyer = await uuidOf(rig, rig.buyer.token)
  // the rig's own sign-ins have used two of the three codes a client may ask for in a minute: the
  // fans sign in two minutes later, and the clock goes back to the rig's moment after
  const [first, third] = await atMoment(rig, FIXED_NOW + 2 * 60_000, async () => {
    const referred = await signIn(rig, '13700000001', buyer)
    await signIn(rig, '13700000002', buyer)
    return [referred, await signIn(rig, '13700000003', referred.uuid)]
  })
  const settled = await buyBoxes(rig, first.token, 10)
  await data(rig, '/__test/commissions/settle', { body: { order_uuid: settled } })
  await buyBoxes(rig, third.token, 2)
  const fans = await data<{ list: { id: number }[] }>(rig, '/user/invitees?type=direct&sort=time_asc&page=1&per_page=10', { token: rig.buyer.token })
  return { direct: fans.list.map((fan) => fan.id) }
})

/** Runs `step` once per stand-in (a screen photographed at several widths opens once per width). */
export function oncePerStandIn<T>(step: (rig: ScreenRig) => Promise<T>): (rig: ScreenRig) => Promise<T> {
  const runs = new Map<string, Promise<T>>()
  return (rig) => {
    let run = runs.get(rig.origin)
    if (!run) {
      run = step(rig)
      runs.set(rig.origin, run)
    }
    return run
  }
}


export const CARD = { bank_name: '招商银行', bank_account_number: '6225880123456789', bank_account_name: '王小明' } as const

/** The buyer's fans, and the buyer's bank card saved (saving the same number again changes nothing). */
export async function buyerWithCard(rig: ScreenRig): Promise<void> {
  await buyerFans(rig)
  await data(rig, '/bank-cards', { token: rig.buyer.token, body: CARD })
}

/**
 * Three withdrawals of ¥10 by the buyer, newest first: one in progress, one the bank refused and
 * one paid out.
 */
export const buyerWithdrawals = oncePerStandIn(async (rig: ScreenRig): Promise<void> => {
  await buyerWithCard(rig)
  const cards = await data<{ list: { id: number }[] }>(rig, '/bank-cards?page=1&per_page=10', { token: rig.buyer.token })
  const withdraw = async () =>
    (await data<{ info: { uuid: string } }>(rig, '/balance/withdraw', { token: rig.buyer.token, body: { withdraw_type: 'bank', value: 1000, bank_card_id: cards.list[0].id } })).info.uuid
  const paid = await withdraw()
  await data(rig, '/__test/withdrawals/review', { body: { uuid: paid, outcome: 'completed' } })
  const refused = await withdraw()
  await data(rig, '/__test/withdrawals/review', { body: { uuid: refused, outcome: 'closed' } })
  await withdraw()
})
