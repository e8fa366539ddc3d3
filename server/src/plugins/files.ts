// Files: the three picture uploads (multipart POSTs at /appjson/<upload>.json, recorded in the queue), the
// image host at /img/ (stored and seeded pictures and their scaled copies), and the built app at / through
// @fastify/static (hashed `assets/` cached a year, the entry page `no-cache`), whose entry page also answers
// the app's own routes. Every other unknown URL is answered 404: the envelope under /appjson/ and /ops/.
import fastifyStatic from '@fastify/static'
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import fs from 'node:fs'
import path from 'node:path'
import { UploadError } from '../lib/images.js'
import type { CallConfig, Dispatcher, Params, Router } from '../router.js'
import { json } from './endpoints.js'

const UPLOADS: Record<string, { auth: boolean; kind: string }> = {
  uploadImg: { auth: false, kind: 'search' },
  uploadBaseImg: { auth: true, kind: 'base' },
  uploadRefundImg: { auth: true, kind: 'refund' },
}

export interface FileRouteOptions {
  router: Router
  dispatcher: Dispatcher
  config: Pick<CallConfig, 'images' | 'limiter' | 'staticDir'>
}

/** The picture uploads and the image host. */
export const pictureRoutes: FastifyPluginAsync<FileRouteOptions> = async (
  fastify,
  { router, dispatcher, config },
) => {
  const refuseMethod = (reply: FastifyReply) => json(reply, 405, { success: false, msg: '请求方式不正确' })

  // The uploads record who stored which picture, inside the same serialised transaction as the API.
  for (const [name, u] of Object.entries(UPLOADS)) {
    router.api(`__upload_${name}`, { auth: u.auth }, (ctx) => {
      const pic = ctx.picture
      if (!pic) throw new Error('upload without picture')
      ctx.db
        .prepare('INSERT INTO pictures (path, owner_user_id, kind, hash, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(pic.path, ctx.user?.id ?? null, pic.kind, pic.hash, ctx.now())
      return { imgSrc: pic.url }
    })
    fastify.route({
      method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      url: `/appjson/${name}.json`,
      onRequest: async (request, reply) => {
        if (request.method !== 'POST') return refuseMethod(reply)
        if (!config.limiter.take(`upload:${request.ip}`, 60, 60_000))
          return json(reply, 429, { success: false, msg: '上传太频繁，请稍后再试' })
      },
      handler: (request, reply) => upload(request, reply, name, u.kind),
    })
  }

  async function upload(request: FastifyRequest, reply: FastifyReply, name: string, kind: string) {
    const fields: Params = {}
    let file: Buffer | null = null
    try {
      if (!request.isMultipart()) return json(reply, 200, { success: false, msg: '请选择图片' })
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer()
          if (part.fieldname === 'file') file = data
        } else fields[part.fieldname] = String(part.value ?? '')
      }
    } catch (e) {
      const code = (e as FastifyError).code
      if (code === 'FST_REQ_FILE_TOO_LARGE')
        return json(reply, 413, { success: false, msg: '图片不能超过5M' })
      if ((e as FastifyError).statusCode === 413)
        return json(reply, 413, { success: false, msg: '请求内容过大' })
      throw e
    }
    if (!file) return json(reply, 200, { success: false, msg: '请选择图片' })
    let stored
    try {
      stored = await config.images.store(file)
    } catch (e) {
      if (e instanceof UploadError) return json(reply, e.status, { success: false, msg: e.message })
      throw e
    }
    const { status, body } = await dispatcher.dispatch(
      `__upload_${name}`,
      { token: String(fields.token ?? '').trim() },
      { picture: { ...stored, kind } },
    )
    if (!body.success)
      fs.rmSync(path.join(config.images.uploadDir, path.basename(stored.url)), { force: true })
    return json(reply, status, body)
  }

  // The image host: stored and seeded pictures and their scaled copies.
  fastify.get('/img/*', async (request, reply) => {
    const found = await config.images.resolve(request.url.split('?')[0])
    if (!found) return reply.code(404).type('text/plain').send('not found')
    const stat = await fs.promises.stat(found.file)
    return reply
      .type(found.type)
      .header('Content-Length', stat.size)
      .header('Cache-Control', 'public, max-age=86400')
      .send(fs.createReadStream(found.file))
  })
}

/** The built app, and the answers of unknown URLs. */
export const appFiles: FastifyPluginAsync<{ staticDir: string }> = async (fastify, { staticDir }) => {
  await fastify.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    cacheControl: false,
    // the build stores its text files compressed beside them (brotli 11, gzip 9): sent as they are
    preCompressed: true,
    // hashed build files never change under their name; the entry page is asked for again every time
    setHeaders(reply, file) {
      if (/[\\/]assets[\\/]/.test(file)) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
      else reply.header('Cache-Control', 'no-cache')
    },
  })

  // Everything else: an unknown endpoint, or a route of the single-page app, which falls back to its entry page.
  fastify.setNotFoundHandler((request, reply) => {
    const p = request.url.split('?')[0]
    if (p.startsWith('/appjson/') || p.startsWith('/ops/'))
      return json(reply, 404, { success: false, msg: '接口不存在' })
    const entry = path.join(staticDir, 'index.html')
    const appRoute =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.posix.extname(p) &&
      !p.startsWith('/img/') &&
      !p.startsWith('/h5/')
    if (appRoute && fs.existsSync(entry))
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html')
    return reply.code(404).type('text/plain').send('not found')
  })
}
