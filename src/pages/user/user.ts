// The user centre, the fourth tab: who is signed in, the goods, boxes and points held, the orders
// waiting in each state, the entries to the other pages of the user centre, the contact popup and
// sign-out. Every show asks for the user record, then for the order counts, one after the other.
import { computed, reactive } from 'vue'
import { onShow, usePage } from '../../app/hooks'
import { platform } from '../../platform'
import { userInit, userOrderStat } from '../../utils/api'
import { copyText as copyToClipboard } from '../../utils/clipboard'
import { distributorEntry, type DistributorStatus } from '../../utils/distributorEntry'
import {
  NToAboutus, NToAddress, NToCollect, NToDistribution, NToHelpCenter, NToIndex, NToOrder, NToPropcard, NToShopcart,
  NToTidecurrency, NToTransaction,
} from '../../utils/navigate'
import { oneAtATime } from '../../utils/oneAtATime'
import { settings } from '../../utils/settings'
import { localStore, sharedStore } from '../../utils/store'
import { outIsOk } from '../../utils/ztbase'

/** A count or figure as the backend gave it; the empty text until the first answer. */
export type Shown = number | string

export interface UserCentreInfo {
  avatar: string
  phone: string
  product_total: Shown
  fudai_total: Shown
  score: Shown
  collect_total: Shown
  card_total: Shown
  cps_level: Shown
  pay_pending: Shown
  deliver_pending: Shown
  delivered: Shown
  aftersale_pending: Shown
  /** where the user's distributor application stands; empty until the first answer */
  distributor_status: DistributorStatus | ''
}

interface UserRecord {
  uuid?: string
  name?: string
  headimg?: string
  phone?: string | null
  product_total?: Shown
  fudai_total?: Shown
  score?: Shown
  collect_total?: Shown
  card_total?: Shown
  cps_level?: Shown
  distributor_status?: DistributorStatus
}

type OrderCounts = Partial<Record<'pay_pending' | 'deliver_pending' | 'delivered' | 'aftersale_pending', Shown>>

/** The popups of the page: "popup" the contact popup, "quit" the sign-out popup. */
export type UserPopupName = 'popup' | 'quit'

/** The referral level that has no referral management. */
export const HIDDEN_REFERRAL_LEVEL = 4

/** The order shortcuts: label, the count on their badge, the order list tab they open. */
export const ORDER_SHORTCUTS = [
  { label: '待付款', icon: 'wallet', count: 'pay_pending', orderIndex: 1 },
  { label: '待发货', icon: 'parcel', count: 'deliver_pending', orderIndex: 2 },
  { label: '待收货', icon: 'truck', count: 'delivered', orderIndex: 3 },
  { label: '已完成', icon: 'after-sale', count: 'aftersale_pending', orderIndex: 4 },
] as const

/** A badge's text: the count unchanged, or nothing for 0 and the empty value. */
export function badgeText(count: Shown | null | undefined): string {
  if (count === null || count === undefined || count === '' || Number(count) === 0) return ''
  return String(count)
}

/** Whether "推荐管理" shows: for every level but 4, also before the first answer. */
export function showsReferral(level: Shown | null | undefined): boolean {
  return String(level ?? '') !== String(HIDDEN_REFERRAL_LEVEL)
}

const emptyInfo = (): UserCentreInfo => ({
  avatar: '',
  phone: '',
  product_total: '',
  fudai_total: '',
  score: '',
  collect_total: '',
  card_total: '',
  cps_level: '',
  pay_pending: '',
  deliver_pending: '',
  delivered: '',
  aftersale_pending: '',
  distributor_status: '',
})

const shown = (value: Shown | null | undefined): Shown => value ?? ''

export function useUserPage() {
  const page = usePage()
  const move = oneAtATime()
  const state = reactive({
    userInfo: emptyInfo(),
    /** the contact popup */
    popup: false,
    /** the sign-out popup */
    quit: false,
    /** the user centre's own customer-service account */
    serviceWechat: settings.userCenterServiceWechat,
    servicePhone: settings.servicePhone,
  })
  const showReferral = computed(() => showsReferral(state.userInfo.cps_level))
  const collectCount = computed(() => badgeText(state.userInfo.collect_total))
  const cardCount = computed(() => badgeText(state.userInfo.card_total))
  /** the distributor application or its review, for a user who is not a distributor yet */
  const distributor = computed(() => distributorEntry(state.userInfo))

  // each show's load gets a number: the answers of a load overtaken by a newer show are dropped
  let loads = 0

  onShow(() => {
    state.serviceWechat = settings.userCenterServiceWechat
    state.servicePhone = settings.servicePhone
    void load()
  })

  /** The user record, then the order counts; a failure stops there and keeps what is shown. */
  async function load(): Promise<void> {
    const ticket = ++loads
    const current = () => ticket === loads && !page.signal.aborted
    try {
      const res = await userInit<{ info: UserRecord }>()
      if (!current() || !outIsOk(res)) return
      const info = res.data.data?.info ?? {}
      Object.assign(state.userInfo, {
        avatar: info.headimg ?? '',
        phone: info.phone ?? '',
        product_total: shown(info.product_total),
        fudai_total: shown(info.fudai_total),
        score: shown(info.score),
        collect_total: shown(info.collect_total),
        card_total: shown(info.card_total),
        cps_level: shown(info.cps_level),
        distributor_status: info.distributor_status ?? '',
      })
      if (!localStore.userInfo.get() && info.uuid) localStore.userInfo.set({ uuid: info.uuid, headimg: info.headimg ?? '', name: info.name ?? '' })

      const stat = await userOrderStat<{ info: OrderCounts }>()
      if (!current() || !outIsOk(stat)) return
      const counts = stat.data.data?.info ?? {}
      Object.assign(state.userInfo, {
        pay_pending: shown(counts.pay_pending),
        deliver_pending: shown(counts.deliver_pending),
        delivered: shown(counts.delivered),
        aftersale_pending: shown(counts.aftersale_pending),
      })
    } catch {
      // no answer: the backend client has said so, and the page keeps what it shows
    }
  }

  /** The trading tab on its goods (0) or boxes (1). */
  function gotoTransaction(index: 0 | 1): Promise<void> {
    return move(async () => {
      sharedStore.xtransactionIndex = index
      await NToTransaction()
    })
  }

  function gotoOrder(orderIndex: number): Promise<void> {
    return move(() => NToOrder({ orderIndex }))
  }

  /** The points page, with the balance as shown (empty before the first answer). */
  function gotoTidecurrency(): Promise<void> {
    return move(() => NToTidecurrency({ score: state.userInfo.score }))
  }

  const gotoDistribution = () => move(() => NToDistribution())
  const gotoAddress = () => move(() => NToAddress())
  const gotoCollect = () => move(() => NToCollect())
  const gotoHelpCenter = () => move(() => NToHelpCenter())
  const gotoAboutus = () => move(() => NToAboutus())
  const gotoShopcart = () => move(() => NToShopcart())
  const gotoPropcard = () => move(() => NToPropcard())
  const gotoDistributor = () => move(() => distributor.value?.open() ?? Promise.resolve())

  /** The customer-service phone through the phone's dialler. */
  function gotoCall(): void {
    if (state.servicePhone) platform.phone.dial(state.servicePhone)
  }

  function openPopup(name: UserPopupName): void {
    state[name] = true
  }

  function close(name: UserPopupName): void {
    state[name] = false
  }

  function setPopup(name: UserPopupName, open: boolean): void {
    state[name] = open
  }

  function copyText(): Promise<boolean> {
    return copyToClipboard(state.serviceWechat)
  }

  /** Signs out: only the token is emptied, then the home tab. Nothing is sent to the backend. */
  function logout(): Promise<void> {
    return move(async () => {
      localStore.token.set('')
      await NToIndex()
      close('quit')
    })
  }

  return {
    state,
    showReferral,
    collectCount,
    cardCount,
    distributor,
    load,
    gotoTransaction,
    gotoOrder,
    gotoTidecurrency,
    gotoDistribution,
    gotoAddress,
    gotoCollect,
    gotoHelpCenter,
    gotoAboutus,
    gotoShopcart,
    gotoPropcard,
    gotoDistributor,
    gotoCall,
    openPopup,
    close,
    setPopup,
    copyText,
    logout,
  }
}

export type UserPage = ReturnType<typeof useUserPage>
