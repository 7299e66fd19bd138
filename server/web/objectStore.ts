// The object store's upload side. The app asks for a signed policy (GET /api/oss/signature, signed-in
// users only), posts the picture with it as a multipart form to the upload target (POST /oss/upload),
// and shows it from the image store's address: dnsHost + "/" + key = /oss/qivora/uploads/….
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { mkdir, open, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import multipart, { type MultipartFile } from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ACCESS_KEY_ID, checkPolicy, isValidKey, signPolicy, sniffImageType, type PolicyCheck, type UploadForm } from '../domain/uploadPolicy'
import { authenticator, signedInUser } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { IMAGE_STORE_PREFIX } from './imageStore'
import { findFile, sendFile } from './staticFiles'

export interface ObjectStoreOptions {
  /** the secret that signs upload policies; without one each start makes a random secret */
  uploadSecret?: string
  /** where uploaded files are kept; by default an "uploads" folder beside the database file */
  uploadDir?: string
  dbPath?: string
}

/** The store's public address below the server's origin; the app's folder in it is `APP_FOLDER`. */
const STORE_PATH = '/oss'
const APP_FOLDER = `${IMAGE_STORE_PREFIX.slice(STORE_PATH.length + 1)}/`
const UPLOAD_FOLDER = 'uploads/'
export const UPLOAD_PATH = '/oss/upload'
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
export const POLICY_TTL_MS = 10 * 60 * 1000
const LONG_CACHE = 'public, max-age=2592000, immutable'

const FORM_FIELDS = new Set(['key', 'policy', 'signature', 'OSSAccessKeyId', 'success_action_status'])

const REFUSALS: Record<Exclude<PolicyCheck, { ok: true }>['reason'], string> = {
  forged: '上传签名无效',
  expired: '上传签名已过期，请重新上传',
  key: '上传路径无效',
}

function uploadFolder(options: ObjectStoreOptions, app: FastifyInstance): string {
  if (options.uploadDir) return resolve(options.uploadDir)
  if (options.dbPath && options.dbPath !== ':memory:') return join(dirname(resolve(options.dbPath)), 'uploads')
  const temporary = mkdtempSync(join(tmpdir(), 'qivora-uploads-'))
  app.addHook('onClose', async () => rmSync(temporary, { recursive: true, force: true }))
  return temporary
}

function dateFolder(now: number): string {
  return new Date(now).toISOString().slice(0, 10).replace(/-/g, '')
}

function isTooLarge(error: unknown): boolean {
  return error instanceof Error && (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
}

async function readPicture(part: MultipartFile, maxBytes: number): Promise<Buffer> {
  let bytes: Buffer
  try {
    bytes = await part.toBuffer()
  } catch (error) {
    if (isTooLarge(error)) refuse('图片不能超过10MB', 413)
    throw error
  }
  if (bytes.length > maxBytes) refuse('图片不能超过10MB', 413)
  if (bytes.length === 0) refuse('图片内容为空')
  return bytes
}

async function sniffFile(path: string): Promise<ReturnType<typeof sniffImageType>> {
  const handle = await open(path, 'r')
  try {
    const head = Buffer.alloc(12)
    const { bytesRead } = await handle.read(head, 0, head.length, 0)
    return sniffImageType(head.subarray(0, bytesRead))
  } finally {
    await handle.close()
  }
}

export function registerObjectStore(app: FastifyInstance, ctx: ServerContext, options: ObjectStoreOptions = {}): void {
  const secret = options.uploadSecret || randomBytes(32).toString('base64url')
  const folder = uploadFolder(options, app)
  uploadFolders.set(ctx, folder)
  const authenticate = authenticator(ctx)

  app.get(
    '/api/oss/signature',
    { preHandler: authenticate, schema: { querystring: { type: 'object', additionalProperties: false, properties: {} } } },
    async (request) => {
      const user = signedInUser(request)
      const now = ctx.clock.now()
      const origin = ctx.publicAddress.origin
      const startsWith = `${UPLOAD_FOLDER}${user.uuid}/${dateFolder(now)}/`
      const { policy, signature } = signPolicy(secret, {
        expiresAt: now + POLICY_TTL_MS,
        keyPrefix: APP_FOLDER + startsWith,
        maxBytes: MAX_UPLOAD_BYTES,
      })
      return ok({
        success: true,
        content: {
          OSSAccessKeyId: ACCESS_KEY_ID,
          host: origin + UPLOAD_PATH,
          policy,
          signature,
          appid: APP_FOLDER,
          startsWith,
          saveName: `${now.toString(36)}-${randomBytes(8).toString('hex')}`,
          dnsHost: origin + STORE_PATH,
          expire: Math.floor((now + POLICY_TTL_MS) / 1000),
        },
      })
    },
  )

  void app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: FORM_FIELDS.size, fieldSize: 4096, parts: FORM_FIELDS.size + 1 },
    })

    scope.post(UPLOAD_PATH, async (request) => {
      if (!request.isMultipart()) refuse('参数错误')
      const fields: Record<string, string> = {}
      let stored: { key: string; type: string } | null = null
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (!FORM_FIELDS.has(part.fieldname) || part.fieldname in fields || typeof part.value !== 'string') refuse('参数错误')
          fields[part.fieldname] = part.value
          continue
        }
        // the form's fields come first, so the policy is checked before a byte of the file is kept
        if (part.fieldname !== 'file' || stored) refuse('参数错误')
        const form = fields as Partial<UploadForm>
        if (!form.key || !form.policy || !form.signature || !form.OSSAccessKeyId) refuse('参数错误')
        const check = checkPolicy(secret, form as UploadForm, ctx.clock.now())
        if (!check.ok) refuse(REFUSALS[check.reason], 403)
        const bytes = await readPicture(part, check.terms.maxBytes)
        const type = sniffImageType(bytes)
        if (!type) refuse('只能上传图片', 415)
        const target = join(folder, form.key)
        await mkdir(dirname(target), { recursive: true })
        await writeFile(target, bytes)
        stored = { key: form.key, type }
      }
      if (!stored) refuse('请选择要上传的图片')
      return ok({ key: stored.key, url: `${ctx.publicAddress.origin}${STORE_PATH}/${stored.key}` })
    })
  })

  app.get<{ Params: { '*': string } }>(`${IMAGE_STORE_PREFIX}/${UPLOAD_FOLDER}*`, async (request, reply) => {
    const key = `${APP_FOLDER}${UPLOAD_FOLDER}${request.params['*']}`
    const file = isValidKey(key) ? await findFile(folder, key) : null
    const type = file ? await sniffFile(file.path) : null
    if (!file || !type) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return sendFile(reply, file, type, LONG_CACHE)
  })
}

/** Each instance's upload folder, for the domains that take store paths from their users. */
const uploadFolders = new WeakMap<ServerContext, string>()

/**
 * Whether `path` (a store path as the app has it: `startsWith` + `saveName`) is a picture the user
 * with `userUuid` uploaded: under that user's own folder, which only their policies can write to,
 * and stored.
 */
export function isOwnUpload(ctx: ServerContext, userUuid: string, path: string): boolean {
  const folder = uploadFolders.get(ctx)
  const key = `${APP_FOLDER}${path}`
  if (!folder || !path.startsWith(`${UPLOAD_FOLDER}${userUuid}/`) || !isValidKey(key)) return false
  try {
    return statSync(join(folder, key)).isFile()
  } catch {
    return false
  }
}

/** The public address of a store path: the image store's address of the uploaded picture. */
export function uploadAddress(ctx: ServerContext, path: string): string {
  return `${ctx.publicAddress.origin}${IMAGE_STORE_PREFIX}/${path}`
}
