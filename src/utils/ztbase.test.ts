/*
 * Checks the shared page helpers by calling them directly and comparing either their results or
 * the traces they leave in a fake platform. Toasts, stored keys and storage failures are observed
 * on the object that `installFake` returns, while badges and page changes are read from the app's
 * own `tabBadges` and `stack`. The fake and the image base address are set again before each test,
 * so a test may change them freely. The diagnostic sink and the page stack are prepared by the
 * tests that need them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, type FakePlatform } from '../platform/fake'
import { applySettings } from './settings'
import { parseAddress } from '../app/url'
import { setDiagnosticSink } from '../app/diagnostic'
import { tabBadges } from '../app/tabBadge'
import { navigateTo, resetShell, settled, stack, switchTab } from '../app/router'
import {
  $api, BQueryString, BToast, XtoFixed, chunk, conversionTime, getZero, imagesOssPrefix, isEmptyRecord, msg, outIsOk,
  setBadge, storage, xBlackMsg, xCheckObj, xFilter, xGetPlatform, xIsArrAttr, xRankArr,
} from './ztbase'

// Vitest lifts this call above the imports, so the router already loads against the replaced page
// table. For the same reason the factory fetches its helper with a dynamic import: a name imported
// at the top of the file would not be ready yet.
vi.mock('../app/pageTable', async (original) => (await import('../test/blankPageTable')).blankPageTable(original))

let fake: FakePlatform

beforeEach(() => {
  fake = installFake()
  applySettings({ imageBaseUrl: 'https://img.example.com/qivora' })
})

describe('BQueryString', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [{}, ''],
    [{ uuid: 'ab', tag: 1 }, '?uuid=ab&tag=1'],
    [{ type: 'bag', price: 9.9, param: '{"a":1}' }, '?type=bag&price=9.9&param=%7B%22a%22%3A1%7D'],
    [{ isPoster: true, n: 0 }, '?isPoster=true&n=0'],
  ])('%j → %s', (params, expected) => {
    // Values are turned to text without dropping falsy ones, so `n: 0` yields `n=0`; an empty
    // query comes from an absent record or one without fields.
    expect(BQueryString(params)).toBe(expected)
  })

  it.each([
    ['JSON with & and =', JSON.stringify({ page_uuid: 'p&1', note: 'a=b&c' })],
    ['an address with its own query and #', 'https://pay.example.com/hub?url=x&y=1#done'],
    ['percent signs', '100% 真的 %E4%BD%A0'],
    ['Chinese', '潮流盲盒'],
    ['spaces and plus', ' a b + c '],
    ['the empty text', ''],
  ])('%s survives the trip into a page query', (_name, value) => {
    // Encoding and decoding must each happen exactly once. The literal `%E4%BD%A0` travels as
    // `%25E4%25BD%25A0` and returns as typed; without the encoding it would arrive as a Chinese
    // character, and an inner `&` or `#` would cut the value short.
    const { query } = parseAddress(`/pages/xshop/webview/webview${BQueryString({ url: value, tag: 1 })}`)
    // The number 1 comes back as the text '1', since a query carries no types.
    expect(query).toEqual({ url: value, tag: '1' })
  })
})

describe('msg', () => {
  it('shows nothing for an empty text', () => {
    msg('')
    msg(undefined)
    expect(fake.toasts).toEqual([])
  })

  it('shows the text for 1500 ms without mask or icon by default, or as asked', () => {
    msg('请先勾选')
    msg('已保存', 3000, true, 'success')
    expect(fake.toasts).toEqual([
      { title: '请先勾选', duration: 1500, mask: false, icon: 'none' },
      { title: '已保存', duration: 3000, mask: true, icon: 'success' },
    ])
  })
})

describe('outIsOk', () => {
  const logged: string[] = []
  beforeEach(() => {
    logged.length = 0
    // The detail is serialised in full, so a header value that reached the sink would show up in
    // the logged text.
    setDiagnosticSink((line, detail) => logged.push(line + JSON.stringify(detail)))
  })
  // Replaces the collecting sink, which would otherwise keep pushing into `logged` after this
  // group has ended.
  afterEach(() => setDiagnosticSink((line, detail) => console.warn(line, detail)))

  const answer = (statusCode: number, data: unknown) => ({ statusCode, header: { Authorization: 'secret-token' }, data })

  it('accepts status 200 whatever the body code, silently', () => {
    // The HTTP status alone decides: the 422 inside the body is ignored.
    expect(outIsOk(answer(200, { code: 422, message: 'x', data: {} }))).toBe(true)
    expect(fake.toasts).toEqual([])
    expect(logged).toEqual([])
  })

  it.each([
    [500, { code: 500, message: 'db down' }, '系统错误!'],
    [401, { code: 401, message: '请先登录' }, '请先登录'],
    [422, { code: 422, message: '库存不足~' }, '库存不足~'],
    [404, {}, '请求失败，请稍后重试'],
    [502, '<html>bad gateway</html>', '请求失败，请稍后重试'],
  ])('status %i: toast %j… and false', (status, body, toast) => {
    expect(outIsOk(answer(status, body))).toBe(false)
    // Status 500 hides the body's own message, so 'db down' never reaches the user. An object
    // without `message` and an HTML string both fall back to the general text.
    expect(fake.toasts).toEqual([{ title: toast, duration: 1500, mask: false, icon: 'none' }])
    expect(logged).toHaveLength(1)
    expect(logged[0]).toContain(String(status))
    // `outIsOk` hands the whole answer, headers included, to `diagnostic`, so the token has to be
    // gone before the sink is called.
    expect(logged[0]).not.toContain('secret-token')
  })

  it('is one of the helpers every page view gets', () => {
    expect(Object.keys($api).sort()).toEqual(['XtoFixed', 'imagesOssPrefix', 'msg', 'outIsOk'])
    expect($api.outIsOk).toBe(outIsOk)
  })
})

describe('imagesOssPrefix', () => {
  it.each([
    ['', undefined, ''],
    ['/base/logo2.png', undefined, 'https://img.example.com/qivora/base/logo2.png'],
    ['base/logo2.png', undefined, 'https://img.example.com/qivora/base/logo2.png'],
    ['goods/1.jpg', 50, 'https://img.example.com/qivora/goods/1.jpg?x-oss-process=image/resize,p_50'],
    ['https://cdn.example.com/a.png', undefined, 'https://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png', 50, 'https://cdn.example.com/a.png?x-oss-process=image/resize,p_50'],
    ['x.png?v=http://y', undefined, 'x.png?v=http://y'],
  ])('%s (%s) → %s', (path, percent, expected) => {
    expect(imagesOssPrefix(path, percent)).toBe(expected)
  })

  it('reads the image base address at every call', () => {
    applySettings({ imageBaseUrl: 'https://other.example.com/b' })
    expect(imagesOssPrefix('/img/a.png')).toBe('https://other.example.com/b/img/a.png')
  })
})

describe('money and digits', () => {
  it.each([
    [12, '12.00'],
    [12.5, '12.50'],
    [12.345, '12.35'],
    ['0.1', '0.10'],
    ['9.9元', '9.90'],
    [0, '0.00'],
    [1.005, '1.00'],
    [-3.456, '-3.46'],
    ['abc', '0.00'],
    [undefined, '0.00'],
  ])('XtoFixed(%j) = %s', (value, expected) => {
    // Rounding works on the value times 100: 12.345 gives 1234.5, then 1235 and "12.35". The
    // product for 1.005 is 100.49999999999999 in binary floating point, so it rounds to 100 and
    // gives "1.00". Text goes through `parseFloat`, which stops at the first character that is not
    // part of a number, as in '9.9元'.
    expect(XtoFixed(value)).toBe(expected)
  })

  it.each([[5, '05'], [0, '00'], [12, '12'], [10, '10']])('getZero(%i) = %s', (n, expected) => {
    expect(getZero(n)).toBe(expected)
  })
})

describe('conversionTime', () => {
  const text = '2024-03-05 07:08:09'
  // Months count from 0, so 2 is March. Building the stamp from local parts keeps the expectations
  // valid in any time zone.
  const stamp = new Date(2024, 2, 5, 7, 8, 9).getTime()

  it.each([
    ['timeToYMdHms', '2024-03-05 07:08:09'],
    ['timeToYMdHm', '2024-03-05 07:08'],
    ['timeToYMd', '2024-03-05'],
    ['timeToYMdC', '2024年03月05日'],
    ['timeToMdHmChinese', '03月05日 07:08'],
    ['timeToHm', '07:08'],
    ['timeToMdHm', '03-05 07:08'],
    ['timeToMdHms', '03.05 07:08'],
    ['xtimeToYMdHms', '07:08:09'],
  ] as const)('%s gives %s for a text and a timestamp alike', (name, expected) => {
    const format = conversionTime[name]
    expect(format(text)).toBe(expected)
    expect(format(stamp)).toBe(expected)
    // A digits-only text is converted to a number first; `new Date` would not read such a long
    // digit string as milliseconds.
    expect(format(String(stamp))).toBe(expected)
    expect(format('')).toBe('')
    expect(format(undefined)).toBe('')
    expect(format('not a time')).toBe('')
  })

  it('counts minutes to the nearest and days rounded up', () => {
    // 10 min 31 s is 631 s, or about 10.52 minutes, which rounds to 11; two seconds less gives
    // 10.48 and rounds to 10.
    expect(conversionTime.reduceTimeToMinute('2024-03-05 07:00:00', '2024-03-05 07:10:31')).toBe(11)
    expect(conversionTime.reduceTimeToMinute('2024-03-05 07:00:00', '2024-03-05 07:10:29')).toBe(10)
    // One second beyond 24 hours already counts as a second day, while exactly 24 hours stays 1.
    expect(conversionTime.reduceTimeToDay('2024-03-05 07:00:00', '2024-03-06 07:00:01')).toBe(2)
    expect(conversionTime.reduceTimeToDay('2024-03-05 07:00:00', '2024-03-06 07:00:00')).toBe(1)
    expect(conversionTime.reduceTimeToMinute('', '2024-03-05 07:00:00')).toBe('')
    expect(conversionTime.reduceTimeToDay('2024-03-05 07:00:00', null)).toBe('')
  })

  it('reads a YYYY-MM-DD hh:mm text as local time', () => {
    expect(conversionTime.YMdHmToTime('2024-03-05 07:08')).toBe(new Date(2024, 2, 5, 7, 8).getTime())
    expect(conversionTime.YMdHmToTime('')).toBe('')
  })
})

describe('xFilter', () => {
  it.each([
    ['filterTrim', '  张 三  ', '张 三'],
    ['filterTrim', '   ', ''],
    ['filterAllSpace', ' 6222 0000\t1111 ', '622200001111'],
    ['filterExpress', '好😀物🌟', '好物'],
    ['filterExpress', '好物', '好物'],
    ['filterTrim', '', ''],
  ] as const)('%s(%j) = %j', (name, input, expected) => {
    // Both pictographs lie within U+1F300 to U+1F64F, and the pattern's `u` flag makes it match
    // whole code points instead of surrogate halves.
    expect(xFilter[name](input)).toBe(expected)
  })
})

describe('storage.xstorage', () => {
  it('stores text as it is and anything else as JSON text, and reads it back', async () => {
    // A successful write resolves to undefined, which sets it apart from the null of a failure.
    expect(await storage.xstorage('shareId', 'u7')).toBeUndefined()
    await storage.xstorage('userInfo', { uuid: 'u1' })
    expect(fake.store.get('shareId')).toBe('u7')
    // Reading does not parse: the caller gets the JSON text and has to decode it.
    expect(await storage.xstorage('userInfo')).toBe('{"uuid":"u1"}')
    expect(await storage.xstorage('missing')).toBeNull()
  })

  it.each([[''], [0], [false], [null], [undefined]])('an empty value (%j) reads instead of writing', async (value) => {
    fake.store.set('k', 'kept')
    // Since 0, false and "" select the read path, this helper cannot store them or clear a key
    // with them.
    expect(await storage.xstorage('k', value)).toBe('kept')
    expect(fake.store.get('k')).toBe('kept')
  })

  it('gives null when storage fails, for reads and writes', async () => {
    fake.storage.failing = true
    // The rejection is caught inside the helper, so callers see null instead of an exception. On a
    // read, that null looks the same as a missing key.
    expect(await storage.xstorage('k', 'v')).toBeNull()
    expect(await storage.xstorage('k')).toBeNull()
  })
})

describe('platform word and shop badge', () => {
  it('is the phone app', () => {
    expect(xGetPlatform()).toBe('app')
  })

  it.each([
    [3, '3'],
    ['12', '12'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
    [0, null],
    ['0', null],
    ['', null],
  ])('setBadge(%j) puts %j on the shop tab', (count, badge) => {
    // Puts a badge there first, so the null cases prove that an existing one is removed.
    setBadge(7)
    setBadge(count)
    expect(tabBadges[1]).toBe(badge)
  })

  it('removes the badge when called without a count', () => {
    setBadge(5)
    setBadge()
    expect(tabBadges[1]).toBeNull()
  })
})

describe('toast variants', () => {
  it('show the four kinds with their default texts', () => {
    BToast.success()
    BToast.warn('注意')
    BToast.error('失败了')
    BToast.loading()
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['操作成功', 'success'],
      ['注意', 'none'],
      ['失败了', 'error'],
      ['加载中...', 'loading'],
    ])
  })

  it('xBlackMsg toasts and goes back one page; an empty text does neither', async () => {
    await resetShell()
    await switchTab('/pages/index/index')
    await navigateTo('/pages/xuser/address/address')
    await navigateTo('/pages/xuser/address/addition/addition')
    xBlackMsg('')
    // `xBlackMsg` does not return the promise of its navigation, so the test waits for the router
    // to settle before looking at the stack.
    await settled()
    expect(stack).toHaveLength(3)
    xBlackMsg('保存成功', 1500, false, 'success')
    await settled()
    expect(fake.toastTitles).toEqual(['保存成功'])
    expect(stack.map((p) => p.path)).toEqual(['/pages/index/index', '/pages/xuser/address/address'])
  })
})

describe('list and record helpers', () => {
  it('xRankArr sorts in place, numbers by value', () => {
    const list = [10, 9, 100, 1]
    // The very same array comes back, so a caller that still needs the old order must copy it
    // first. The default sort would compare as text and give 1, 10, 100, 9.
    expect(xRankArr(list)).toBe(list)
    expect(list).toEqual([1, 9, 10, 100])
    expect(xRankArr(['b', 'c', 'a'])).toEqual(['a', 'b', 'c'])
  })

  it('xIsArrAttr finds the first match or gives false', () => {
    const list = [{ id: 1 }, { id: 2 }, { id: 2 }]
    expect(xIsArrAttr(list, 'id', 2)).toBe(1)
    // A match at index 0 is falsy too, so callers must compare the result with `false` instead of
    // testing its truthiness.
    expect(xIsArrAttr(list, 'id', 1)).toBe(0)
    expect(xIsArrAttr(list, 'id', '2')).toBe(false)
  })

  it.each([
    [undefined, false, true],
    [null, false, true],
    [{}, false, true],
    [{ id: 1 }, true, false],
    [[], true, true],
  ])('%j: xCheckObj %s, isEmptyRecord %s', (value, present, empty) => {
    // The two helpers are not opposites: an empty array counts as present for `xCheckObj`, yet has
    // no keys and is therefore empty for `isEmptyRecord`.
    expect(xCheckObj(value)).toBe(present)
    expect(isEmptyRecord(value)).toBe(empty)
  })

  it.each([
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[], 3, []],
  ])('chunk(%j, %i)', (list, n, groups) => {
    // Seven elements by 3 are sliced from 0, 3 and 6; the last slice simply ends with the list. An
    // empty list never enters the loop.
    expect(chunk(list, n)).toEqual(groups)
  })

  it('chunk refuses a group size below 1', () => {
    // With a size of 0 the loop index would never advance, so the size is checked before the loop
    // starts.
    expect(() => chunk([1], 0)).toThrow(RangeError)
  })
})
