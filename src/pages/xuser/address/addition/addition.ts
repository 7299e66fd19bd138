// The address form: a new address, or (with `item`) an existing one to change or delete. The fields
// are checked in the form's order, sent as typed, and a success goes back to the list at once with
// its toast a second later, over the list.
import { computed, reactive } from 'vue'
import { onLoad, usePage } from '../../../../app/hooks'
import { diagnostic } from '../../../../app/diagnostic'
import { navigateBack, setNavigationBarTitle } from '../../../../app/router'
import type { AddressForm, AddressRecord } from '../../../../types/api'
import { addresses, delAddresses, editAddresses, type ApiResponse } from '../../../../utils/api'
import { delayedToast } from '../../../../utils/delayed'
import { isPhoneNumber } from '../../../../utils/phone'
import { msg, outIsOk, xFilter } from '../../../../utils/ztbase'

export const ADDITION_TEXTS = {
  editTitle: '编辑地址',
  noConsigneeAdding: '请输入联系人姓名!',
  noConsigneeEditing: '请输入收货人姓名!',
  badPhone: '手机号格式不正确！',
  noRegion: '请选择所在地区!',
  noStreet: '请填写详细地址!',
  added: '添加成功!',
  edited: '编辑成功!',
  deleted: '删除成功!',
} as const

/** The success toast shows this long after the list has come back. */
export const TOAST_DELAY_MS = 1000
export const CONSIGNEE_MAX = 10
export const STREET_MAX = 50

/** One region of the picker's answer: its name and code. */
export interface RegionChoice {
  text: string
  value: string
}

function emptyForm(): AddressForm {
  return { consignee: '', phone: '', province: '', city: '', district: '', address: '', is_default: 0, tag: '家' }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function parseItem(text: string): Partial<AddressRecord> | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<AddressRecord>) : null
  } catch {
    diagnostic('address form: item is not JSON text', text.slice(0, 200))
    return null
  }
}

const isBlank = (text: string) => !xFilter.filterTrim(text)

export function useAdditionPage() {
  const page = usePage()
  const state = reactive({
    /** the edited address's key; empty when adding */
    uuid: '',
    addressData: emptyForm(),
    /** opened with an address to change */
    isEdit: false,
    /** a save, update or delete is running */
    isAdd: false,
  })

  onLoad((query) => {
    if (query.item === undefined) return
    const item = parseItem(query.item)
    if (!item) return
    state.isEdit = true
    setNavigationBarTitle(page, ADDITION_TEXTS.editTitle)
    state.uuid = textOf(item.uuid)
    const form = state.addressData
    form.consignee = textOf(item.consignee)
    form.phone = textOf(item.phone)
    form.province = textOf(item.province)
    form.city = textOf(item.city)
    form.district = textOf(item.district)
    form.address = textOf(item.address)
    form.is_default = Number(item.is_default) === 1 ? 1 : 0
  })

  /** The region the picker is to show first: the address's own (all empty for a new one). */
  const region = computed(() => ({ province: state.addressData.province, city: state.addressData.city, district: state.addressData.district }))

  /** The picker's confirmed region. */
  function confirm(choice: readonly RegionChoice[]): void {
    const [province, city, district] = choice
    state.addressData.province = province?.text ?? ''
    state.addressData.city = city?.text ?? ''
    state.addressData.district = district?.text ?? ''
  }

  function switchChange(on: boolean): void {
    state.addressData.is_default = on ? 1 : 0
  }

  /** The first rule the form breaks, in the form's order, or null. */
  function invalid(mode: 'add' | 'edit'): string | null {
    const form = state.addressData
    if (isBlank(form.consignee)) return mode === 'add' ? ADDITION_TEXTS.noConsigneeAdding : ADDITION_TEXTS.noConsigneeEditing
    if (isBlank(form.phone) || !isPhoneNumber(form.phone)) return ADDITION_TEXTS.badPhone
    if (isBlank(form.province)) return ADDITION_TEXTS.noRegion
    if (isBlank(form.address)) return ADDITION_TEXTS.noStreet
    return null
  }

  /** One request at a time for save, update and delete; a success goes back and toasts over the list. */
  async function run(send: () => Promise<ApiResponse>, done: string, check?: 'add' | 'edit'): Promise<void> {
    if (state.isAdd) return
    state.isAdd = true
    try {
      const broken = check ? invalid(check) : null
      if (broken) {
        msg(broken)
        return
      }
      const res = await send()
      if (page.signal.aborted || !outIsOk(res)) return
      void navigateBack(1)
      delayedToast(done, TOAST_DELAY_MS)
    } catch (err) {
      // no answer at all: the backend client has shown its toast; the form keeps its values
      diagnostic('address form: request failed', err instanceof Error ? err.message : String(err))
    } finally {
      state.isAdd = false
    }
  }

  /** The fields as typed: nothing is trimmed on the way out. */
  const body = (): Record<string, unknown> => ({ ...state.addressData })

  /** "保存". */
  function addAddress(): Promise<void> {
    return run(() => addresses(body()), ADDITION_TEXTS.added, 'add')
  }

  /** "修改收货地址". */
  function updateAddress(): Promise<void> {
    return run(() => editAddresses(state.uuid, { type: 'update', attributes: body() }), ADDITION_TEXTS.edited, 'edit')
  }

  /** "删除收货地址": no question first. */
  function delAddress(): Promise<void> {
    return run(() => delAddresses(state.uuid), ADDITION_TEXTS.deleted)
  }

  return { state, region, confirm, switchChange, addAddress, updateAddress, delAddress }
}
