// The return shipment of an approved case: the carrier from the backend's list and the tracking
// number, sent with "提交"; the backend checks both. Accepted, the page goes back to the case.
import { reactive } from 'vue'
import { onLoad, usePage } from '../../../../../app/hooks'
import { navigateBack } from '../../../../../app/router'
import { afterSaleCarriers, afterSaleShipment } from '../../../../../utils/api'
import { copyText } from '../../../../../utils/clipboard'
import { msg, outIsOk } from '../../../../../utils/ztbase'
import type { AfterSaleRecord } from '../../../../../types/api'
import { NOT_CHOSEN_TEXT, useAfterSaleCase } from '../../afterSale'

export const SHIPMENT_SENT_TEXT = '提交成功'

export function useWriteSalePage() {
  const page = usePage()
  const { state: caseState } = useAfterSaleCase()
  const state = reactive({
    carriers: [] as string[],
    expressName: '',
    expressNumber: '',
    isCarrierPopup: false,
    isUnderway: false,
  })

  async function loadCarriers(): Promise<void> {
    let res
    try {
      res = await afterSaleCarriers<{ list: string[] }>()
    } catch {
      return
    }
    if (page.signal.aborted || !outIsOk(res)) return
    state.carriers = res.data.data.list
  }

  onLoad(() => void loadCarriers())

  function setCarrierPopup(shown: boolean): void {
    state.isCarrierPopup = shown
  }

  /** A carrier is one choice: chosen, the popup closes. */
  function chooseCarrier(name: string): void {
    if (!state.carriers.includes(name)) return
    state.expressName = name
    state.isCarrierPopup = false
  }

  /** "提交": the shipment goes as typed; once accepted, back to the case, which shows it. */
  async function submit(): Promise<void> {
    if (state.isUnderway || !caseState.uuid) return
    state.isUnderway = true
    try {
      const res = await afterSaleShipment<{ info: AfterSaleRecord }>(caseState.uuid, { express_name: state.expressName, express_number: state.expressNumber })
      if (page.signal.aborted || !outIsOk(res)) return
      await navigateBack()
      msg(SHIPMENT_SENT_TEXT, 1500, false, 'success')
    } catch {
      // no answer: the backend client has said so; what was typed stays
    } finally {
      state.isUnderway = false
    }
  }

  return {
    state,
    caseState,
    carrierOptions: () => state.carriers.map((name) => ({ value: name, text: name })),
    carrierText: () => state.expressName || NOT_CHOSEN_TEXT,
    copyText,
    setCarrierPopup,
    chooseCarrier,
    submit,
  }
}

export type WriteSalePage = ReturnType<typeof useWriteSalePage>
