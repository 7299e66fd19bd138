// The web payment hub. The app opens /admin/pay/hub?url=<the order's payment link>; the hub shows
// the order with "确认支付" and "取消"; paying settles the order here and ends on the return page
// /admin/pay/ali-pay-success. Payment links carry a ticket issued with the payment configuration.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../context'
import { orderRecord, type OrderRow } from '../domain/orders'
import { HUB_ORDER_PATH, orderForTicket, paymentSubject, settleOrder, yuanText } from '../domain/payments'
import { text } from '../http/schemas'
import { hubPayPage, hubStatePage } from './paymentHubPages'

export const HUB_PATH = '/admin/pay/hub'
export const HUB_PAY_PATH = '/admin/pay/hub/pay'
export const HUB_CANCEL_PATH = '/admin/pay/hub/cancel'
export const HUB_RETURN_PATH = '/admin/pay/ali-pay-success'

interface LinkParts {
  order: string
  ticket: string
}

/** The order and ticket a payment link names; empty parts when the link is not one. */
export function linkParts(url: string | undefined): LinkParts {
  if (!url) return { order: '', ticket: '' }
  try {
    // Only the link's query is read; where it points is never followed.
    const parsed = new URL(url, 'http://hub.invalid')
    return { order: parsed.searchParams.get('order') ?? '', ticket: parsed.searchParams.get('ticket') ?? '' }
  } catch {
    return { order: '', ticket: '' }
  }
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    // the links carry a payment ticket: keep it out of Referer headers, and keep the page out of frames
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'")
    .type('text/html; charset=utf-8')
    .send(html)
}

const registered = new WeakSet<FastifyInstance>()

export function registerPaymentHub(app: FastifyInstance, ctx: ServerContext): void {
  if (registered.has(app)) return
  registered.add(app)
  const canPay = ctx.mode !== 'plain'

  function showOrder(reply: FastifyReply, order: OrderRow | undefined, ticket: string, error?: string, status = 200): FastifyReply {
    if (!order) return sendPage(reply, 404, hubStatePage('支付链接无效', '请返回应用重新发起支付', 'off'))
    if (order.status === 'closed') return sendPage(reply, 409, hubStatePage('订单已关闭', '超时未付款，订单已取消，请返回应用重新下单', 'off'))
    if (order.status !== 'pay_pending') return sendPage(reply, 200, hubStatePage('订单已支付', '支付成功，请返回应用查看', 'ok'))
    const record = orderRecord(ctx.db, order)
    const view = { uuid: order.uuid, number: order.number, subject: paymentSubject(ctx.db, order), amount: yuanText(order.pay_money_price), payBefore: record.auto_closed_at }
    return sendPage(reply, status, hubPayPage(view, { ticket, canPay, error }))
  }

  void app.register(async (hub) => {
    // The pay button is a plain form, so the hub works without scripts.
    hub.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))))
    })

    hub.get<{ Querystring: { url?: string } }>(HUB_PATH, { schema: { querystring: { type: 'object', properties: { url: text(4096) } } } }, async (request, reply) => {
      const { order, ticket } = linkParts(request.query.url)
      return showOrder(reply, orderForTicket(ctx, order, ticket), ticket)
    })

    hub.get<{ Querystring: { order?: string; ticket?: string } }>(
      HUB_ORDER_PATH,
      { schema: { querystring: { type: 'object', properties: { order: text(128), ticket: text(128) } } } },
      async (request, reply) => {
        const { order = '', ticket = '' } = request.query
        return showOrder(reply, orderForTicket(ctx, order, ticket), ticket)
      },
    )

    hub.post<{ Body: { order?: string; ticket?: string } }>(
      HUB_PAY_PATH,
      { schema: { body: { type: 'object', properties: { order: text(128), ticket: text(128) } } } },
      async (request, reply) => {
        const { order: uuid = '', ticket = '' } = request.body ?? {}
        const order = orderForTicket(ctx, uuid, ticket)
        if (!order || order.status !== 'pay_pending') return showOrder(reply, order, ticket)
        if (!canPay) return showOrder(reply, order, ticket, '当前环境未开启网页支付', 403)
        settleOrder(ctx, order.id, 'hub')
        return reply.header('Cache-Control', 'no-store').redirect(HUB_RETURN_PATH, 303)
      },
    )

    hub.get(HUB_CANCEL_PATH, async (_request, reply) => sendPage(reply, 200, hubStatePage('已取消支付', '订单尚未支付，可返回应用重新支付', 'off')))

    hub.get(HUB_RETURN_PATH, async (_request, reply) => sendPage(reply, 200, hubStatePage('支付成功', '支付成功，请返回应用查看', 'ok')))
  })
}
