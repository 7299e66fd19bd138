// Distributor applications: the applicant's identity pictures (uploaded to the user's own folder of
// the object store) and details; one pending application per user; a demo merchant approves after a
// while. The outcome reaches the app through the user record's `distributor_status`.
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import { refuse } from '../http/envelope'
import { newUuid } from '../lib/ids'
import { birthdayOf, isIdCardNumber } from '../../src/utils/identity'
import { referralTimings } from './referralSettings'

export type DistributorStatus = 'none' | 'pending' | 'approved' | 'rejected'
export type Gender = 'male' | 'female'

export interface ApplicationForm {
  id_card_front: string
  id_card_back: string
  hold_card_front: string
  hold_card_back: string
  real_name: string
  address: string
  id_card_number: string
  birthday: string
  nation: string
  gender: Gender
}

export const PICTURE_FIELDS = ['id_card_front', 'id_card_back', 'hold_card_front', 'hold_card_back'] as const
const PICTURE_MISSING: Record<(typeof PICTURE_FIELDS)[number], string> = {
  id_card_front: '请上传身份证正面照片',
  id_card_back: '请上传身份证反面照片',
  hold_card_front: '请上传手持身份证正面照片',
  hold_card_back: '请上传手持身份证反面照片',
}

/**
 * The form's rules, in the form's order; texts without surrounding blanks. Pictures must be uploads
 * of this user: addresses in the user's own folder of the store (`picturePrefix`).
 */
export function checkApplication(form: ApplicationForm, picturePrefix: string, now: number): ApplicationForm {
  for (const field of PICTURE_FIELDS) {
    const url = form[field]
    if (!url) refuse(PICTURE_MISSING[field])
    const rest = url.startsWith(picturePrefix) ? url.slice(picturePrefix.length) : ''
    if (!/^[A-Za-z0-9][A-Za-z0-9._-]*(\/[A-Za-z0-9][A-Za-z0-9._-]*)*$/.test(rest)) refuse('图片无效，请重新上传')
  }
  const tidy = { ...form, real_name: form.real_name.trim(), address: form.address.trim(), id_card_number: form.id_card_number.trim().toUpperCase(), birthday: form.birthday.trim(), nation: form.nation.trim() }
  if (!tidy.real_name) refuse('请输入真实姓名')
  if ([...tidy.real_name].length > 20) refuse('真实姓名最多20个字')
  if (!tidy.address) refuse('请输入地址')
  if ([...tidy.address].length > 60) refuse('地址最多60个字')
  if (!tidy.id_card_number) refuse('请输入身份证卡号')
  if (!isIdCardNumber(tidy.id_card_number)) refuse('身份证卡号格式不正确')
  if (!tidy.birthday) refuse('请输入出生日期')
  const birthday = birthdayOf(tidy.birthday, now)
  if (!birthday) refuse('出生日期格式不正确')
  tidy.birthday = birthday
  if (tidy.gender !== 'male' && tidy.gender !== 'female') refuse('请选择性别')
  if (!tidy.nation) refuse('请输入民族')
  if ([...tidy.nation].length > 10) refuse('民族最多10个字')
  return tidy
}

/** Approves the applications whose review time has come, as the demo merchant would. */
export function reviewDueApplications(ctx: ServerContext): void {
  const delay = referralTimings(ctx).distributorReviewMs
  if (delay === null) return
  const now = ctx.clock.now()
  ctx.db.prepare("UPDATE distributor_applications SET status = 'approved', reviewed_at = created_at + ? WHERE status = 'pending' AND created_at <= ?").run(delay, now - delay)
}

/** Decides a user's pending application; false when none is pending. */
export function decideApplication(db: Db, userId: number, outcome: 'approved' | 'rejected', at: number): boolean {
  return db.prepare("UPDATE distributor_applications SET status = ?, reviewed_at = ? WHERE user_id = ? AND status = 'pending'").run(outcome, at, userId).changes === 1
}

/** The user's standing: approved once any application was approved, else that of the latest one. */
export function distributorStatus(ctx: ServerContext, userId: number): DistributorStatus {
  reviewDueApplications(ctx)
  const approved = ctx.db.prepare("SELECT 1 FROM distributor_applications WHERE user_id = ? AND status = 'approved'").get(userId)
  if (approved) return 'approved'
  const latest = ctx.db.prepare('SELECT status FROM distributor_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as { status: DistributorStatus } | undefined
  return latest?.status ?? 'none'
}

/** Sends an application: refused while one is pending or once the user is a distributor. */
export function submitApplication(ctx: ServerContext, userId: number, form: ApplicationForm): { uuid: string; status: 'pending' } {
  return ctx.db.transaction(() => {
    const status = distributorStatus(ctx, userId)
    if (status === 'pending') refuse('您的申请正在审核中，请耐心等待')
    if (status === 'approved') refuse('您已是分销商')
    const uuid = newUuid()
    ctx.db
      .prepare(
        `INSERT INTO distributor_applications (uuid, user_id, id_card_front, id_card_back, hold_card_front, hold_card_back, real_name, address,
           id_card_number, birthday, nation, gender, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(uuid, userId, form.id_card_front, form.id_card_back, form.hold_card_front, form.hold_card_back, form.real_name, form.address,
        form.id_card_number, form.birthday, form.nation, form.gender, ctx.clock.now())
    return { uuid, status: 'pending' as const }
  })()
}
