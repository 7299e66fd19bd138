// Uploads a picture as the app does: a signed policy from the backend, then the multipart form to
// the object store. Answers the store path the app sends with an after-sale case.
import { readFileSync } from 'node:fs'
import type { TestServer } from './harness'

const PNG = readFileSync(new URL('../assets/oss/avatar/avatar-1.png', import.meta.url))

interface Signature {
  content: { host: string; policy: string; signature: string; OSSAccessKeyId: string; appid: string; startsWith: string; saveName: string }
}

export async function uploadPicture(s: TestServer, token: string): Promise<string> {
  const signed = await s.call<Signature>('GET', '/api/oss/signature', { token })
  const c = signed.body.data.content
  const form = new FormData()
  form.append('key', `${c.appid}${c.startsWith}${c.saveName}`)
  form.append('success_action_status', '200')
  form.append('policy', c.policy)
  form.append('OSSAccessKeyId', c.OSSAccessKeyId)
  form.append('signature', c.signature)
  form.append('file', new Blob([new Uint8Array(PNG)]), 'proof.png')
  const encoded = new Response(form)
  const res = await s.app.inject({
    method: 'POST',
    url: new URL(c.host).pathname,
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  if (res.statusCode !== 200) throw new Error(`upload refused: ${res.body}`)
  return `${c.startsWith}${c.saveName}`
}
