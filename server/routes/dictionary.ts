import type { FastifyInstance } from 'fastify'
import { ok, refused } from '../lib/envelope'
import { withSession } from '../lib/session'
import { seedDataSource, seedDictionary, seedDictionaryTree } from '../seed/dictionaries'

// Dictionaries by type and the dynamic data sources that choice fields of forms name. The duty,
// position and rank dictionaries are trees: their items are nodes with the next level inside.

export const dataSourceMissingMsg = '数据接口不存在'

export default async function dictionaryRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { type: string } }>(
    '/business-corehr/dict/item-select/:type',
    withSession(async (request) => {
      const { type } = request.params
      // a type nobody has filled is an empty dictionary, as on the platform
      return ok(seedDictionary(type) ?? seedDictionaryTree(type) ?? [])
    }),
  )

  app.get<{ Params: { id: string } }>(
    '/admin/data-interface/data-select/:id',
    withSession(async (request, _reply, session) => {
      const rows = seedDataSource(request.params.id, session.tenantId)
      if (!rows) return refused(dataSourceMissingMsg)
      return ok(rows)
    }),
  )
}
