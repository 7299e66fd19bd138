// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressForm, AddressRecord, PagePayload } from '../../src/types/api'
import { startTestServer, type Answer, type TestServer } from '../test/harness'

/**
 * Checks the address routes by real requests: the form's rules, the default address, paging,
 * ownership and the limit of 20. A new server and a signed-in user are made before each test, so a
 * test starts with no addresses. The small request helpers return the raw answer, so that refusals
 * can be compared by status and message, while `added` is for setup that has to succeed. Most
 * expectations read the list back afterwards, which shows what was stored and not just what was
 * answered.
 */
let s: TestServer
let token: string

/**
 * A form that passes every rule, so a test overrides just the fields it is about. Its switch is
 * off: an address that comes back as the default was made so by the server.
 */
const FORM: AddressForm = { consignee: '王小明', phone: '13812345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号', is_default: 0, tag: '家' }

/**
 * `as = token` is evaluated at each call, so it picks up the token of the current test.
 */
const add = (form: Record<string, unknown> = {}, as = token) =>
  s.call<{ info: AddressRecord }>('POST', '/api/addresses', { token: as, body: { ...FORM, ...form } })
/**
 * An edit sends the whole form, not a patch: fields a test leaves out go back to the values in
 * `FORM`.
 */
const edit = (uuid: string, form: Record<string, unknown> = {}, as = token) =>
  s.call<{ info: AddressRecord }>('PUT', `/api/addresses/${uuid}`, { token: as, body: { type: 'update', attributes: { ...FORM, ...form } } })
const remove = (uuid: string, as = token) => s.call('DELETE', `/api/addresses/${uuid}`, { token: as })
const list = async (query = '', as = token) => (await s.call<PagePayload<AddressRecord>>('GET', `/api/addresses${query}`, { token: as })).body.data
const refusal = (res: Answer) => [res.status, res.body.message]

async function added(form: Partial<AddressForm> = {}): Promise<AddressRecord> {
  const res = await add(form)
  // Stops at the refused setup step, with the server's message, instead of failing later on a
  // missing record.
  if (res.status !== 200) throw new Error(`address refused: ${res.body.message}`)
  return res.body.data.info
}

/** The consignees of the list in its order, the default marked with a star. */
async function shown(): Promise<string[]> {
  return (await list()).list.map((a) => (a.is_default ? `*${a.consignee}` : a.consignee))
}

beforeEach(async () => {
  s = await startTestServer()
  token = (await s.signIn('13812345678')).token
})
afterEach(() => s.close())

describe('the address form’s rules', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234 5678', false],
    [' 13812345678', false],
    ['+8613812345678', false],
    ['138-1234-5678', false],
    ['', false],
  ])('phone %j passes: %s', async (phone, passes) => {
    // Compares the message and not a boolean, so a failing row shows what the server really said.
    const res = await add({ phone })
    expect(res.status === 200 ? 'ok' : res.body.message).toBe(passes ? 'ok' : '手机号格式不正确！')
  })

  // Columns: the case, the overridden fields, the message when adding and the message when
  // editing. The two messages differ just for an empty name, where adding says 联系人 and editing
  // 收货人.
  it.each([
    ['the first failing field wins: name before phone', { consignee: ' ', phone: 'x', province: '', address: '' }, '请输入联系人姓名!', '请输入收货人姓名!'],
    ['phone before region', { phone: '123', province: '', address: '' }, '手机号格式不正确！', '手机号格式不正确！'],
    ['region before street', { province: '  ', address: '' }, '请选择所在地区!', '请选择所在地区!'],
    ['a street of blanks', { address: '   ' }, '请填写详细地址!', '请填写详细地址!'],
    ['a name over 10 characters', { consignee: '一二三四五六七八九十一' }, '联系人姓名最多10个字', '联系人姓名最多10个字'],
    ['a street over 50 characters', { address: '路'.repeat(51) }, '详细地址最多50个字', '详细地址最多50个字'],
    ['a control character', { address: '文三路\n1号' }, '参数错误', '参数错误'],
    ['a switch that is not 0 or 1', { is_default: 2 }, '参数错误', '参数错误'],
    // blank-looking texts are empty, and a region must be one path of the picker's tree
    ['a name of zero-width spaces', { consignee: '\u200B\u200B' }, '请输入联系人姓名!', '请输入收货人姓名!'],
    ['a name of Hangul fillers and a word joiner', { consignee: '\u3164\u2060' }, '请输入联系人姓名!', '请输入收货人姓名!'],
    ['a province of soft hyphens', { province: '\u00AD\u00AD' }, '请选择所在地区!', '请选择所在地区!'],
    ['a city of a zero-width joiner', { city: '\u200D' }, '请选择所在地区!', '请选择所在地区!'],
    ['a district of a byte-order mark', { district: '\uFEFF' }, '请选择所在地区!', '请选择所在地区!'],
    ['a street of invisible characters and blanks', { address: ' \u200B\u3164\u2060\u00AD\u3000' }, '请填写详细地址!', '请填写详细地址!'],
    ['an invented province and city', { province: '火星', city: 'Olympus', district: '西湖区' }, '请选择所在地区!', '请选择所在地区!'],
    ['a city of another province', { province: '浙江省', city: '深圳市', district: '南山区' }, '请选择所在地区!', '请选择所在地区!'],
    ['a district of another city', { province: '浙江省', city: '杭州市', district: '南山区' }, '请选择所在地区!', '请选择所在地区!'],
    ['a region hidden behind a zero-width space', { province: '浙江省\u200B' }, '请选择所在地区!', '请选择所在地区!'],
    ['no district', { district: '' }, '请选择所在地区!', '请选择所在地区!'],
  ])('%s, when adding and when editing', async (_case, form, addMessage, editMessage) => {
    // The edit needs an address to aim at. It is also the witness: the list must equal it exactly
    // at the end, so neither the refused add nor the refused edit stored anything.
    const mine = await added()
    expect(refusal(await add(form))).toEqual([422, addMessage])
    expect(refusal(await edit(mine.uuid, form))).toEqual([422, editMessage])
    expect((await list()).list).toEqual([mine])
  })

  it.each([
    ['a municipality, its own city', { province: '北京市', city: '北京市', district: '朝阳区' }],
    ['a county of a province', { province: '浙江省', city: '杭州市', district: '淳安县' }],
    ['a region of the picker with blanks around', { province: ' 广东省 ', city: '深圳市 ', district: ' 南山区' }],
    ['a name with a zero-width space inside visible letters', { consignee: '王\u200B小明' }],
  ])('accepts %s', async (_case, form) => {
    const info = await added(form)
    // The expectation is the sent text trimmed. The zero-width space inside the name is expected
    // back, since it hides no missing text there.
    expect(info).toMatchObject(Object.fromEntries(Object.entries(form).map(([k, v]) => [k, v.trim()])))
  })

  it('accepts a name of exactly 10 characters and a street of 50, and keeps the texts without surrounding blanks', async () => {
    // Blanks fill the texts up to the limits: 1 + 8 + 1 = 10 characters for the name and 49 + 1 =
    // 50 for the street. Stored, they are 8 and 49.
    const info = await added({ consignee: ' 一二三四五六七八 ', address: `${'路'.repeat(49)} ` })
    expect(info).toMatchObject({ consignee: '一二三四五六七八', address: '路'.repeat(49), country: '中国', tag: '家' })
    expect(info.uuid).toMatch(/^[0-9a-f-]{36}$/)
  })
})

describe('the default address', () => {
  it('is the first address, moves to a new default, and stays when a later one is not', async () => {
    // Sent with the switch off, yet it becomes the default because the user has no other address.
    await added({ consignee: '甲' })
    await added({ consignee: '乙' })
    expect(await shown()).toEqual(['*甲', '乙'])
    await added({ consignee: '丙', is_default: 1 })
    // Behind the default the order is newest first, so 乙 comes before the older 甲, which has lost
    // its star.
    expect(await shown()).toEqual(['*丙', '乙', '甲'])
  })

  it('moves by an edit, and switched off passes to the newest other address; a single address keeps it', async () => {
    const a = await added({ consignee: '甲' })
    // The answer carries 1 although 0 was sent: with no other address to take over, the switch
    // cannot go off.
    expect((await edit(a.uuid, { consignee: '甲', is_default: 0 })).body.data.info.is_default).toBe(1)
    const b = await added({ consignee: '乙' })
    await added({ consignee: '丙' })
    await edit(b.uuid, { consignee: '乙', is_default: 1 })
    expect(await shown()).toEqual(['*乙', '丙', '甲'])
    // Switching off 乙 hands the default to 丙, the newest of the others, and not back to 甲. 乙改 then
    // stands before 甲 because its age counts from when it was added, not from the edit.
    await edit(b.uuid, { consignee: '乙改', is_default: 0 })
    expect(await shown()).toEqual(['*丙', '乙改', '甲'])
  })

  it('passes to the newest remaining address when it is deleted; the order previews always carry one', async () => {
    const a = await added({ consignee: '甲' })
    const b = await added({ consignee: '乙' })
    await added({ consignee: '丙' })
    // 甲 is the default here as the first one added, so its deletion has to pass the star on.
    expect((await remove(a.uuid)).status).toBe(200)
    expect(await shown()).toEqual(['*丙', '乙'])
    // 乙 is not the default, so this deletion must leave the star on 丙.
    await remove(b.uuid)
    expect(await shown()).toEqual(['*丙'])
    const sku = s.ctx.db.prepare('SELECT id FROM product_skus WHERE status = 1 AND stock > 0 LIMIT 1').pluck().get()
    // `address_id` 0 names no address; the preview is expected to fill in the default one.
    const preview = await s.call<{ address: AddressRecord }>('POST', '/api/preview-orders', { token, body: { is_use_score: 1, coupon_id: 0, address_id: 0, skus: [{ id: sku, total: 1 }] } })
    expect(preview.body.data.address.consignee).toBe('丙')
  })
})

describe('a user’s addresses', () => {
  it('page, the default first and then the newest, with strict paging', async () => {
    // Twelve addresses at 10 a page make 2 pages, 10 and 2 long. 收货人1 leads as the default, being
    // the first added; then come 12 and 11, the newest.
    for (let i = 1; i <= 12; i++) await added({ consignee: `收货人${i}` })
    const first = await list('?page=1&per_page=10')
    expect([first.list.length, first.page_total, first.item_total]).toEqual([10, 2, 12])
    expect(first.list.slice(0, 3).map((a) => a.consignee)).toEqual(['收货人1', '收货人12', '收货人11'])
    expect((await list('?page=2&per_page=10')).list).toHaveLength(2)
    // A page past the end is an empty list, not a refusal; the malformed or out-of-range values
    // below are refused with 422.
    expect((await list('?page=3&per_page=10')).list).toEqual([])
    for (const query of ['?page=0', '?per_page=101', '?page=x', '?page=2.5']) {
      expect(refusal(await s.call('GET', `/api/addresses${query}`, { token }))).toEqual([422, '参数错误'])
    }
  })

  it('are the user’s own: another user cannot list, change or delete them', async () => {
    const mine = await added()
    const other = (await s.signIn('13812345679')).token
    expect((await list('', other)).item_total).toBe(0)
    // The same 404 that a deleted address gets in a later test, so the answer does not tell that
    // the address exists.
    expect(refusal(await edit(mine.uuid, { consignee: '李四' }, other))).toEqual([404, '地址不存在'])
    expect(refusal(await remove(mine.uuid, other))).toEqual([404, '地址不存在'])
    expect((await list()).list).toEqual([mine])
  })

  it('are at most 20', async () => {
    // The same form twenty times over: duplicates are accepted and each counts towards the limit.
    for (let i = 0; i < 20; i++) await added()
    expect(refusal(await add())).toEqual([422, '最多保存20个收货地址'])
    expect((await list()).item_total).toBe(20)
  })

  it('change in place and are deleted for good; an unknown one is refused', async () => {
    const mine = await added()
    const changed = await edit(mine.uuid, { consignee: '李四', phone: '13900001111', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路1号' })
    // Spreading `mine` pins everything the edit must not touch, such as the uuid. `is_default`
    // stays 1 although the form sends 0, as this is the single address.
    expect(changed.body.data.info).toEqual({ ...mine, consignee: '李四', phone: '13900001111', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路1号' })
    expect((await list()).list).toEqual([changed.body.data.info])
    // The body's schema knows no other type than "update", so "close" fails before any address is
    // changed.
    expect(refusal(await s.call('PUT', `/api/addresses/${mine.uuid}`, { token, body: { type: 'close', attributes: FORM } }))).toEqual([422, '参数错误'])
    expect((await remove(mine.uuid)).body).toMatchObject({ code: 0, message: '删除成功' })
    expect(refusal(await remove(mine.uuid))).toEqual([404, '地址不存在'])
    expect((await list()).item_total).toBe(0)
  })

  it('need a signed-in user', async () => {
    expect((await s.call('GET', '/api/addresses', { token: '' })).status).toBe(401)
  })
})
