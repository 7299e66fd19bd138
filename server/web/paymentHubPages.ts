// The web payment hub's pages: the order to pay, and the pages it ends on.
import { IMAGE_STORE_PREFIX } from './imageStore'

/**
 * Replaces in a single pass, so the ampersand of an entity it has just written is not escaped a
 * second time. Both kinds of quote are covered because hubPayPage also puts values inside quoted
 * attributes, where a bare quote would end the attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/**
 * Inlined into every page because the Content-Security-Policy that sendPage sets allows inline
 * styles but no stylesheet from elsewhere. The classes ok and off under .state .mark must match
 * the tone values of hubStatePage.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; background: #f5f5f5; color: #222;
         font: 15px/1.5 -apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif; }
  header { display: flex; align-items: center; justify-content: center; gap: 8px; height: 52px; background: #fff;
           border-bottom: 1px solid #eee; font-size: 17px; font-weight: 600; }
  header img { width: 26px; height: 26px; border-radius: 6px; }
  main { max-width: 480px; margin: 0 auto; padding: 16px; }
  .card { background: #fff; border-radius: 12px; padding: 24px 20px; }
  .label { margin: 0; text-align: center; color: #999; font-size: 14px; }
  .amount { margin: 6px 0 0; text-align: center; font-size: 40px; font-weight: 700; font-variant-numeric: tabular-nums; }
  .amount small { margin-right: 4px; font-size: 22px; }
  dl { margin: 22px 0 0; border-top: 1px solid #f0f0f0; }
  dl div { display: flex; justify-content: space-between; gap: 16px; padding: 13px 0; border-bottom: 1px solid #f0f0f0; font-size: 14px; }
  dt { flex: none; color: #999; }
  dd { margin: 0; text-align: right; word-break: break-all; }
  .note { margin: 14px 0 0; text-align: center; color: #999; font-size: 13px; }
  .error { margin: 14px 0 0; text-align: center; color: #d62828; font-size: 14px; }
  form { margin: 0; }
  .button { display: block; width: 100%; height: 48px; margin-top: 18px; border: 0; border-radius: 24px; background: linear-gradient(90deg, #e8453a, #d62828);
            color: #fff; font: inherit; font-size: 17px; font-weight: 600; text-align: center; line-height: 48px; text-decoration: none; cursor: pointer; }
  .button.secondary { margin-top: 10px; background: #fff; color: #666; border: 1px solid #ddd; }
  .button:disabled { opacity: .5; cursor: default; }
  .state { text-align: center; padding: 36px 20px; }
  .state .mark { display: flex; align-items: center; justify-content: center; width: 64px; height: 64px; margin: 0 auto 14px; border-radius: 50%; }
  .state .mark.ok { background: #07c160; }
  .state .mark.off { background: #c8c9cc; }
  .state h1 { margin: 0 0 6px; font-size: 20px; }
  .state p { margin: 0; color: #666; }
  footer { margin-top: 20px; text-align: center; color: #bbb; font-size: 12px; }
`

/**
 * Escapes the title but inserts the body as it stands, since the body is markup. Callers must
 * therefore escape each outside value before building it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><img src="${IMAGE_STORE_PREFIX}/base/logo2.png" alt="" width="26" height="26">Qivora 网页支付</header>
<main>
${body}
<footer>Qivora 演示支付 · 不产生真实扣款</footer>
</main>
</body>
</html>
`
}

/**
 * Plain, unescaped text, filled by showOrder in paymentHub.ts; hubPayPage does the escaping, so
 * values escaped beforehand would show their entities.
 */
export interface HubOrder {
  /**
   * Sent back in the hidden field "order", by which the pay route looks the order up; the number
   * below is only displayed.
   */
  uuid: string
  number: string
  subject: string
  /** yuan with two decimals */
  amount: string
  /**
   * Printed as given, from the record's auto_closed_at; nothing here compares it with the clock.
   */
  payBefore: string
}

/**
 * What the page needs besides the order itself.
 */
export interface HubPageOptions {
  /**
   * Goes back in a hidden field: the pay route finds the order by uuid and ticket together.
   */
  ticket: string
  /** false where this server takes no payments (a plain run) */
  canPay: boolean
  /**
   * Shown above the form when not empty; showOrder passes it when a payment is refused with 403.
   */
  error?: string
}

/** The order waiting for its payment, with "确认支付" and "取消". */
export function hubPayPage(order: HubOrder, options: HubPageOptions): string {
  // Only disables the button and adds the note. The pay route tests its own canPay again, because
  // a POST can arrive without this button.
  const canPay = options.canPay
  // The form and cancel addresses are written out here and must stay equal to HUB_PAY_PATH and
  // HUB_CANCEL_PATH in paymentHub.ts, which itself imports this module.
  return page(
    '确认支付',
    `<section class="card">
  <p class="label">支付金额</p>
  <p class="amount"><small>¥</small>${escapeHtml(order.amount)}</p>
  <dl>
    <div><dt>商品</dt><dd>${escapeHtml(order.subject)}</dd></div>
    <div><dt>订单编号</dt><dd>${escapeHtml(order.number)}</dd></div>
    <div><dt>支付截止</dt><dd>${escapeHtml(order.payBefore)}</dd></div>
  </dl>
  ${options.error ? `<p class="error" role="alert">${escapeHtml(options.error)}</p>` : ''}
  <form method="post" action="/admin/pay/hub/pay">
    <input type="hidden" name="order" value="${escapeHtml(order.uuid)}">
    <input type="hidden" name="ticket" value="${escapeHtml(options.ticket)}">
    <button class="button" type="submit"${canPay ? '' : ' disabled'}>确认支付</button>
  </form>
  <a class="button secondary" href="/admin/pay/hub/cancel">取消</a>
  ${canPay ? '' : '<p class="note">当前环境未开启网页支付</p>'}
</section>`,
  )
}

/**
 * Drawn in white, so it shows only on the coloured circle of .mark; inline, so it needs no image
 * request.
 */
const CHECK_ICON = '<svg viewBox="0 0 24 24" width="34" height="34"><path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>'
const ALERT_ICON = '<svg viewBox="0 0 24 24" width="34" height="34"><path d="M12 6v8" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/><circle cx="12" cy="18" r="1.6" fill="#fff"/></svg>'

/** A page that only tells how things stand: paid, cancelled, closed or a broken link. */
export function hubStatePage(title: string, text: string, tone: 'ok' | 'off'): string {
  // The title goes in raw: page escapes it for the window title and the heading escapes it
  // separately. The tone is put into the class unescaped, which holds because its type admits just
  // two literals.
  return page(
    title,
    `<section class="card state">
  <div class="mark ${tone}" aria-hidden="true">${tone === 'ok' ? CHECK_ICON : ALERT_ICON}</div>
  <h1>${escapeHtml(title)}</h1>
  <p>${escapeHtml(text)}</p>
</section>`,
  )
}
