// Lucky bags: the list, the current stock page of a bag, and a bag's details. Open to everyone.
import { notFound, ok, refuse } from '../http/envelope'
import { currentStockPage, findBagById, findBagByUuid, listBags, prizeCounts } from '../domain/bags'
import { bagDetailRecord, bagSummary, stockPageRecord } from '../domain/bagRecords'
import type { RouteModule } from './types'
import { uuidParams } from '../http/schemas'

/**
 * The id must be a whole number of at least 1, so the handler below never looks up 0 or a negative
 * id.
 */
const changeBody = {
  type: 'object',
  required: ['fudai_id'],
  properties: { fudai_id: { type: 'integer', minimum: 1 } },
} as const

export const bagRoutes: RouteModule = (api, { ctx }) => {
  api.get('/fudais', async () => {
    // Prizes are counted once for the whole list, while the stock page is looked up bag by bag. A
    // bag missing from the counts is given 0.
    const counts = prizeCounts(ctx.db)
    const list = listBags(ctx.db).map((bag) => bagSummary(bag, currentStockPage(ctx.db, bag.id), counts.get(bag.id) ?? 0))
    return ok({ list, page_total: 1, item_total: list.length })
  })

  api.post<{ Body: { fudai_id: number } }>('/fudai/change', { schema: { body: changeBody } }, async (request) => {
    const bag = findBagById(ctx.db, request.body.fudai_id)
    // The lines after each check use the value without testing it again, so they rely on notFound
    // and refuse not returning.
    if (!bag) notFound('该福袋不存在')
    if (bag.status !== 'on') refuse('该福袋已下架')
    const page = currentStockPage(ctx.db, bag.id)
    // Having no current stock page is what sold out means here, and it is tested only for a bag
    // that is on.
    if (!page) refuse('该福袋已售罄')
    return ok(stockPageRecord(ctx.db, bag, page))
  })

  api.get<{ Params: { uuid: string } }>('/fudais/:uuid', { schema: { params: uuidParams } }, async (request) => {
    const bag = findBagByUuid(ctx.db, request.params.uuid)
    if (!bag) notFound('该福袋不存在')
    if (bag.status !== 'on') refuse('该福袋已下架')
    return ok({ info: bagDetailRecord(ctx.db, bag) })
  })
}
