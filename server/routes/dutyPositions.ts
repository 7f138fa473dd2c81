import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/envelope'
import { textField } from '../lib/http'
import { withSession } from '../lib/session'
import { positionsOfDuty, ranksOfPosition } from '../lib/dutyPositions'

// Positions of a duty and ranks of a position, for the onboarding form's linked choices.

export default async function dutyPositionRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/business-corehr/core/position/getListByDuties',
    withSession(async (request) => ok(positionsOfDuty(textField(request.query, 'dutiesId') ?? ''))),
  )

  app.get(
    '/business-corehr/core/rank/findSelectRankByKeyword',
    withSession(async (request) => ok(ranksOfPosition(textField(request.query, 'positionId') || undefined))),
  )
}
