// The refund form: the goods' state (from `tag`), the reason, a description and up to seven proof
// pictures, sent as the order's after-sale case with "提交". The backend decides what a case needs;
// a refused one keeps everything typed and picked and says why.
import { reactive, toRef } from 'vue'
import { onLoad, usePage } from '../../../../../app/hooks'
import { createAfterSale } from '../../../../../utils/api'
import { NToSalerefer } from '../../../../../utils/navigate'
import { noteOrderChanged } from '../../../../../utils/orderChanges'
import { usePictureUpload } from '../../../../../utils/upload'
import { outIsOk } from '../../../../../utils/ztbase'
import type { AfterSaleReason, AfterSaleRecord, GoodsState } from '../../../../../types/api'
import { GOODS_STATES, REASONS, goodsStateText, reasonRowText, useAfterSaleOrder } from '../../afterSale'

export const MAX_PROOF_PICTURES = 7
export const DESCRIBE_MAX_LENGTH = 200

/** "ysdh" (received) when `tag` is 1, "wsdh" for anything else. */
export function goodsStateOf(tag: unknown): GoodsState {
  return String(tag) === '1' ? 'ysdh' : 'wsdh'
}

export function useApplyRefundPage() {
  const page = usePage()
  const order = useAfterSaleOrder()
  const pictures = usePictureUpload({ max: MAX_PROOF_PICTURES, perPick: 1 })
  const state = reactive({
    tag: '',
    goodsState: 'wsdh' as GoodsState | '',
    aftermarketReason: '' as AfterSaleReason,
    describe: '',
    /** addresses of the proof pictures */
    pictureArray: toRef(pictures.state, 'pictures'),
    /** false while a picture is being added */
    isUploadAvatar: toRef(pictures.state, 'isUploadAvatar'),
    isGoodsPopup: false,
    isReasonPopup: false,
    isUnderway: false,
  })

  onLoad((query) => {
    state.tag = query.tag ?? ''
    state.goodsState = goodsStateOf(query.tag)
  })

  function setGoodsPopup(shown: boolean): void {
    state.isGoodsPopup = shown
  }

  function setReasonPopup(shown: boolean): void {
    state.isReasonPopup = shown
  }

  /** A tap on a goods state: chosen, the popup stays open. */
  function chooseGoodsState(code: string): void {
    if (GOODS_STATES.some((s) => s.code === code)) state.goodsState = code as GoodsState
  }

  /** A tap on a reason: chosen, the popup stays open. */
  function chooseReason(code: string): void {
    if (REASONS.some((r) => r.code === code)) state.aftermarketReason = code as AfterSaleReason
  }

  /** "提交": the case goes to the backend as it is; the submitted page opens once it is accepted. */
  async function gotoSalerefer(): Promise<void> {
    if (state.isUnderway) return
    state.isUnderway = true
    try {
      const res = await createAfterSale<{ info: AfterSaleRecord }>({
        order_uuid: order.orderUuid,
        goods_state: state.goodsState,
        reason: state.aftermarketReason,
        describe: state.describe,
        pictures: [...pictures.state.paths],
      })
      if (page.signal.aborted || !outIsOk(res)) return
      noteOrderChanged()
      await NToSalerefer({ uuid: order.orderUuid, id: res.data.data.info.uuid })
    } catch {
      // no answer: the backend client has said so; the form stays as it is
    } finally {
      state.isUnderway = false
    }
  }

  return {
    state,
    order,
    goodsStates: GOODS_STATES.map((s) => ({ value: s.code, text: s.text })),
    reasons: REASONS.map((r) => ({ value: r.code, text: r.option })),
    goodsStateText: () => goodsStateText(state.goodsState),
    reasonText: () => reasonRowText(state.aftermarketReason),
    setGoodsPopup,
    setReasonPopup,
    chooseGoodsState,
    chooseReason,
    updateImage: pictures.updateImage,
    deletePicture: pictures.deletePicture,
    gotoSalerefer,
  }
}

export type ApplyRefundPage = ReturnType<typeof useApplyRefundPage>
