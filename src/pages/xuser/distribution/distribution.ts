// Referral management: the commission summary, the fans (direct and indirect) page by page, the
// way on to the commission records and the withdrawal, and the referral poster and share card.
import { reactive } from 'vue'
import { onPullDownRefresh, onReachBottom, onShareAppMessage, onShow, usePage } from '../../../app/hooks'
import { stopPullDownRefresh } from '../../../app/router'
import type { ShareContent } from '../../../app/types'
import type { PagePayload } from '../../../types/api'
import { brokerage, invitees } from '../../../utils/api'
import { NToDistributiondetail, NToWithdraw } from '../../../utils/navigate'
import { oneAtATime } from '../../../utils/oneAtATime'
import { usePagedList, usePagedTabs } from '../../../utils/paging'
import { settings } from '../../../utils/settings'
import { openShare } from '../../../utils/share'
import { currentSharer } from '../../../utils/sharer'
import type { CachedUser } from '../../../utils/store'
import { outIsOk, xGetPlatform } from '../../../utils/ztbase'
import type { CommissionSummary, FanRecord } from './records'

export const FANS_PER_PAGE = 10

/** The fan tabs, in order, with the `type` each sends. */
export const FAN_TABS = [
  { label: '直接粉丝', type: 'direct' },
  { label: '其它粉丝', type: 'indirect' },
] as const

/** The sort kinds, in order: their `sort` values ascending and descending. */
export const SORT_KINDS = [
  { label: '按注册', asc: 'time_asc', desc: 'time_desc' },
  { label: '按消费', asc: 'paid_money_asc', desc: 'paid_money_desc' },
  { label: '按佣金', asc: 'brokerage_asc', desc: 'brokerage_desc' },
] as const

export const SHARE_TITLE_TAIL = '邀请你一起参与活动,跟我一起躺赚月入上万！'
export const SHARE_IMAGE_PATH = '/base/xshare.png'

/** The sign-in page with the sharer as referrer: what share cards and posters lead to. */
export const referralPath = (uuid: string): string => `/pages/login/login?isPoster=1&shareId=${uuid}`

export interface Balance {
  withdrawable: number | ''
  pendingMoney: number | ''
  allMoney: number | ''
}

export function useDistributionPage() {
  const page = usePage()
  const aborted = () => page.signal.aborted
  const state = reactive({
    sortId: 0,
    tag: true,
    balance: { withdrawable: '', pendingMoney: '', allMoney: '' } as Balance,
    userInfo: {} as Partial<CachedUser>,
    /** true: no poster; false: the poster covers the page */
    isShare: true,
    /** page 1 of the current tab has arrived since the latest reset: only then can the list be known empty */
    isFresh: false,
  })

  const sortValue = (): string => {
    const kind = SORT_KINDS[state.sortId] ?? SORT_KINDS[0]
    return state.tag ? kind.asc : kind.desc
  }
  const lists = FAN_TABS.map((tab) =>
    usePagedList<FanRecord>({
      perPage: FANS_PER_PAGE,
      request: (p, perPage) => invitees<PagePayload<FanRecord>>({ type: tab.type, sort: sortValue(), page: p, per_page: perPage }),
      signal: page.signal,
    }),
  )
  const tabs = usePagedTabs(lists)
  const leave = oneAtATime()

  onShow(() => void refresh())
  onReachBottom(() => void tabs.reachBottom())
  onPullDownRefresh(() => void pullDown())

  /** Page 1 of the current tab again (the summary stays); nothing while a next page is loading. */
  async function pullDown(): Promise<void> {
    const stop = () => stopPullDownRefresh(page)
    if (tabs.currentList().state.isLoading) {
      stop()
      return
    }
    state.isFresh = false
    await tabs.pullDown(stop)
    if (!aborted()) state.isFresh = true
  }

  onShareAppMessage(async (): Promise<ShareContent | void> => {
    const user = await sharer()
    if (!user || aborted()) return
    return {
      title: `${user.name ?? ''}${SHARE_TITLE_TAIL}`,
      path: referralPath(user.uuid),
      imageUrl: settings.shareImageBaseUrl + SHARE_IMAGE_PATH,
    }
  })

  // only the latest show writes the summary: an earlier, slower answer is stale
  let shows = 0
  /** Every show: the fan list from page 1, the summary, page 1 of the current tab, the sharer. */
  async function refresh(): Promise<void> {
    const run = ++shows
    tabs.currentList().reset()
    state.isFresh = false
    await getBalance(run)
    if (aborted() || run !== shows) return
    const ok = await tabs.currentList().load()
    if (aborted() || run !== shows) return
    if (ok) state.isFresh = true
    await sharer()
  }

  async function getBalance(run: number): Promise<void> {
    try {
      const res = await brokerage<CommissionSummary>()
      if (aborted() || run !== shows || !outIsOk(res)) return
      const data = res.data.data
      state.balance = { withdrawable: data?.withdrawable ?? '', pendingMoney: data?.pending?.money ?? '', allMoney: data?.all?.money ?? '' }
    } catch {
      // no answer: the backend client has said so; the summary stays as it was
    }
  }

  /** The cached user record, else the signed-in user's (cached then): the poster's and the card's sharer. */
  async function sharer(): Promise<CachedUser | null> {
    try {
      const user = await currentSharer(page.signal)
      if (user && !aborted()) state.userInfo = user
      return user
    } catch {
      return null
    }
  }

  /** A tap on a fan tab: that tab from page 1. */
  async function tabClick(index: number): Promise<boolean> {
    if (index === tabs.state.tabCurrentIndex) return false
    state.isFresh = false
    const ok = await tabs.select(index)
    // a later tap or show has started over meanwhile when the list left is not this one
    if (ok && tabs.state.tabCurrentIndex === index) state.isFresh = true
    return ok
  }

  /** "分享赚佣金": shows the poster (once the sharer is known); the poster's close hides it. */
  async function changeShare(): Promise<void> {
    const word = xGetPlatform()
    if (word !== 'app' && word !== 'wechat') return
    if (state.isShare && !state.userInfo.uuid && !(await sharer())) return
    if (aborted()) return
    state.isShare = !state.isShare
  }

  function closeShare(): void {
    state.isShare = true
  }

  /** The share card of the referral link: on a phone to WeChat, in a browser the link copied. */
  function shareLink(): Promise<void> {
    return openShare()
  }

  return {
    state,
    tabs: tabs.state,
    /** the current tab's list (both tabs hold fans) */
    currentList: () => lists[tabs.state.tabCurrentIndex].state,
    refresh,
    tabClick,
    reachBottom: tabs.reachBottom,
    changeShare,
    closeShare,
    shareLink,
    /** "账户佣金（元）": every commission record */
    gotoDetail: () => leave(() => NToDistributiondetail()),
    /** a fan row: the records earned through that fan */
    gotoFan: (fan: FanRecord) => leave(() => NToDistributiondetail({ userId: fan.id })),
    gotoWithdraw: () => leave(() => NToWithdraw()),
  }
}
