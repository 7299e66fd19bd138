// The home stage: the lucky bags with the selected bag's prizes rising as bubbles, its price and
// the play control (a free try or the purchase popup), the barrage of openings, the card popups
// and the advertisement. The stage loads afresh on every show and on pull-down.
import { reactive } from 'vue'
import { onPullDownRefresh, onReady, onShow, usePage, usePageTimers } from '../../app/hooks'
import { stopPullDownRefresh } from '../../app/router'
import { platform } from '../../platform'
import { changeFudais, danmus, fudais, popup, userInit, type PagePayload } from '../../utils/api'
import { NToBagDetails, NToOpenBox, NToTransaction, NToUseragreement } from '../../utils/navigate'
import { localStore, sharedStore } from '../../utils/store'
import { chunk, msg, outIsOk } from '../../utils/ztbase'
import { bagPictureOf } from './bagPicture'
import { bagList, bagPage } from './earlyStage'
import { parseInstallParams } from './installTrace'
import { followLink, type LinkRecord } from '../../utils/links'
import type { AdvertisementSetting, BagPageRecord, BagRecord, BarrageEntry, PrizeRecord } from './records'
import { usePurchase } from '../../utils/purchase'

export { DEFAULT_BAG_PICTURE, bagPictureOf } from './bagPicture'
export const LOADING_TEXT = '正在获取数据...'
export const SOLD_OUT_TEXT = '此款已售罄~'
/** bubbles show the first nine prizes, three to a group */
const BUBBLE_PRIZES = 9
const BUBBLE_GROUP = 3
/** a switched bag's page is applied this long after its answer, so the bubbles start again */
export const CHOICE_APPLY_MS = 10
export const BARRAGE_QUERY = { page: 1, per_page: 10 } as const

export type StagePopupName = 'buyFuDai' | 'perspective' | 'reminder' | 'advertising'

export interface IndexState {
  classification: BagRecord[]
  selected: number
  /** null when the bag is sold out or its page failed to load */
  page_uuid: string | null
  fudaiUuid: string
  /** unit price in cents */
  bagPrice: number | null
  bagPicture: string
  productList: PrizeRecord[][]
  isBubbling: boolean
  barrageList: BarrageEntry[]
  isSpendMoney: boolean
  isRead: boolean
  bagnum: number
  isUnderway: boolean
  isLoading: boolean
  isShow: number | string | boolean
  advertisingImg: string | false
  advertisingLink: LinkRecord
  /** the bag list was asked for at least once: an empty list now means there is nothing to show */
  listLoaded: boolean
  /** the last bag list request got no answer and there is no list to show (an offline start) */
  loadFailed: boolean
  popups: Record<StagePopupName, boolean>
}

export function useIndexPage() {
  const page = usePage()
  const timers = usePageTimers()
  const state = reactive<IndexState>({
    classification: [],
    selected: 0,
    page_uuid: '',
    fudaiUuid: '',
    bagPrice: null,
    bagPicture: '',
    productList: [],
    isBubbling: false,
    barrageList: [],
    isSpendMoney: false,
    isRead: false,
    bagnum: 1,
    isUnderway: false,
    isLoading: false,
    isShow: false,
    advertisingImg: false,
    advertisingLink: {},
    listLoaded: false,
    loadFailed: false,
    popups: { buyFuDai: false, perspective: false, reminder: false, advertising: false },
  })

  // Every bag load gets a number; only the latest may write the stage, so a slow answer for a bag
  // the user has already left never shows (or sells) that bag under another bag's picture.
  let bagRequest = 0
  // the shown bag's page is not in yet: the play controls wait for it
  let bagPending = false
  let trying = false

  const aborted = () => page.signal.aborted

  onReady(() => {
    platform.installTrace
      .getInstallTrace()
      .then((result) => {
        if (!aborted()) showResult(result)
      })
      .catch(() => undefined) // no attribution on this device
  })

  onShow(() => {
    state.isUnderway = false
    void init()
  })

  onPullDownRefresh(() => {
    if (state.isLoading) {
      stopPullDownRefresh(page)
      return
    }
    state.isLoading = true
    state.isBubbling = false
    state.barrageList = []
    void init().finally(() => {
      state.isLoading = false
      stopPullDownRefresh(page)
    })
  })

  /** Stores the referrer of the install link for the first sign-in. */
  function showResult(result: { paramsData?: string } | null | undefined): void {
    const params = parseInstallParams(result?.paramsData)
    const shareId = params.get('shareId')
    const isPoster = params.get('isPoster')
    if (shareId) localStore.shareId.set(shareId)
    if (isPoster) localStore.isPoster.set(isPoster)
  }

  async function init(): Promise<void> {
    platform.ui.showLoading(LOADING_TEXT)
    try {
      let list
      try {
        list = await bagList(() => fudais<PagePayload<BagRecord>>())
      } catch (err) {
        if (!aborted()) state.loadFailed = state.classification.length === 0
        throw err
      }
      if (aborted()) return
      state.loadFailed = false
      if (outIsOk(list)) state.classification = Array.isArray(list.data.data?.list) ? list.data.data.list : []
      state.listLoaded = true
      if (!(state.selected >= 0 && state.selected < state.classification.length)) state.selected = 0
      const bag = state.classification[state.selected]
      if (bag) await xchangeFudais(bag)
      else clearBag()
      if (aborted()) return
      void getAdvertisement()
      await getBarrage()
      if (aborted()) return
      state.isBubbling = true
    } catch {
      // no answer: the backend client has told the user; the next show or pull-down loads again
    } finally {
      platform.ui.hideLoading()
    }
  }

  function applyBagPage(data: BagPageRecord): void {
    state.page_uuid = data.page_uuid
    state.fudaiUuid = data.uuid
    state.bagPrice = data.money_price
    state.productList = chunk((Array.isArray(data.skus) ? data.skus : []).slice(0, BUBBLE_PRIZES), BUBBLE_GROUP)
  }

  function markSoldOut(): void {
    state.page_uuid = null
    state.productList = []
  }

  function clearBag(): void {
    bagRequest++
    bagPending = false
    markSoldOut()
    state.fudaiUuid = ''
    state.bagPicture = ''
  }

  /** Loads the bag's current stock page during the loading sequence. */
  async function xchangeFudais(bag: BagRecord): Promise<void> {
    const request = ++bagRequest
    bagPending = true
    state.isBubbling = false
    let res
    try {
      res = await bagPage(bag.id, () => changeFudais<BagPageRecord>({ fudai_id: bag.id }))
    } catch (err) {
      if (!aborted() && request === bagRequest) {
        bagPending = false
        markSoldOut()
      }
      throw err
    }
    if (aborted() || request !== bagRequest) return
    bagPending = false
    if (outIsOk(res)) {
      state.isSpendMoney = true
      applyBagPage(res.data.data)
      state.bagPicture = bagPictureOf(bag)
    } else markSoldOut()
    state.isBubbling = true
  }

  /** A tap in the bag selector. */
  async function choice(index: number, id: number): Promise<void> {
    const request = ++bagRequest
    bagPending = true
    state.isBubbling = false
    state.selected = index
    state.bagPicture = bagPictureOf(state.classification[index])
    let res
    try {
      res = await changeFudais<BagPageRecord>({ fudai_id: id })
    } catch {
      res = null // no answer: the backend client has told the user
    }
    if (aborted() || request !== bagRequest) return
    if (res && outIsOk(res)) {
      state.isSpendMoney = true
      const data = res.data.data
      timers.setTimeout(() => {
        if (request !== bagRequest) return
        bagPending = false
        applyBagPage(data)
      }, CHOICE_APPLY_MS)
    } else {
      bagPending = false
      markSoldOut()
    }
    state.isBubbling = true
  }

  async function getAdvertisement(): Promise<void> {
    try {
      const res = await popup<{ setting?: AdvertisementSetting }>()
      if (aborted() || !outIsOk(res)) return
      const setting = res.data.data?.setting
      if (!setting) return
      state.isShow = setting.is_enabled
      state.advertisingImg = setting.image || false
      state.advertisingLink = setting.link ?? {}
      // an enabled advertisement without a picture would be an empty dark screen
      if (Number(setting.is_enabled) === 1 && state.advertisingImg) openPopup('advertising')
    } catch {
      // no answer: the backend client has told the user
    }
  }

  async function getBarrage(): Promise<void> {
    const res = await danmus<PagePayload<BarrageEntry>>({ ...BARRAGE_QUERY })
    if (aborted()) return
    if (outIsOk(res) && Array.isArray(res.data.data?.list)) state.barrageList = res.data.data.list
  }

  function soldOut(): boolean {
    if (state.page_uuid) return false
    msg(SOLD_OUT_TEXT)
    return true
  }

  async function tryPlay(): Promise<void> {
    if (trying || bagPending) return
    trying = true
    try {
      // a user who is not signed in is taken to sign-in by the backend client
      const res = await userInit()
      if (aborted() || soldOut()) return
      if (outIsOk(res)) await NToOpenBox({ page_uuid: state.page_uuid })
    } catch {
      // no answer: the backend client has told the user
    } finally {
      trying = false
    }
  }

  function gotoUseragreement(): void {
    void NToUseragreement()
  }

  // the purchase popup sells the shown bag: not while its page is still loading, nor when it is sold out
  const purchase = usePurchase(
    state,
    () => (bagPending || soldOut() || state.bagPrice === null ? null : { page_uuid: state.page_uuid as string, unitCents: state.bagPrice }),
    () => openPopup('buyFuDai'),
    gotoUseragreement,
  )

  function openPlay(): void {
    if (bagPending || soldOut()) return
    purchase.openPurchase()
  }

  function gotoBagDetails(): void {
    if (bagPending || soldOut()) return
    void NToBagDetails({ uuid: state.fudaiUuid, page_uuid: state.page_uuid, bagPrice: state.bagPrice, bagPicture: state.bagPicture })
  }

  function gotoTransaction(index: number): void {
    sharedStore.xtransactionIndex = index
    void NToTransaction()
  }

  function changeStatus(): void {
    state.isSpendMoney = !state.isSpendMoney
  }

  function openPopup(name: StagePopupName): void {
    state.popups[name] = true
  }

  function close(name: StagePopupName): void {
    state.popups[name] = false
  }

  function setPopup(name: StagePopupName, shown: boolean): void {
    if (shown) openPopup(name)
    else close(name)
  }

  return {
    state,
    init,
    choice,
    tryPlay,
    openPlay,
    reduceNum: purchase.reduceNum,
    addNumber: purchase.addNumber,
    readnotice: purchase.readnotice,
    gotoPurchaseSuccess: purchase.gotoPurchaseSuccess,
    gotoPurchaseFive: purchase.gotoPurchaseFive,
    gotoPurchaseTen: purchase.gotoPurchaseTen,
    gotoBagDetails,
    gotoTransaction,
    gotoUseragreement,
    gotoPage: (link: LinkRecord) => void followLink(link),
    changeStatus,
    openPopup,
    close,
    /** the view reports a popup closed by its mask or by the shell */
    setPopup,
    /** a popup's open flag and its report, as a popup component binds them */
    popupBinding: (name: StagePopupName) => ({
      show: state.popups[name],
      'onUpdate:show': (shown: boolean) => setPopup(name, shown),
    }),
  }
}

export type IndexPage = ReturnType<typeof useIndexPage>
