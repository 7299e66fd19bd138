// Pictures in the browser: a file input limited to images, the chosen files shrunk to an upload size,
// and multipart uploads with fetch. A picked picture is addressed by an object URL of its blob.
import type { MediaFacility, PickedImage, UploadRequest } from '../types'

/** Pictures kept for upload by the address the picker gave them. */
const picked = new Map<string, Blob>()

/** Phone photos are shrunk to this before upload (the store takes at most 10 MB). */
const SHRINK = { maxSizeMB: 1, maxWidthOrHeight: 1600, initialQuality: 0.85 } as const

async function shrink(file: File): Promise<Blob> {
  if (file.size <= SHRINK.maxSizeMB * 1024 * 1024 || file.type === 'image/gif') return file
  try {
    const { default: compress } = await import('browser-image-compression')
    // no worker: the library would fetch its worker script from elsewhere
    return await compress(file, { ...SHRINK, useWebWorker: false })
  } catch (err) {
    console.warn('picture not shrunk; uploading the original', err)
    return file
  }
}

/** Opens the system file chooser; resolves with the chosen files, or none when the user cancels. */
function chooseFiles(count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    // iOS Safari opens the chooser only for an input that is in the document
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Up to `count` pictures. More files than that: the first `count` are kept. A chosen file that is not
 * a picture fails the pick, so the caller can say so.
 */
export async function chooseImage(count: number): Promise<PickedImage[]> {
  if (count < 1) return []
  const files = (await chooseFiles(count)).slice(0, count)
  if (files.some((file) => !file.type.startsWith('image/'))) throw new Error('only pictures can be chosen')
  const images: PickedImage[] = []
  for (const file of files) {
    const blob = await shrink(file)
    const path = URL.createObjectURL(blob)
    picked.set(path, blob)
    images.push({ path, size: blob.size })
  }
  return images
}

async function fileOf(path: string): Promise<Blob> {
  const kept = picked.get(path)
  if (kept) return kept
  // a picture of the native picker (a web path of the WebView) or another fetchable address
  const res = await fetch(path)
  if (!res.ok) throw new Error(`picture not readable: ${res.status}`)
  return res.blob()
}

function fileName(blob: Blob): string {
  const ext = { 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }[blob.type] ?? 'jpg'
  return `picture.${ext}`
}

/** Posts the form fields in their order and the file last, as object stores want it. */
export async function uploadFile(req: UploadRequest): Promise<{ statusCode: number; data: string }> {
  const blob = await fileOf(req.filePath)
  const form = new FormData()
  for (const [name, value] of Object.entries(req.formData)) form.append(name, value)
  form.append(req.name, blob, fileName(blob))
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error('timeout')), req.timeoutMs)
  try {
    const res = await fetch(req.url, { method: 'POST', body: form, signal: controller.signal })
    const data = await res.text()
    if (res.ok) {
      picked.delete(req.filePath)
      URL.revokeObjectURL(req.filePath)
    }
    return { statusCode: res.status, data }
  } finally {
    clearTimeout(timer)
  }
}

export function webMedia(): MediaFacility {
  return { chooseImage, uploadFile }
}
