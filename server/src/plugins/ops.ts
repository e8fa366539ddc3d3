// The operator's actions at /ops/<name> (GET, or POST with a JSON body), behind the operator key. The
// actions are registered by the endpoint modules (router.ops: the staff's steps of orders and refunds here,
// real-name review and outside sign-ins in their areas) and run in the serialised queue like any call.
import type { FastifyPluginAsync } from 'fastify'
import { OPS_BODY_LIMIT } from '../http/bodies.js'
import { sameText } from '../lib/secure.js'
import * as ops from '../modules/ops.js'
import type { Dispatcher, Params, Router } from '../router.js'
import { json } from './endpoints.js'

/** The modules of the staff's own actions. */
export const opsModules = [ops]

export interface OpsRouteOptions {
  router: Router
  dispatcher: Dispatcher
  /** The key a call must send in `X-Operator-Key`; none: every call is refused. */
  operatorKey: string
}

export const opsRoutes: FastifyPluginAsync<OpsRouteOptions> = async (
  fastify,
  { router, dispatcher, operatorKey },
) => {
  fastify.route({
    method: ['GET', 'POST'],
    url: '/ops/:name',
    bodyLimit: OPS_BODY_LIMIT,
    handler: async (request, reply) => {
      const key = String(request.headers['x-operator-key'] ?? '')
      if (!operatorKey || !key || !sameText(key, operatorKey))
        return json(reply, 401, { success: false, msg: '操作员密钥不正确' })
      const name = (request.params as { name: string }).name
      if (!router.opsHandlers.has(name)) return json(reply, 404, { success: false, msg: '接口不存在' })
      const { status, body } = await dispatcher.dispatch(
        `__ops_${name}`,
        { ...(request.query as Params) },
        { body: request.body ?? {}, method: request.method },
      )
      return json(reply, status, body)
    },
  })
}
