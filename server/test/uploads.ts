// Uploads as the app does them: a signed policy from the backend, then the multipart form (the
// fields in order, the file last) to the object store.
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { TestServer } from './harness'

export const PROOF_PNG = readFileSync(new URL('../assets/oss/avatar/avatar-1.png', import.meta.url))

/** Posts a multipart upload form to the store's address `url`; answers the store's status and body. */
export async function postUploadForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  file: { name: string; bytes: Buffer },
): Promise<{ statusCode: number; data: string }> {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  form.append(file.name, new Blob([new Uint8Array(file.bytes)]), 'picture.png')
  const encoded = new Response(form)
  const res = await app.inject({
    method: 'POST',
    url: new URL(url).pathname,
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  return { statusCode: res.statusCode, data: res.body }
}

interface Signature {
  content: { host: string; policy: string; signature: string; OSSAccessKeyId: string; appid: string; startsWith: string; saveName: string }
}

/** Uploads a picture for the user; answers the store path the app sends with an after-sale case. */
export async function uploadPicture(s: TestServer, token: string): Promise<string> {
  const c = (await s.call<Signature>('GET', '/api/oss/signature', { token })).body.data.content
  const fields = { key: `${c.appid}${c.startsWith}${c.saveName}`, success_action_status: '200', policy: c.policy, OSSAccessKeyId: c.OSSAccessKeyId, signature: c.signature }
  const res = await postUploadForm(s.app, c.host, fields, { name: 'file', bytes: PROOF_PNG })
  if (res.statusCode !== 200) throw new Error(`upload refused: ${res.data}`)
  return `${c.startsWith}${c.saveName}`
}
