// Pictures the user adds (after-sale proof, identity documents): picked through the platform and
// uploaded one by one to the object store, each with a policy the backend signs (`ossSignature`).
import { reactive } from 'vue'
import { usePage } from '../app/hooks'
import { platform } from '../platform'
import type { PickedImage } from '../platform/types'
import { ossSignature, REQUEST_TIMEOUT_MS } from './api'
import { msg, outIsOk } from './ztbase'

export const PICK_FAILED_TEXT = '图片选择失败'
export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试'

/** The `content` of the backend's upload signature. */
export interface OssSignature {
  OSSAccessKeyId: string
  /** where the upload form is posted */
  host: string
  policy: string
  signature: string
  appid: string
  startsWith: string
  saveName: string
  /** the store's public address, put before a stored key */
  dnsHost: string
}

export interface UploadedPicture {
  /** the public address: `dnsHost` + "/" + key */
  url: string
  /** the path in the store: `startsWith` + `saveName` */
  path: string
}

/** The store's own refusal text ("只能上传图片", …) when its answer carries one. */
function refusalOf(body: string): string {
  try {
    const message = (JSON.parse(body) as { message?: unknown }).message
    return typeof message === 'string' && message ? message : UPLOAD_FAILED_TEXT
  } catch {
    return UPLOAD_FAILED_TEXT
  }
}

/**
 * Uploads one picked picture (`ossGet`): a fresh signature, then the multipart form with the file
 * last. Gives null when the signature or the upload is refused; the user is told why.
 */
export async function ossGet(filePath: string): Promise<UploadedPicture | null> {
  // a transport failure rejects here, after the backend client's own toast
  const res = await ossSignature<{ success?: boolean; content?: OssSignature }>()
  if (!outIsOk(res)) return null
  const { success, content } = res.data.data ?? {}
  if (!success || !content) {
    msg(UPLOAD_FAILED_TEXT)
    return null
  }
  const key = `${content.appid}${content.startsWith}${content.saveName}`
  let answer: { statusCode: number; data: string }
  try {
    answer = await platform.media.uploadFile({
      url: content.host,
      filePath,
      name: 'file',
      formData: {
        key,
        success_action_status: '200',
        policy: content.policy,
        OSSAccessKeyId: content.OSSAccessKeyId,
        signature: content.signature,
      },
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
  } catch {
    msg('网络异常，请重试')
    return null
  }
  if (answer.statusCode !== 200) {
    msg(refusalOf(answer.data))
    return null
  }
  return { url: `${content.dnsHost}/${key}`, path: `${content.startsWith}${content.saveName}` }
}

/** Opens the picker for up to `count` pictures; a failed or cancelled pick says "图片选择失败". */
export async function pickPictures(count: number): Promise<PickedImage[] | null> {
  try {
    const picked = await platform.media.chooseImage(count)
    if (picked.length) return picked
  } catch {
    // a refused permission or a file that is no picture: the same words as a cancelled pick
  }
  msg(PICK_FAILED_TEXT)
  return null
}

export interface PictureUploadOptions {
  /** how many pictures the list holds at most */
  max: number
  /** how many one tap may pick; by default as many as still fit */
  perPick?: number
}

/**
 * A page's list of uploaded pictures with its add tile (`updateImage`) and delete icons
 * (`deletePicture`). Only one pick and upload runs at a time (`isUploadAvatar` is false meanwhile);
 * with the list full the add tile does nothing. Call it while the page model is set up.
 * `pictures` holds the public addresses the page shows, `paths` the store paths beside them, which
 * a page sends to the backend.
 */
export function usePictureUpload(options: PictureUploadOptions) {
  const page = usePage()
  const state = reactive({ pictures: [] as string[], paths: [] as string[], isUploadAvatar: true })

  async function updateImage(): Promise<void> {
    const room = options.max - state.pictures.length
    if (!state.isUploadAvatar || room <= 0) return
    // set before the picker opens, so a second tap cannot open another one
    state.isUploadAvatar = false
    try {
      const picked = await pickPictures(Math.min(room, options.perPick ?? room))
      for (const image of picked ?? []) {
        const uploaded = await ossGet(image.path).catch(() => null)
        if (page.signal.aborted) return
        if (uploaded && state.pictures.length < options.max) {
          state.pictures.push(uploaded.url)
          state.paths.push(uploaded.path)
        }
      }
    } finally {
      state.isUploadAvatar = true
    }
  }

  function deletePicture(index: number): void {
    if (index < 0 || index >= state.pictures.length) return
    state.pictures.splice(index, 1)
    state.paths.splice(index, 1)
  }

  return { state, updateImage, deletePicture }
}
