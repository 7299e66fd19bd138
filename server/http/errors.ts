import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import { ApiError, BAD_INPUT_MESSAGE, FAULT_MESSAGE, isApiPath, MISDIRECTED_MESSAGE, type Envelope } from './envelope'

function envelope(code: number, message: string): Envelope<null> {
  return { code, message, data: null }
}

export const MALFORMED_MESSAGE = '请求格式错误'

const CLIENT_ERROR_MESSAGES: Record<number, string> = {
  400: MALFORMED_MESSAGE,
  404: '接口不存在',
  405: '请求方式错误',
  408: '请求超时',
  413: '请求内容过大',
  414: '请求地址过长',
  415: '不支持的请求格式',
  421: MISDIRECTED_MESSAGE,
  431: '请求头过大',
}

const messageFor = (status: number): string => CLIENT_ERROR_MESSAGES[status] ?? '请求无效'

/** Refusals answer with their status and message; validation failures 422; anything else is a fault (500). */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(envelope(error.code, error.message))
    if ('validation' in error && error.validation) return reply.code(422).send(envelope(422, BAD_INPUT_MESSAGE))
    const status = 'statusCode' in error ? error.statusCode : undefined
    if (status && status >= 400 && status < 500) return reply.code(status).send(envelope(status, messageFor(status)))
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(envelope(500, FAULT_MESSAGE))
  })
  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) return reply.code(404).send(envelope(404, '接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
}

/**
 * Fastify options for the failures met before any route or hook runs: an address that is not
 * validly percent-encoded or whose parameter is too long (routing), and requests Node's HTTP parser
 * rejects (headers too large, broken request lines, time-outs). They answer the envelope too.
 */
export const earlyFailureOptions: Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> = {
  frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400
    reply.code(status)
    if (isApiPath(request.url)) return reply.send(envelope(status, messageFor(status)))
    return reply.type('text/plain; charset=utf-8').send(STATUS_CODES[status] ?? 'Bad Request')
  },
  clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
    // a reset connection is gone already: nothing to answer
    if (error.code === 'ECONNRESET' || socket.destroyed) return
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
    // The request line is not known reliably here, so every such answer is the API's envelope.
    const body = JSON.stringify(envelope(status, messageFor(status)))
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      )
    }
    socket.destroy()
  },
}
