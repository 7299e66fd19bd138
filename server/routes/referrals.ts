// Referral commission, bank cards, withdrawals and distributor applications of the signed-in user.
import { decideApplication, distributorStatus, submitApplication, checkApplication, type ApplicationForm } from '../domain/distributors'
import { fanList, FAN_SORTS, isFanOf, type FanSort, type FanType } from '../domain/fans'
import { closeCommissionForOrder, commissionRecords, commissionSummary, settleDueCommissions } from '../domain/commissions'
import {
  addCard, advancePayouts, cardRecord, checkCardForm, decideWithdrawal, findWithdrawalByUuid, requestWithdrawal, updateCard, userCards, userWithdrawals,
  type CardForm,
} from '../domain/payouts'
import { IMAGE_STORE_PREFIX } from '../web/imageStore'
import { findOrderByUuid } from '../domain/orders'
import { findUserByPhone, findUserByUuid } from '../domain/users'
import { signedInUser } from '../http/auth'
import { notFound, ok, pageQueryProperties, pagedList, paging, refuse, type PageQuery } from '../http/envelope'
import { idOf, recordId, type RecordIdInput } from '../http/fields'
import { text, uuidParams } from '../http/schemas'
import type { RouteModule } from './types'

/**
 * Connects the referral pages to the domain functions. Each route checks the request's shape with
 * a schema, takes the user from the session and passes both on; the rules about amounts, cards and
 * forms live in the domain calls, with messages of their own. Commissions and withdrawals change
 * as time passes, so the routes that show them first bring that state up to date and then read it.
 * A second module lets test runs trigger the same changes directly, finding orders, withdrawals
 * and users by the identifiers in the body.
 */
const inviteesQuery = {
  type: 'object',
  required: ['type'],
  properties: {
    ...pageQueryProperties,
    type: { type: 'string', enum: ['direct', 'indirect'] },
    sort: { type: 'string', enum: Object.keys(FAN_SORTS) },
  },
} as const

/**
 * The pattern admits 1 to 15 digits without a leading zero. The largest such value,
 * 999999999999999, is below the safe integer limit, so converting it with Number in the route is
 * exact.
 */
const brokeragesQuery = {
  type: 'object',
  properties: { ...pageQueryProperties, user_id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } },
} as const

const pageQuery = { type: 'object', properties: pageQueryProperties } as const

/** The lengths here only bound the body; the form's own limits are its rules. */
const cardForm = {
  type: 'object',
  required: ['bank_name', 'bank_account_number', 'bank_account_name'],
  properties: { bank_name: text(64), bank_account_number: text(64), bank_account_name: text(64) },
} as const

/**
 * An edit carries the complete form: attributes reuses cardForm, so leaving out one of its three
 * fields is refused.
 */
const cardEditBody = {
  type: 'object',
  required: ['type', 'attributes'],
  properties: { type: { type: 'string', enum: ['update'] }, attributes: cardForm },
} as const

/**
 * The value is in cents. The bounds here just keep it a positive, exactly representable integer;
 * the 10 yuan minimum is refused later with its own message, so 999 passes this schema.
 */
const withdrawBody = {
  type: 'object',
  required: ['withdraw_type', 'value', 'bank_card_id'],
  properties: {
    withdraw_type: { type: 'string', enum: ['bank'] },
    value: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    bank_card_id: recordId,
  },
} as const

/**
 * Every field must be present but the text may be blank, and gender admits an empty choice, so
 * that checkApplication can answer with the message for that field instead of a general one.
 */
const applicationBody = {
  type: 'object',
  required: ['id_card_front', 'id_card_back', 'hold_card_front', 'hold_card_back', 'real_name', 'address', 'id_card_number', 'birthday', 'nation', 'gender'],
  properties: {
    id_card_front: text(300),
    id_card_back: text(300),
    hold_card_front: text(300),
    hold_card_back: text(300),
    real_name: text(64),
    address: text(200),
    id_card_number: text(32),
    birthday: text(32),
    nation: text(32),
    gender: { type: 'string', enum: ['male', 'female', ''] },
  },
} as const

/** The address prefix of a user's own uploads in the object store. */
function uploadPrefix(origin: string, userUuid: string): string {
  // The closing slash ends the uuid's segment, so a folder whose name merely starts with the same
  // characters does not match.
  return `${origin}${IMAGE_STORE_PREFIX}/uploads/${userUuid}/`
}

export const referralRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.get<{ Querystring: PageQuery & { type: FanType; sort?: FanSort } }>(
    '/user/invitees',
    { preHandler: authenticate, schema: { querystring: inviteesQuery } },
    async (request) => {
      // Must come before the list is read, so that commissions due by now are already settled in
      // it.
      settleDueCommissions(ctx)
      const p = paging(request.query)
      // Without a sort the fans are listed by time, oldest first.
      const { list, total } = fanList(ctx.db, signedInUser(request).id, request.query.type, request.query.sort ?? 'time_asc', p)
      return ok(pagedList(list, total, p))
    },
  )

  api.get('/agent/brokerage', { preHandler: authenticate, schema: { querystring: { type: 'object', properties: {} } } }, async (request) => {
    // commissionSummary is given no clock, so whatever has fallen due must be written to the
    // database before it adds up the amounts.
    advancePayouts(ctx)
    return ok(commissionSummary(ctx.db, signedInUser(request).id))
  })

  api.get<{ Querystring: PageQuery & { user_id?: string } }>(
    '/agent/brokerages',
    { preHandler: authenticate, schema: { querystring: brokeragesQuery } },
    async (request) => {
      settleDueCommissions(ctx)
      const me = signedInUser(request).id
      // null stands for no filter and lists the commission from all buyers.
      const buyer = request.query.user_id === undefined ? null : Number(request.query.user_id)
      // Checked before any record is read. Direct and indirect fans both pass; for anyone else the
      // request ends here with 404.
      if (buyer !== null && !isFanOf(ctx.db, me, buyer)) notFound('粉丝不存在')
      const p = paging(request.query)
      const { list, total } = commissionRecords(ctx.db, me, buyer, p)
      return ok(pagedList(list, total, p))
    },
  )

  api.get<{ Querystring: PageQuery }>('/bank-cards', { preHandler: authenticate, schema: { querystring: pageQuery } }, async (request) => {
    const p = paging(request.query)
    const { list, total } = userCards(ctx.db, signedInUser(request).id, p)
    return ok(pagedList(list.map(cardRecord), total, p))
  })

  api.post<{ Body: CardForm }>('/bank-cards', { preHandler: authenticate, schema: { body: cardForm } }, async (request) => {
    // checkCardForm is evaluated before addCard runs, so a refused form writes nothing. An account
    // number the user has already saved yields the existing card, updated.
    const card = addCard(ctx.db, signedInUser(request).id, checkCardForm(request.body), ctx.clock.now())
    return ok({ id: card.id, info: cardRecord(card) }, '保存成功')
  })

  api.put<{ Params: { uuid: string }; Body: { type: 'update'; attributes: CardForm } }>(
    '/bank-cards/:uuid',
    { preHandler: authenticate, schema: { params: uuidParams, body: cardEditBody } },
    async (request) => {
      // The user's id goes along with the uuid, so that a card of another user is answered as not
      // found.
      const card = updateCard(ctx.db, signedInUser(request).id, request.params.uuid, checkCardForm(request.body.attributes), ctx.clock.now())
      return ok({ info: cardRecord(card) }, '保存成功')
    },
  )

  api.post<{ Body: { withdraw_type: 'bank'; value: number; bank_card_id: RecordIdInput } }>(
    '/balance/withdraw',
    { preHandler: authenticate, schema: { body: withdrawBody } },
    async (request) => {
      // idOf brings the accepted forms of an id to one. The balance and the card's owner are
      // checked inside requestWithdrawal against the user id passed here.
      const info = requestWithdrawal(ctx, signedInUser(request).id, { value: request.body.value, bankCardId: idOf(request.body.bank_card_id) })
      return ok({ info }, '提现申请已提交')
    },
  )

  api.get<{ Querystring: PageQuery }>('/balance/withdraw/list', { preHandler: authenticate, schema: { querystring: pageQuery } }, async (request) => {
    // Withdrawals whose demo review has come due are decided first, so the list shows their
    // outcome.
    advancePayouts(ctx)
    const p = paging(request.query)
    const { list, total } = userWithdrawals(ctx.db, signedInUser(request).id, p)
    return ok(pagedList(list, total, p))
  })

  api.post<{ Body: Omit<ApplicationForm, 'gender'> & { gender: ApplicationForm['gender'] | '' } }>(
    '/agent/applications',
    { preHandler: authenticate, schema: { body: applicationBody } },
    async (request) => {
      const user = signedInUser(request)
      // The cast hides that gender may still be empty; checkApplication refuses that case. It also
      // needs the prefix of this user's uploads to reject pictures from elsewhere. What is
      // submitted below is the form it returns, not the raw body.
      const form = checkApplication(request.body as ApplicationForm, uploadPrefix(ctx.publicAddress.origin, user.uuid), ctx.clock.now())
      return ok({ info: submitApplication(ctx, user.id, form) }, '提交成功')
    },
  )
}

const orderRef = { type: 'object', required: ['order_uuid'], properties: { order_uuid: { type: 'string', maxLength: 64 } } } as const
const withdrawalReview = {
  type: 'object',
  required: ['uuid', 'outcome'],
  properties: { uuid: { type: 'string', maxLength: 64 }, outcome: { type: 'string', enum: ['completed', 'closed'] } },
} as const
/**
 * Only the outcome is required, since the user can be named by uuid or by phone.
 */
const applicationReview = {
  type: 'object',
  required: ['outcome'],
  properties: { uuid: { type: 'string', maxLength: 64 }, phone: { type: 'string', maxLength: 32 }, outcome: { type: 'string', enum: ['approved', 'rejected'] } },
} as const

/** Test runs: settle an order's commission now, decide a withdrawal or an application, close a refunded order's commission. */
export const referralTestRoutes: RouteModule = (api, { ctx }) => {
  api.post<{ Body: { order_uuid: string } }>('/__test/commissions/settle', { schema: { body: orderRef } }, async (request) => {
    const order = findOrderByUuid(ctx.db, request.body.order_uuid)
    if (!order) notFound('订单不存在')
    // An order in any status other than comment_pending is refused, so its commission is not
    // settled early.
    if (order.status !== 'comment_pending') refuse('订单未完成')
    // The condition on pending leaves closed and already settled records untouched, so a second
    // call reports 0. One order can change several rows, one for each referrer it pays.
    const settled = ctx.db.prepare("UPDATE commissions SET status = 'completed', settled_at = ? WHERE order_id = ? AND status = 'pending'").run(ctx.clock.now(), order.id).changes
    return ok({ settled })
  })

  api.post<{ Body: { order_uuid: string } }>('/__test/commissions/close', { schema: { body: orderRef } }, async (request) => {
    const order = findOrderByUuid(ctx.db, request.body.order_uuid)
    if (!order) notFound('订单不存在')
    // Closing an order with nothing left to close is not an error; it reports 0.
    return ok({ closed: closeCommissionForOrder(ctx.db, order.id, ctx.clock.now()) })
  })

  api.post<{ Body: { uuid: string; outcome: 'completed' | 'closed' } }>('/__test/withdrawals/review', { schema: { body: withdrawalReview } }, async (request) => {
    const found = findWithdrawalByUuid(ctx.db, request.body.uuid)
    if (!found) notFound('提现记录不存在')
    // A false result means the withdrawal was decided before, and that earlier outcome stays.
    if (!decideWithdrawal(ctx.db, found.id, request.body.outcome, ctx.clock.now())) refuse('该提现已处理')
    return ok({ uuid: request.body.uuid, union_status: request.body.outcome })
  })

  api.post<{ Body: { uuid?: string; phone?: string; outcome: 'approved' | 'rejected' } }>(
    '/__test/distributor/review',
    { schema: { body: applicationReview } },
    async (request) => {
      const { uuid, phone, outcome } = request.body
      // The uuid wins when both are given. With neither, the user stays undefined and the answer
      // is the same 404 as for an unknown one.
      const user = uuid ? findUserByUuid(ctx.db, uuid) : phone ? findUserByPhone(ctx.db, phone) : undefined
      if (!user) notFound('用户不存在')
      if (!decideApplication(ctx.db, user.id, outcome, ctx.clock.now())) refuse('没有待审核的申请')
      // The status is read back after the decision instead of repeating the requested outcome.
      return ok({ distributor_status: distributorStatus(ctx, user.id) })
    },
  )
}
