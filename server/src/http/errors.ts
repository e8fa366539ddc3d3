// Answers of requests that fail before or outside an endpoint: a fault of the input is answered with the
// failure envelope and a 4xx status (never a 500), a fault of the server with 500 and one log line without
// the request's body or query; a request that the HTTP parser refuses or that is not in within the request
// timeout is answered on the socket (408 for a body that trickles).
import type { FastifyError, FastifyHttpOptions, FastifyInstance } from 'fastify'
import type { Server } from 'node:http'
import type { Socket } from 'node:net'
import { BAD_BODY } from './bodies.js'
import { logFailure } from './log.js'
import { isMultipartFault } from './multipart.js'

export const BUSY = '服务器繁忙，请稍后再试'

/** Time a client has to send a whole request (headers and body), in milliseconds. */
export const REQUEST_TIMEOUT = 30_000
/** How often the server looks for requests past that time, in milliseconds. */
export const CONNECTIONS_CHECKING_INTERVAL = 1_000

/**
 * Fastify's options for the request timeout: Node's server takes it when it is made (set only afterwards it
 * is never checked), and checks the open requests every `checkEvery` ms.
 */
export function timeoutOptions(requestTimeout = REQUEST_TIMEOUT, checkEvery = CONNECTIONS_CHECKING_INTERVAL) {
  return {
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: Math.min(requestTimeout, 60_000),
      connectionsCheckingInterval: checkEvery,
    },
    clientErrorHandler,
  } satisfies Partial<FastifyHttpOptions<Server>>
}

/** A request the HTTP parser refused or that timed out: the envelope on the socket, then it is closed. */
function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const [status, text, msg] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', '请求超时']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', '请求头过大']
        : [400, 'Bad Request', '请求地址不正确']
  // nothing is written over an answer that has begun
  if (socket.writable && socket.bytesWritten === 0) {
    const body = JSON.stringify({ success: false, msg })
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    )
  }
  socket.destroy(err)
}

/** The error handler: input faults (schema, body, size, type, multipart) get the envelope, others 500. */
export function answerErrors(fastify: FastifyInstance) {
  fastify.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? (isMultipartFault(error) ? 400 : 500)
    // a refused parameter, answered as the call's failure (never by the route's answer schema)
    if (error.validation)
      return reply
        .code(200)
        .header('Cache-Control', 'no-store')
        .serializer(JSON.stringify)
        .send({ success: false, msg: error.message })
    if (status === 408) return reply.code(408).send({ success: false, msg: '请求超时' })
    if (status === 413) return reply.code(413).send({ success: false, msg: '请求内容过大' })
    if (status === 415) return reply.code(415).send({ success: false, msg: '请求内容的格式不支持' })
    if (status >= 400 && status < 500) return reply.code(400).send({ success: false, msg: BAD_BODY })
    logFailure(request.log, request.method, request.url, error)
    return reply.code(500).send({ success: false, msg: BUSY })
  })
}
