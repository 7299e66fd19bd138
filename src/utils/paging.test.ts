/*
 * Drives the paging helpers with scripted backends and checks their state, the pages they ask for
 * and the toasts they cause. A held backend keeps each request open until the case answers it,
 * which lets a case act in the middle of a load or answer out of order; `pagesOf` answers by
 * itself where timing does not matter. Cases usually start a load without awaiting it, look at the
 * pending request, answer it and then await the load. The helpers must therefore send their
 * request before they first give up control.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFake, type FakePlatform } from '../platform/fake'
import { setDiagnosticSink } from '../app/diagnostic'
import type { ApiResponse, PagePayload } from '../types/api'
import { useOrderList, usePagedList, usePagedTabs } from './paging'

let fake: FakePlatform

beforeEach(() => {
  // A new fake for each case, so that the toasts a case compares are its own.
  fake = installFake()
  setDiagnosticSink(() => undefined)
})

type Answer = ApiResponse<PagePayload<string>>

/**
 * `page_total` counts pages and `item_total` entries; the latter stays undefined unless a case
 * passes it, as the order list cases do.
 */
const ok = (list: string[], page_total: number, item_total?: number): Answer => ({
  statusCode: 200,
  header: {},
  data: { code: 200, message: '', data: { list, page_total, item_total } },
})
/**
 * The refusal carries its number both as the HTTP status and as the code in the body.
 */
const failed = (statusCode: number, message: string): Answer => ({
  statusCode,
  header: {},
  data: { code: statusCode, message, data: { list: [], page_total: 0 } },
})

interface Pending {
  page: number
  status?: string
  answer(res: Answer | Error): Promise<void>
}

/** A backend whose answers the test releases one by one. */
function heldBackend() {
  const pending: Pending[] = []
  // The promise's executor runs at once, so the entry is in `pending` as soon as the request is
  // made, and its index is the order of sending.
  const ask = (page: number, status?: string) =>
    new Promise<Answer>((resolve, reject) => {
      pending.push({
        page,
        status,
        async answer(res) {
          // Only an `Error` rejects, standing for a request that got no answer; a refusal made by
          // `failed` still resolves, as a response with a bad status.
          if (res instanceof Error) reject(res)
          else resolve(res)
          // Settling the promise only queues what waits on it. Five microtask turns give the
          // helper's chained steps time to run before the case goes on; cases await the load
          // itself as well.
          for (let i = 0; i < 5; i++) await Promise.resolve()
        },
      })
    })
  return {
    pending,
    send: (page: number) => ask(page),
    sendFor: (status: string, page: number) => ask(page, status),
  }
}

/** A backend of `pageTotal` pages of two entries each that answers at once. */
function pagesOf(pageTotal: number) {
  const asked: number[] = []
  const request = async (page: number, perPage: number) => {
    asked.push(page)
    expect(perPage).toBe(2)
    // A page past the end answers successfully with an empty list: with `pageTotal` 3, page 2
    // gives "2a" and "2b", page 4 gives nothing.
    const list = page <= pageTotal ? [`${page}a`, `${page}b`] : []
    return ok(list, pageTotal)
  }
  return { asked, request }
}

describe('usePagedList', () => {
  it('starts with the placeholder entry and the footer at "more"', () => {
    const { state } = usePagedList({ perPage: 2, request: pagesOf(1).request, placeholder: 'skeleton' })
    expect(state).toMatchObject({ page: 1, per_page: 2, total: 0, loadingStatus: 'more', isLoading: false, isPage: false, list: ['skeleton'] })
  })

  it('with page_total 3 loads pages 1 to 3; one more request only switches the footer to the end', async () => {
    const backend = pagesOf(3)
    const { state, reset, load, reachBottom } = usePagedList({ perPage: 2, request: backend.request, placeholder: '' })
    reset()
    await load()
    expect(state.isPage).toBe(true)
    await reachBottom()
    await reachBottom()
    expect(state.list).toEqual(['1a', '1b', '2a', '2b', '3a', '3b'])
    // All three pages are in, yet the footer still says "more": the end is recognised only by
    // asking for a page beyond the last.
    expect(state.loadingStatus).toBe('more')
    await reachBottom()
    expect(state.loadingStatus).toBe('nomore')
    expect(state.list).toHaveLength(6)
    // After the end was seen these two send nothing, so page 4 stays the last page asked for.
    await reachBottom()
    await reachBottom()
    expect(backend.asked).toEqual([1, 2, 3, 4])
  })

  it('with page_total 0 shows the empty list and requests nothing on reach-bottom', async () => {
    const backend = pagesOf(0)
    const { state, load, reachBottom } = usePagedList({ perPage: 2, request: backend.request, placeholder: 'skeleton' })
    await load()
    expect(state.list).toEqual([])
    // An answer with no pages leaves nothing to page through, so not even the one extra request of
    // the other cases is made.
    await reachBottom()
    expect(backend.asked).toEqual([1])
  })

  it('with page_total 1 keeps "more" until one reach-bottom asks page 2', async () => {
    const backend = pagesOf(1)
    const { state, load, reachBottom } = usePagedList({ perPage: 2, request: backend.request, placeholder: '' })
    await load()
    expect(state.loadingStatus).toBe('more')
    await reachBottom()
    expect(backend.asked).toEqual([1, 2])
    expect(state.loadingStatus).toBe('nomore')
    expect(state.list).toEqual(['1a', '1b'])
  })

  it('loads once for two quick reach-bottoms', async () => {
    const backend = heldBackend()
    const { state, reachBottom } = usePagedList({ perPage: 2, request: backend.send, placeholder: '' })
    // Set by hand in place of a first load; while the total is 0 a reach-bottom would request
    // nothing. The page still starts at 1, so the next one asked for is 2.
    state.total = 5
    const first = reachBottom()
    const second = reachBottom()
    expect(backend.pending.map((p) => p.page)).toEqual([2])
    await backend.pending[0].answer(ok(['x'], 5))
    await Promise.all([first, second])
    expect(state.isLoading).toBe(false)
    expect(backend.pending).toHaveLength(1)
  })

  it('a pull-down during a running load only ends the pull-down indicator', async () => {
    const backend = heldBackend()
    const { state, reachBottom, pullDown } = usePagedList({ perPage: 2, request: backend.send, placeholder: '' })
    state.total = 5
    state.list = ['1a', '1b']
    const loading = reachBottom()
    let stops = 0
    // Awaited while page 2 is still unanswered: the pull-down must finish by itself and not wait
    // for the running load.
    await pullDown(() => stops++)
    expect(stops).toBe(1)
    expect(backend.pending).toHaveLength(1)
    await backend.pending[0].answer(ok(['2a'], 5))
    await loading
    expect(state.list).toEqual(['1a', '1b', '2a'])
  })

  it('a pull-down reloads from page 1 and then ends the indicator', async () => {
    const backend = heldBackend()
    const { state, pullDown } = usePagedList({ perPage: 2, request: backend.send, placeholder: 'skeleton' })
    state.page = 3
    state.list = ['old']
    let stops = 0
    const pulling = pullDown(() => stops++)
    // The page number and the list are put back before the answer comes, while the stop callback
    // waits for it.
    expect(state).toMatchObject({ page: 1, isLoading: true, list: ['skeleton'] })
    expect(stops).toBe(0)
    await backend.pending[0].answer(ok(['new'], 1))
    await pulling
    expect(state).toMatchObject({ list: ['new'], isLoading: false })
    expect(stops).toBe(1)
  })

  // A refusal with 500 shows the general system error instead of the backend's own "boom", and a
  // rejected request shows no toast here.
  it.each([
    ['a refused answer', failed(500, 'boom'), ['系统错误!']],
    ['no answer', new Error('offline'), []],
  ])('after %s the list stays and the same page is asked for again', async (_case, answer, toasts) => {
    const backend = heldBackend()
    const { state, reachBottom } = usePagedList({ perPage: 2, request: backend.send, placeholder: '' })
    state.total = 3
    state.list = ['1a', '1b']
    const loading = reachBottom()
    await backend.pending[0].answer(answer)
    await loading
    expect(state.list).toEqual(['1a', '1b'])
    expect(fake.toastTitles).toEqual(toasts)
    void reachBottom()
    // The second 2 shows that the failed load did not move the page number on, so no page is
    // skipped.
    expect(backend.pending.map((p) => p.page)).toEqual([2, 2])
  })

  it('writes nothing and shows nothing once the page has closed', async () => {
    const backend = heldBackend()
    const closing = new AbortController()
    const { state, load } = usePagedList({ perPage: 2, request: backend.send, placeholder: 'skeleton', signal: closing.signal })
    const loading = load()
    // Closed while the request is under way. The answer that follows is a refusal with a message,
    // which on an open page would be shown as a toast.
    closing.abort()
    await backend.pending[0].answer(failed(422, '失败'))
    expect(await loading).toBe(false)
    expect(state.list).toEqual(['skeleton'])
    expect(fake.toasts).toEqual([])
  })

  it('drops an answer for the list as it was before a reset', async () => {
    const backend = heldBackend()
    const { state, reset, load, reachBottom } = usePagedList({ perPage: 2, request: backend.send, placeholder: '' })
    state.total = 3
    state.list = ['1a', '1b']
    const late = reachBottom()
    // Page 2 of the old list is still open here. The new page 1 is answered first and the old page
    // 2 last, so taking the late answer would append "2a" and "2b" and move the page to 2.
    reset()
    const fresh = load()
    await backend.pending[1].answer(ok(['1a', '1b'], 3))
    await fresh
    await backend.pending[0].answer(ok(['2a', '2b'], 3))
    await late
    expect(state.list).toEqual(['1a', '1b'])
    expect(state.page).toBe(1)
  })
})

describe('usePagedList restart', () => {
  it('says whether page 1 has answered and whether it failed, for the latest restart only', async () => {
    const backend = heldBackend()
    const { state, restart } = usePagedList({ perPage: 2, request: backend.send })
    const first = restart()
    // Outdates the first restart before either has an answer; from here only the second may set
    // the flags.
    const second = restart()
    expect([state.answered, state.failed]).toEqual([false, false])
    await backend.pending[1].answer(failed(500, '系统错误'))
    expect(await second).toBe(false)
    expect([state.answered, state.failed, fake.toastTitles]).toEqual([true, true, ['系统错误!']])
    // A late success of the outdated restart must neither fill the list nor clear the failure the
    // newer one reported.
    await backend.pending[0].answer(ok(['1a'], 1))
    expect(await first).toBe(false)
    expect([state.list, state.failed]).toEqual([[], true])

    const third = restart()
    // A new restart clears both flags at once, so a page does not show the old failure while it
    // waits.
    expect([state.answered, state.failed]).toEqual([false, false])
    await backend.pending[2].answer(ok(['1a', '1b'], 1))
    expect([await third, state.answered, state.failed, state.list]).toEqual([true, true, false, ['1a', '1b']])
  })
})

describe('usePagedList forms', () => {
  it('without a placeholder starts empty, empties on reset and stays empty after a failed first page', async () => {
    const backend = heldBackend()
    const { state, reset, load } = usePagedList({ perPage: 2, request: backend.send })
    expect(state.list).toEqual([])
    state.list = ['old']
    reset()
    expect(state.list).toEqual([])
    const loading = load()
    await backend.pending[0].answer(failed(422, '请稍后'))
    expect(await loading).toBe(false)
    // With no placeholder there is nothing to leave behind after the failure, and `isPage` stays
    // false because no first page has arrived.
    expect(state).toMatchObject({ list: [], isPage: false })
  })

  it('a kept list shows its old entries until page 1 replaces them; a failed page 1 leaves them', async () => {
    const backend = heldBackend()
    const { state, reset, load } = usePagedList({ perPage: 2, request: backend.send, keep: true })
    state.list = ['1a', '1b', '2a']
    state.page = 2
    state.total = 2
    state.loadingStatus = 'nomore'
    reset()
    // Only the counters and the footer go back to their starting values; the three old entries
    // stay until a successful page 1 replaces them.
    expect(state).toMatchObject({ page: 1, total: 0, loadingStatus: 'more', list: ['1a', '1b', '2a'] })
    let loading = load()
    await backend.pending[0].answer(failed(500, 'boom'))
    await loading
    expect(state.list).toEqual(['1a', '1b', '2a'])
    loading = load()
    await backend.pending[1].answer(ok(['new'], 1))
    await loading
    expect(state.list).toEqual(['new'])
  })

  it('gives the entries of page 1 their fresh flags and takes later pages as they come', async () => {
    interface Row {
      id: number
      tag?: boolean
    }
    const rows = (page: number): Row[] => [{ id: page * 10 + 1, tag: true }, { id: page * 10 + 2 }]
    // Here the body's code is 0 where `ok` uses 200; together with HTTP status 200 both count as
    // success.
    const request = async (page: number) => ({ statusCode: 200, header: {}, data: { code: 0, message: '', data: { list: rows(page), page_total: 2 } } })
    const { state, load, reachBottom } = usePagedList<Row>({ perPage: 2, request, freshEntry: (row) => ({ ...row, tag: false }) })
    await load()
    await reachBottom()
    // Page 1 has the ids 11 and 12, and both get `tag: false`, although 11 came with true and 12
    // with none. On page 2, 21 keeps its true and 22 still has no tag.
    expect(state.list).toEqual([{ id: 11, tag: false }, { id: 12, tag: false }, { id: 21, tag: true }, { id: 22 }])
  })

  it('reads an answer without a list as an empty page', async () => {
    // The cast lets the answer leave out `list`, which the payload type requires.
    const request = async () => ({ statusCode: 200, header: {}, data: { code: 0, message: '', data: { page_total: 0 } as PagePayload<string> } })
    const { state, load } = usePagedList({ perPage: 2, request, placeholder: 'skeleton' })
    await load()
    expect(state.list).toEqual([])
  })
})

describe('usePagedTabs', () => {
  function setup() {
    const goods = heldBackend()
    const boxes = heldBackend()
    const goodsList = usePagedList<string>({ perPage: 2, request: goods.send })
    const boxesList = usePagedList({ perPage: 2, request: boxes.send, placeholder: 'skeleton' })
    // The position in this array is the tab's index: 0 for goods, 1 for boxes. Only boxes has a
    // placeholder, so the two show differently after a reset.
    const tabs = usePagedTabs([goodsList, boxesList])
    return { goods, boxes, goodsList, boxesList, tabs }
  }

  it('keeps each list to itself: reach-bottom pages the current one only', async () => {
    const { goods, boxes, goodsList, boxesList, tabs } = setup()
    let step = tabs.open(0)
    await goods.pending[0].answer(ok(['g1', 'g2'], 2))
    await step
    step = tabs.select(1)
    // Selecting the other tab empties the list that was left straight away, and the new one shows
    // its placeholder until its page 1 arrives.
    expect(goodsList.state.list).toEqual([])
    expect(boxesList.state.list).toEqual(['skeleton'])
    await boxes.pending[0].answer(ok(['b1'], 3))
    await step
    const next = tabs.reachBottom()
    expect(boxes.pending.map((p) => p.page)).toEqual([1, 2])
    expect(goods.pending).toHaveLength(1)
    await boxes.pending[1].answer(ok(['b2'], 3))
    await next
    expect(boxesList.state.list).toEqual(['b1', 'b2'])
    expect(goodsList.state).toMatchObject({ page: 1, list: [] })
    expect(tabs.state.tabCurrentIndex).toBe(1)
  })

  it('drops a late answer of the tab that was left; a tap on the current tab does nothing', async () => {
    const { goods, boxes, goodsList, tabs } = setup()
    const left = tabs.open(0)
    // Leaves tab 0 before its first answer, so that answer belongs to a list no longer shown and
    // its load must resolve to false.
    const shown = tabs.select(1)
    await boxes.pending[0].answer(ok([], 0))
    await shown
    await goods.pending[0].answer(ok(['late'], 1))
    expect(await left).toBe(false)
    expect(goodsList.state.list).toEqual([])
    expect(await tabs.select(1)).toBe(false)
    // An index without a list is refused like the current tab: the result is false and no request
    // goes out.
    expect(await tabs.select(5)).toBe(false)
    expect(boxes.pending).toHaveLength(1)
  })
})

describe('useOrderList', () => {
  // A tab's index picks its status here, so `changeTab(2)` asks for "deliver_pending".
  const statuses = ['all', 'pay_pending', 'deliver_pending', 'delivered', 'completed']
  // Numbers the entries from `from`: `orders('a', 1, 3)` gives "a-1", "a-2" and "a-3", so a
  // repeated card would show up in a comparison.
  const orders = (tab: string, from: number, n: number) => Array.from({ length: n }, (_, i) => `${tab}-${from + i}`)

  function setup() {
    const backend = heldBackend()
    const list = useOrderList({ statuses, perPage: 10, request: (status, page) => backend.sendFor(status, page) })
    return { backend, ...list }
  }

  it('loads nothing before a tab is set', async () => {
    const { backend, getList } = setup()
    await getList()
    expect(backend.pending).toHaveLength(0)
  })

  it('opens a tab with its status and pages on while full pages come back', async () => {
    const { backend, state, changeTab, getList } = setup()
    const opening = changeTab(2)
    expect(state.loadingStatus).toBe('loading')
    expect(backend.pending[0]).toMatchObject({ page: 1, status: 'deliver_pending' })
    await backend.pending[0].answer(ok(orders('d', 1, 10), 2, 10))
    await opening
    // `page` is the page to ask for next here, already 2 after page 1, whereas `usePagedList`
    // keeps the page last loaded. Ten entries fill a page of ten, so the footer stays at "more".
    expect(state).toMatchObject({ page: 2, count: 10, total: 2, loadingStatus: 'more' })
    const next = getList()
    await backend.pending[1].answer(ok([], 2, 10))
    await next
    // The empty page 2 ends the list, and the `getList` below then sends nothing. This footer
    // value is spelled "noMore", unlike the "nomore" of `usePagedList`.
    expect(state.loadingStatus).toBe('noMore')
    expect(state.lists[2]).toHaveLength(10)
    await getList()
    expect(backend.pending).toHaveLength(2)
  })

  it('ends at once when fewer than a page came back', async () => {
    const { backend, state, changeTab } = setup()
    const opening = changeTab(0)
    await backend.pending[0].answer(ok(orders('a', 1, 7), 1, 7))
    await opening
    // Seven entries are fewer than the ten of a page, so the end is known without asking for page
    // 2.
    expect(state.loadingStatus).toBe('noMore')
    expect(state.count).toBe(7)
  })

  it('reloads a tab from page 1 when the user comes back to it, without repeated cards', async () => {
    const { backend, state, changeTab } = setup()
    let step = changeTab(0)
    await backend.pending[0].answer(ok(orders('a', 1, 3), 1, 3))
    await step
    step = changeTab(3)
    // The tab left behind is emptied at once; coming back therefore fills an empty list instead of
    // appending the same orders again.
    expect(state.lists[0]).toEqual([])
    await backend.pending[1].answer(ok(orders('r', 1, 2), 1, 2))
    await step
    step = changeTab(0)
    expect(backend.pending[2]).toMatchObject({ page: 1, status: 'all' })
    await backend.pending[2].answer(ok(orders('a', 1, 3), 1, 3))
    await step
    expect(state.lists[0]).toEqual(['a-1', 'a-2', 'a-3'])
    expect(state.lists[3]).toEqual([])
  })

  it('leaves the footer at "loading" after a failure and loads nothing more on that tab', async () => {
    const { backend, state, changeTab, getList } = setup()
    const opening = changeTab(1)
    await backend.pending[0].answer(failed(422, '请稍后'))
    await opening
    expect(fake.toastTitles).toEqual(['请稍后'])
    expect([state.loadingStatus, state.failed]).toEqual(['loading', true])
    // Sends no request while the footer is still at "loading"; changing the tab is what starts a
    // load again and clears `failed`.
    await getList()
    expect(backend.pending).toHaveLength(1)
    void changeTab(2)
    expect(state.failed).toBe(false)
  })

  it('drops an answer that arrives after its tab was left', async () => {
    const { backend, state, changeTab } = setup()
    const left = changeTab(0)
    const current = changeTab(4)
    await backend.pending[1].answer(ok(orders('c', 1, 2), 1, 2))
    await current
    // A full page of ten with more to follow: had it been taken, the count and the footer of the
    // current tab would change from 2 and "noMore".
    await backend.pending[0].answer(ok(orders('a', 1, 10), 3, 30))
    await left
    expect(state.lists[4]).toEqual(['c-1', 'c-2'])
    expect(state.lists[0]).toEqual([])
    expect(state).toMatchObject({ tabCurrentIndex: 4, page: 2, count: 2, loadingStatus: 'noMore' })
  })
})
