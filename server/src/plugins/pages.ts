// The operator's web site under /h5/: the service terms, privacy and account closing pages, and the goods and
// shop share pages (server/src/pages.ts).
import type { Db } from '../db.js'
import type { FastifyPluginAsync } from 'fastify'
import { renderPage } from '../pages.js'

export const pageRoutes: FastifyPluginAsync<{ db: Db }> = async (fastify, { db }) => {
  fastify.get('/h5/*', async (request, reply) => {
    const url = new URL(request.url, 'http://localhost')
    const page = renderPage(db, url.pathname, url.searchParams)
    reply.type('text/html; charset=utf-8')
    if (!page) return reply.code(404).send('<!doctype html><meta charset="utf-8"><p>页面不存在</p>')
    return reply.code(page.status ?? 200).send(page.html)
  })
}
