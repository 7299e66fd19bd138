// The distributor application: four pictures of the identity document (front and back, and held by
// the applicant), the applicant's details and gender. "提交信息" checks the form in its order, sends
// the application and opens the review page.
import { reactive } from 'vue'
import { usePage } from '../../../app/hooks'
import { platform } from '../../../platform'
import { applyDistributor, type ApiResponse } from '../../../utils/api'
import { birthdayOf, isIdCardNumber } from '../../../utils/identity'
import { NToAudit } from '../../../utils/navigate'
import { usePictureUpload } from '../../../utils/upload'
import { failureText, msg, outIsOk } from '../../../utils/ztbase'

export type Gender = 'male' | 'female'

/** The four picture tiles in their order, each with the text shown while it is missing. */
export const PICTURE_TILES = [
  { key: 'id_card_front', label: '身份证正面', missing: '请上传身份证正面照片' },
  { key: 'id_card_back', label: '身份证反面', missing: '请上传身份证反面照片' },
  { key: 'hold_card_front', label: '手持身份证正面', missing: '请上传手持身份证正面照片' },
  { key: 'hold_card_back', label: '手持身份证反面', missing: '请上传手持身份证反面照片' },
] as const

/** The backend's refusal of a second application while one is under review. */
export const PENDING_REFUSAL = '您的申请正在审核中，请耐心等待'
export const SUBMITTING_TEXT = '提交中...'

export interface ApplicationFields {
  realName: string
  address: string
  idCardNumber: string
  birthday: string
  nation: string
  gender: Gender | ''
}

/** The form's checks in its order (pictures first); the first failing one's text, or ''. */
export function applicationCheck(fields: ApplicationFields, pictures: readonly string[], now: number): string {
  const missing = PICTURE_TILES.findIndex((_, i) => !pictures[i])
  if (missing >= 0) return PICTURE_TILES[missing].missing
  if (!fields.realName.trim()) return '请输入真实姓名'
  if (!fields.address.trim()) return '请输入地址'
  const idNumber = fields.idCardNumber.trim().toUpperCase()
  if (!idNumber) return '请输入身份证卡号'
  if (!isIdCardNumber(idNumber)) return '身份证卡号格式不正确'
  if (!fields.birthday.trim()) return '请输入出生日期'
  if (!birthdayOf(fields.birthday, now)) return '出生日期格式不正确'
  if (!fields.gender) return '请选择性别'
  if (!fields.nation.trim()) return '请输入民族'
  return ''
}

export function useDistributorPage() {
  const page = usePage()
  const aborted = () => page.signal.aborted
  const state = reactive<ApplicationFields & { isUnderway: boolean }>({
    realName: '',
    address: '',
    idCardNumber: '',
    birthday: '',
    nation: '',
    gender: '',
    isUnderway: false,
  })
  // one picture per tile
  const tiles = PICTURE_TILES.map(() => usePictureUpload({ max: 1 }))
  const pictures = () => tiles.map((t) => t.state.pictures[0] ?? '')

  /** A gender mark: that choice alone is ticked. */
  function chooseGender(gender: Gender): void {
    state.gender = gender
  }

  /** "提交信息". */
  async function gotoAudit(): Promise<void> {
    const now = Date.now()
    const refusal = applicationCheck(state, pictures(), now)
    if (refusal) {
      msg(refusal)
      return
    }
    if (state.isUnderway) return
    state.isUnderway = true
    platform.ui.showLoading(SUBMITTING_TEXT, true)
    let res: ApiResponse<unknown>
    try {
      const [front, back, holdFront, holdBack] = pictures()
      res = await applyDistributor({
        id_card_front: front,
        id_card_back: back,
        hold_card_front: holdFront,
        hold_card_back: holdBack,
        real_name: state.realName.trim(),
        address: state.address.trim(),
        id_card_number: state.idCardNumber.trim().toUpperCase(),
        birthday: birthdayOf(state.birthday, now),
        nation: state.nation.trim(),
        gender: state.gender,
      })
    } catch {
      // no answer: the backend client has said so; the form is kept for another try
      state.isUnderway = false
      return
    }
    platform.ui.hideLoading()
    if (aborted()) return
    // an application already under review: its review page
    const pending = res.statusCode !== 200 && failureText(res) === PENDING_REFUSAL
    try {
      if (outIsOk(res) || pending) await NToAudit()
    } finally {
      state.isUnderway = false
    }
  }

  return { state, tiles, chooseGender, gotoAudit }
}
