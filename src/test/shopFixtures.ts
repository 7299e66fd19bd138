// Fixtures of the shop's page tests: products, answers, and requests held until the test answers them.
import { installFake, reply, type FakePlatform } from '../platform/fake'
import { setDiagnosticSink } from '../app/diagnostic'
import { applySettings } from '../utils/settings'
import { resetShell } from './openPage'
import type { HttpRequest, HttpResponse } from '../platform/types'
import type { ProductSummary } from '../types/api'

export const API = 'https://api.test'

/** An empty shell on the fake platform, with the backend and image store at test addresses. */
export async function startShopTest(log: (line: string) => void = () => undefined): Promise<FakePlatform> {
  await resetShell()
  const fake = installFake()
  setDiagnosticSink(log)
  applySettings({ backendBaseUrl: API, imageBaseUrl: 'https://img.test/qivora' })
  return fake
}

export const ok = <T>(data: T) => reply({ code: 0, message: 'success', data })
export const refused = (message: string, status = 422) => reply({ code: status, message, data: null }, status)

export function product(n: number, fields: Partial<ProductSummary> = {}): ProductSummary {
  return {
    id: n,
    uuid: `product-${n}`,
    thumb: `catalog/shop/p-${n}.png`,
    title: `商品 ${n}`,
    number: `QV-${1000 + n}`,
    money_price: 100 * n,
    cover_score_price: 200 * n,
    ...fields,
  }
}

export function products(from: number, count: number): ProductSummary[] {
  return Array.from({ length: count }, (_, i) => product(from + i))
}

export const pageOf = (list: ProductSummary[], page_total: number) => ok({ list, page_total, item_total: list.length })

/** The query of a request as a record of texts. */
export function queryOf(req: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URL(req.url).searchParams)
}

/** The requests sent to one path below the backend's address (without the query). */
export function sentTo(fake: FakePlatform, path: string): HttpRequest[] {
  return fake.http.requests.filter((r) => new URL(r.url).pathname === path)
}

export interface HeldRequest {
  req: HttpRequest
  answer(res: HttpResponse): void
}

/** A route whose requests wait until the test answers them, in any order. */
export function holdRequests(): { handler: (req: HttpRequest) => Promise<HttpResponse>; held: HeldRequest[] } {
  const held: HeldRequest[] = []
  const handler = (req: HttpRequest) => new Promise<HttpResponse>((resolve) => held.push({ req, answer: resolve }))
  return { handler, held }
}
