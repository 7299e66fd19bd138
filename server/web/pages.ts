// Small web pages the app links to: the agreement site and the app download page.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { agreementSiteHtml } from './agreementSite'
import { downloadPageHtml } from './downloadPage'

export function registerWebPages(app: FastifyInstance): void {
  const html = (body: string) => async (_request: unknown, reply: FastifyReply) =>
    reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(body)
  // The app opens <agreement site>/#/agreement?key=…, so the page itself sits at the folder address.
  app.get('/agreement-site', html(agreementSiteHtml))
  app.get('/agreement-site/', html(agreementSiteHtml))
  app.get('/download', html(downloadPageHtml))
}
