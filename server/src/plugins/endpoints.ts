// The API's routes: each endpoint of the registry (router.ts) at /appjson/<name>.json, declared with the
// TypeBox type provider, its contract query schema and its answer schema. A request goes, in this order:
//   1. a method other than GET (HEAD) and POST is answered 405;
//   2. a POST's body fields go over its query (http/bodies.ts), an object or a list in one refuses the call;
//   3. an endpoint for signed-in users answers `authIs` false without a live session; the endpoint's
//      precheck answers next (who may call it, parameters whose own messages come first: router.ts);
//   4. Fastify checks the parameters against the contract's query schema (Ajv, no coercion) and answers a
//      fault in Chinese (the parameter's own message where the schema names one);
//   5. the call runs in the serialised queue, in one transaction (router.ts);
//   6. a successful answer is written by its answer schema (the declared fields only), a failure as it is.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { FastifySchemaValidationError } from 'fastify/types/schema.js'
import { isDeepStrictEqual } from 'node:util'
import { Type, type TObject } from 'typebox'
import { endpoints as contract } from '../../../src/api/index.ts'
import { bodyOverQuery, callParams, validationMessage } from '../http/bodies.js'
import { BUSY } from '../http/errors.js'
import { writingSchema } from '../http/writing.js'
import { ApiError } from '../errors.js'
import { paramReaders } from '../params.js'
import type { Answer, Dispatcher, Endpoint, Params, Router, SessionLookup } from '../router.js'

export interface ApiRouteDeps {
  router: Router
  dispatcher: Dispatcher
  /** Compares every successful answer as its schema writes it with the handler's (tests). */
  checkAnswers?: boolean
  log: (line: string) => void
}

const SIGN_IN = { success: false, authIs: false, msg: '请先登录' }

const refuseMethod = (_request: FastifyRequest, reply: FastifyReply) =>
  json(reply, 405, { success: false, msg: '请求方式不正确' })

/** An answer as it is (failures, and the answers of routes without an answer schema). */
export function json(reply: FastifyReply, status: number, body: Answer) {
  return reply.code(status).header('Cache-Control', 'no-store').serializer(JSON.stringify).send(body)
}

/** The successful answer's schema: the envelope's `success` beside the declared fields. */
const successSchema = (answer: TObject) => Type.Object({ success: Type.Literal(true), ...answer.properties })

const contractOf = (name: string) =>
  Object.hasOwn(contract, name) ? contract[name as keyof typeof contract] : null

/** The routes of the API's endpoints, and the writing of their answers. */
export function apiRoutes({ router, dispatcher, checkAnswers, log }: ApiRouteDeps) {
  // A successful answer of a declared endpoint is written by its answer schema (the route's response
  // schema, compiled by Fastify into a serialiser), so it holds exactly the declared fields. A kept answer
  // (the goods lists) is written once and sent again as text.
  const written = new WeakMap<Answer, string>()
  const answer = (reply: FastifyReply, status: number, body: Answer, name: string) => {
    if (status !== 200 || !body.success) return json(reply, status, body)
    reply.code(status).header('Cache-Control', 'no-store')
    let text = written.get(body)
    if (text === undefined) {
      const write = reply.getSerializationFunction('200') ?? JSON.stringify
      text = write(body)
      if (checkAnswers && !isDeepStrictEqual(JSON.parse(text), JSON.parse(JSON.stringify(body)))) {
        log(`answer of ${name} changed by its schema: ${JSON.stringify(body)} written as ${text}`)
        return json(reply, 500, { success: false, msg: BUSY })
      }
      if (router.endpoints.get(name)?.cache) written.set(body, text)
    }
    return reply.type('application/json; charset=utf-8').send(text)
  }

  /** The sessions the checks before the calls looked up, by request. */
  const sessions = new WeakMap<FastifyRequest, SessionLookup>()

  /** Hooks in Fastify's callback form: `done()` goes on; an answer sent instead ends the request. */
  type Hook = (request: FastifyRequest, reply: FastifyReply, done: () => void) => void

  const takeBody: Hook = (request, reply, done) => {
    const refused = bodyOverQuery(request)
    if (refused) json(reply, 200, { success: false, msg: refused })
    else done()
  }

  /** The sign-in check of an endpoint for signed-in users and its precheck, before the parameters'. */
  const before =
    (ep: Endpoint): Hook =>
    (request, reply, done) => {
      const q = request.query as Record<string, unknown>
      const precheck = ep.precheck
      // looked up once: the call takes it in the queue unless the data changed meanwhile
      const session = dispatcher.session(q.token)
      sessions.set(request, session)
      const user = session.user
      if (ep.auth && !user) return void json(reply, 200, SIGN_IN)
      if (!precheck) return done()
      const params = callParams(q)
      try {
        precheck({ q: params, user, ...paramReaders(params) })
      } catch (e) {
        if (e instanceof ApiError) return void json(reply, 200, { success: false, msg: e.message })
        throw e
      }
      done()
    }

  return {
    /** Declares the route of each endpoint named (each registered on the router first). */
    declare(fastify: FastifyInstance, names: Iterable<string>) {
      const typed = fastify.withTypeProvider<TypeBoxTypeProvider>()
      for (const name of names) {
        const ep = router.endpoints.get(name)
        if (!ep) throw new Error(`endpoint ${name} is not registered`)
        const declared = contractOf(name)
        const url = `/appjson/${name}.json`
        const checks = ep.auth || ep.precheck ? [before(ep)] : []
        const call = async (request: FastifyRequest, reply: FastifyReply, params: Params) => {
          const session = sessions.get(request)
          const { status, body } = await dispatcher.dispatch(name, params, { ip: request.ip, session })
          return declared ? answer(reply, status, body, name) : json(reply, status, body)
        }
        const route = {
          url,
          schema: declared
            ? {
                querystring: declared.query,
                response: { 200: writingSchema(successSchema(declared.answer)) },
              }
            : undefined,
          schemaErrorFormatter: (errors: FastifySchemaValidationError[]) =>
            new Error(validationMessage(errors, declared?.query)),
        }
        // one check for both: a POST's body fields go over its query first (a GET's query holds texts only)
        typed.route({
          ...route,
          method: 'GET',
          ...(checks.length ? { preValidation: checks } : {}),
          handler: (request, reply) => call(request, reply, { ...(request.query as Params) }),
        })
        typed.route({
          ...route,
          method: 'POST',
          preValidation: [takeBody, ...checks],
          handler: (request, reply) => call(request, reply, callParams(request.query)),
        })
        typed.route({ method: ['PUT', 'PATCH', 'DELETE'], url, handler: refuseMethod })
      }
    },
  }
}

export type ApiRoutes = ReturnType<typeof apiRoutes>

/** An endpoint module of an area (modules/*.ts): it registers its endpoints and actions on the router. */
export interface EndpointModule {
  register(router: Router): void
}

/** What an area's plugin is given: the routes' declarer and the names of the area's endpoints. */
export interface AreaOptions {
  api: ApiRoutes
  names: string[]
}

/**
 * An area of the API: its endpoint modules, which the app registers on the router when it is made (the
 * operator's command line runs their actions without serving), and the plugin that declares the routes of
 * the endpoints they registered.
 */
export function apiArea(modules: EndpointModule[]) {
  const plugin: FastifyPluginAsync<AreaOptions> = async (fastify, { api, names }) => {
    api.declare(fastify, names)
  }
  return { modules, plugin }
}
