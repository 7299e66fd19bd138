import type { FastifyError, FastifyInstance } from 'fastify'
import { ApiError, FAULT_MESSAGE, type Envelope } from './envelope'

function envelope(code: number, message: string): Envelope<null> {
  return { code, message, data: null }
}

const CLIENT_ERROR_MESSAGES: Record<number, string> = {
  400: '请求格式错误',
  404: '接口不存在',
  405: '请求方式错误',
  413: '请求内容过大',
  415: '不支持的请求格式',
}

/** Refusals answer with their status and message; validation failures 422; anything else is a fault (500). */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(envelope(error.code, error.message))
    if ('validation' in error && error.validation) return reply.code(422).send(envelope(422, '参数错误'))
    const status = 'statusCode' in error ? error.statusCode : undefined
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send(envelope(status, CLIENT_ERROR_MESSAGES[status] ?? '请求无效'))
    }
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(envelope(500, FAULT_MESSAGE))
  })

  app.setNotFoundHandler((request, reply) => {
    if (request.url === '/api' || request.url.startsWith('/api/')) return reply.code(404).send(envelope(404, '接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
}
