// The object store's upload side. The app asks for a signed policy (GET /api/oss/signature, signed-in
// users only), posts the picture with it as a multipart form to the upload target (POST /oss/upload),
// and shows it from the image store's address: dnsHost + "/" + key = /oss/qivora/uploads/….
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { mkdir, open, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import multipart, { type Multipart, type MultipartFile } from '@fastify/multipart'
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { ACCESS_KEY_ID, checkPolicy, isValidKey, signPolicy, sniffImageType, type PolicyRefusal, type UploadForm } from '../domain/uploadPolicy'
import { claimUpload, KEY_WRITTEN_MESSAGE, MAX_PICTURES_PER_POLICY, releaseUpload, requireDailyRoom, requireRoom, type UploadClaim } from '../domain/uploads'
import { authenticator, signedInUser } from '../http/auth'
import { ApiError, ok, refuse } from '../http/envelope'
import { MALFORMED_MESSAGE } from '../http/errors'
import { sha256Hex } from '../lib/ids'
import { IMAGE_STORE_PREFIX } from './imageStore'
import { findFile, sendFile } from './staticFiles'

/**
 * Signs short-lived upload policies, checks them when a form is posted, and serves the stored
 * pictures. The signing and upload routes share one secret, and the upload and reading routes
 * share one folder, both settled at registration. A key such as qivora/uploads/… is at once what
 * the policy limits, the path below that folder and the tail of the public address, so changing
 * its shape affects all three routes. In a form the policy fields have to precede the file,
 * because the parts are handled as they arrive.
 */
export interface ObjectStoreOptions {
  /** the secret that signs upload policies; without one each start makes a random secret */
  uploadSecret?: string
  /** where uploaded files are kept; by default an "uploads" folder beside the database file */
  uploadDir?: string
  dbPath?: string
}

/** The store's public address below the server's origin; the app's folder in it is `APP_FOLDER`. */
const STORE_PATH = '/oss'
/**
 * Cuts "/oss/" (5 characters) off "/oss/qivora", giving "qivora/". This only works while the image
 * store's prefix lies below the store path.
 */
const APP_FOLDER = `${IMAGE_STORE_PREFIX.slice(STORE_PATH.length + 1)}/`
const UPLOAD_FOLDER = 'uploads/'
export const UPLOAD_PATH = '/oss/upload'
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
export const POLICY_TTL_MS = 10 * 60 * 1000
/**
 * Immutable tells browsers not to ask again, which suits addresses whose names are drawn afresh
 * for each signature.
 */
const LONG_CACHE = 'public, max-age=2592000, immutable'

const FORM_FIELDS = new Set(['key', 'policy', 'signature', 'OSSAccessKeyId', 'success_action_status'])
/**
 * The parser's own limits sit above what a valid form holds, so an extra or repeated field reaches
 * the form's rules and is answered as one ("参数错误").
 */
const PARSER_LIMITS = { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 16, fieldSize: 4096, parts: 18 }

const REFUSALS: Record<PolicyRefusal, string> = {
  forged: '上传签名无效',
  expired: '上传签名已过期，请重新上传',
  key: '上传路径无效',
  condition: '上传参数与签名不符',
}

/** The user folder a signed key prefix names: `qivora/uploads/<user uuid>/<day>/`. */
const USER_PREFIX = new RegExp(`^${APP_FOLDER}${UPLOAD_FOLDER}([0-9a-f-]{36})/`)

/**
 * An explicit folder wins, then one beside the database: /data/app.db gives /data/uploads. An
 * in-memory database has no place on disk, so its uploads go to a temporary folder that is deleted
 * when the server closes.
 */
function uploadFolder(options: ObjectStoreOptions, app: FastifyInstance): string {
  if (options.uploadDir) return resolve(options.uploadDir)
  if (options.dbPath && options.dbPath !== ':memory:') return join(dirname(resolve(options.dbPath)), 'uploads')
  const temporary = mkdtempSync(join(tmpdir(), 'qivora-uploads-'))
  app.addHook('onClose', async () => rmSync(temporary, { recursive: true, force: true }))
  return temporary
}

/**
 * Uses the UTC day, whatever the server's time zone; 0 gives "19700101".
 */
function dateFolder(now: number): string {
  return new Date(now).toISOString().slice(0, 10).replace(/-/g, '')
}

const LIMIT_CODES = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT', 'FST_PROTO_VIOLATION'])

/**
 * Runs one step of reading the form. What the parser throws is the sender's fault (no boundary, a
 * body that ends before its closing boundary, a file cut off): 400 "请求格式错误", logged as a
 * warning. The form's own refusals pass through.
 */
async function parsing<T>(log: FastifyBaseLogger, step: () => Promise<T>): Promise<T> {
  try {
    return await step()
  } catch (error) {
    if (error instanceof ApiError) throw error
    const code = (error as { code?: unknown }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') refuse('图片不能超过10MB', 413)
    if (typeof code === 'string' && LIMIT_CODES.has(code)) refuse('参数错误')
    log.warn({ reason: error instanceof Error ? error.message : String(error) }, 'malformed upload form')
    throw new ApiError(400, MALFORMED_MESSAGE)
  }
}

/** The parts of the form one by one; a form the parser cannot read is refused as malformed. */
async function* formParts(request: FastifyRequest): AsyncGenerator<Multipart> {
  const parts = await parsing(request.log, async () => request.parts()[Symbol.asyncIterator]())
  for (;;) {
    const next = await parsing(request.log, () => parts.next())
    if (next.done) return
    yield next.value
  }
}

async function readPicture(request: FastifyRequest, part: MultipartFile, minBytes: number, maxBytes: number): Promise<Buffer> {
  const bytes = await parsing(request.log, () => part.toBuffer())
  if (bytes.length > maxBytes) refuse('图片不能超过10MB', 413)
  if (bytes.length === 0 || bytes.length < minBytes) refuse('图片内容为空')
  return bytes
}

async function sniffFile(path: string): Promise<ReturnType<typeof sniffImageType>> {
  const handle = await open(path, 'r')
  try {
    const head = Buffer.alloc(12)
    const { bytesRead } = await handle.read(head, 0, head.length, 0)
    // Passes on just the bytes that were read, so a file shorter than 12 bytes isn't judged with
    // the buffer's zero padding.
    return sniffImageType(head.subarray(0, bytesRead))
  } finally {
    await handle.close()
  }
}

const isAlreadyThere = (error: unknown) => (error as { code?: unknown }).code === 'EEXIST'

export function registerObjectStore(app: FastifyInstance, ctx: ServerContext, options: ObjectStoreOptions = {}): void {
  const secret = options.uploadSecret || randomBytes(32).toString('base64url')
  const folder = uploadFolder(options, app)
  uploadFolders.set(ctx, folder)
  const authenticate = authenticator(ctx)

  /** The owner of a key prefix this server signed, or null when no user has that folder. */
  function ownerOf(keyPrefix: string): number | null {
    const uuid = USER_PREFIX.exec(keyPrefix)?.[1]
    const id = uuid ? ctx.db.prepare('SELECT id FROM users WHERE uuid = ?').pluck().get(uuid) : undefined
    return typeof id === 'number' ? id : null
  }

  app.get<{ Querystring: { count?: number } }>(
    '/api/oss/signature',
    {
      preHandler: authenticate,
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          // how many pictures the form will upload with this one policy; one by default
          properties: { count: { type: 'integer', minimum: 1, maximum: MAX_PICTURES_PER_POLICY } },
        },
      },
    },
    async (request) => {
      const user = signedInUser(request)
      const now = ctx.clock.now()
      requireDailyRoom(ctx.db, user.id, now)
      const origin = ctx.publicAddress.origin
      const startsWith = `${UPLOAD_FOLDER}${user.uuid}/${dateFolder(now)}/`
      const { policy, signature } = signPolicy(secret, {
        expiresAt: now + POLICY_TTL_MS,
        keyPrefix: APP_FOLDER + startsWith,
        maxBytes: MAX_UPLOAD_BYTES,
        maxFiles: request.query.count ?? 1,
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
    await scope.register(multipart, { limits: PARSER_LIMITS })

    scope.post(UPLOAD_PATH, async (request) => {
      if (!request.isMultipart()) refuse('参数错误')
      const fields: Record<string, string> = {}
      let picture: { claim: UploadClaim; bytes: Buffer } | null = null
      // the whole form is read before anything is kept: a form that breaks off stores nothing
      for await (const part of formParts(request)) {
        // the file is the form's last part
        if (picture) refuse('参数错误')
        if (part.type === 'field') {
          if (!FORM_FIELDS.has(part.fieldname) || part.fieldname in fields || typeof part.value !== 'string') refuse('参数错误')
          fields[part.fieldname] = part.value
          continue
        }
        // the form's fields come first, so the policy is checked before a byte of the file is kept
        if (part.fieldname !== 'file') refuse('参数错误')
        const form = fields as Partial<UploadForm>
        if (!form.key || !form.policy || !form.signature || !form.OSSAccessKeyId) refuse('参数错误')
        const check = checkPolicy(secret, form as UploadForm, ctx.clock.now())
        if (!check.ok) refuse(REFUSALS[check.reason], 403)
        const userId = ownerOf(check.terms.keyPrefix)
        if (userId === null) refuse(REFUSALS.key, 403)
        const claim: UploadClaim = { key: form.key, userId, policyHash: sha256Hex(form.policy), maxFiles: check.terms.maxFiles }
        requireRoom(ctx.db, claim, ctx.clock.now())
        const bytes = await readPicture(request, part, check.terms.minBytes, check.terms.maxBytes)
        if (!sniffImageType(bytes)) refuse('只能上传图片', 415)
        picture = { claim, bytes }
      }
      if (!picture) refuse('请选择要上传的图片')
      const { claim, bytes } = picture
      claimUpload(ctx.db, claim, bytes.length, ctx.clock.now())
      const target = join(folder, claim.key)
      try {
        await mkdir(dirname(target), { recursive: true })
        // never over an existing file, even one the table does not know (a reset database)
        await writeFile(target, bytes, { flag: 'wx' })
      } catch (error) {
        releaseUpload(ctx.db, claim.key)
        if (isAlreadyThere(error)) refuse(KEY_WRITTEN_MESSAGE, 409)
        throw error
      }
      return ok({ key: claim.key, url: `${ctx.publicAddress.origin}${STORE_PATH}/${claim.key}` })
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
