// The shop's guarantee page, which banners and custom pages open in the app's web view.
import type { FastifyInstance } from 'fastify'
import { GUARANTEE_PAGE_PATH } from '../db/seed/shopHome'

/**
 * Pairs of heading and text, put into the page unescaped. Their order is what numbers them: the
 * badge comes from a CSS counter, so moving an entry renumbers the list by itself.
 */
const steps: [string, string][] = [
  ['先鉴别后发货', '专业鉴别团队随机独立参与鉴别，逐件查验后才会发出。'],
  ['全新正品', '对氧化、污染、使用痕迹与包装完整度逐项检查，确保全新无瑕疵。'],
  ['假一赔三', '经查验确定为假货的商品，平台先行赔付，假一赔三。'],
  ['平台售后保障', '签收后7天内有质量问题，可联系客服退换货。'],
]

/**
 * Built once at module load, after steps, and the same string serves every request. The join with
 * an empty string keeps the array's default commas from appearing between the list items.
 */
const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>正品保障</title>
<style>
  body { margin: 0; font: 15px/1.6 'Noto Sans CJK SC', 'PingFang SC', sans-serif; color: #222; background: #f6f6f8; }
  header { padding: 36px 20px 28px; color: #fff; background: linear-gradient(135deg, #ff6a45, #e8242c 60%, #a80e18); }
  header h1 { margin: 0 0 6px; font-size: 26px; letter-spacing: 2px; }
  header p { margin: 0; opacity: .85; }
  ol { list-style: none; margin: -14px 14px 24px; padding: 0; counter-reset: step; }
  li { counter-increment: step; position: relative; margin-bottom: 12px; padding: 16px 16px 16px 60px; border-radius: 12px; background: #fff; box-shadow: 0 2px 10px rgba(0,0,0,.05); }
  li::before { content: counter(step); position: absolute; left: 16px; top: 18px; width: 30px; height: 30px; border-radius: 50%; background: #d62828; color: #fff; font-weight: 700; text-align: center; line-height: 30px; }
  h2 { margin: 0 0 4px; font-size: 17px; }
  li p { margin: 0; color: #666; font-size: 14px; }
  footer { padding: 0 20px 32px; color: #666; font-size: 12px; text-align: center; }
</style>
</head>
<body>
  <header><h1>Qivora 正品保障</h1><p>每一件商品，都经过鉴别与查验</p></header>
  <ol>${steps.map(([title, text]) => `<li><h2>${title}</h2><p>${text}</p></li>`).join('')}</ol>
  <footer>如有疑问，请在 App 内联系客服</footer>
</body>
</html>`

/**
 * The path is imported from the shop's seed module, so the route follows whenever that constant
 * changes.
 */
export function registerGuaranteePage(app: FastifyInstance): void {
  // With no-cache a browser may keep a copy but must check back before reusing it, so edited
  // wording shows up on the next visit. The charset is named because the text is Chinese.
  app.get(GUARANTEE_PAGE_PATH, async (_request, reply) => reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html))
}
