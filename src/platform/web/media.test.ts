/*
 * Exercises the picker and the upload without a real file chooser or network. A spy on the input's
 * click answers as the user would, by firing change or cancel, and a stubbed fetch records what is
 * sent. The upload test picks a picture first, because uploadFile finds the blob under the address
 * that chooseImage returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, uploadFile } from './media'

/** Answers the file chooser the next pick opens: with files, or by cancelling. */
function userChooses(files: File[] | 'cancel'): { input: () => HTMLInputElement } {
  // The spy sits on the prototype because chooseImage creates its input internally, out of the
  // test's reach.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // files accepts only a FileList, so an own property shadows it with a plain array; it must be
    // set before change fires, as the listener reads it then.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  // A function, since no input has been clicked until the pick runs.
  return { input: () => click.mock.contexts[0] as HTMLInputElement }
}

/**
 * Four bytes, far below the 1 MB limit, so the file skips compression and keeps its size and type.
 */
const picture = (name: string, type = 'image/png') => new File([new Uint8Array([137, 80, 78, 71])], name, { type })

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('browser picture picker', () => {
  it('offers images only, several at once when more than one may be added, and keeps at most that many', async () => {
    const chooser = userChooses([picture('a.png'), picture('b.png'), picture('c.png')])
    const picked = await chooseImage(2)
    expect(chooser.input()).toMatchObject({ type: 'file', accept: 'image/*', multiple: true })
    expect(picked).toHaveLength(2)
    expect(picked[0].size).toBe(4)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('gives nothing when the user cancels, and fails for a file that is no picture', async () => {
    userChooses('cancel')
    expect(await chooseImage(1)).toEqual([])
    // Takes away the cancelling click before the next one is installed.
    vi.restoreAllMocks()
    userChooses([picture('notes.txt', 'text/plain')])
    await expect(chooseImage(1)).rejects.toThrow()
  })

  it('uploads the form fields in their order and the picked file last', async () => {
    userChooses([picture('a.png')])
    const [{ path }] = await chooseImage(1)
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"code":0}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const answer = await uploadFile({ url: 'http://store.test/oss/upload', filePath: path, name: 'file', formData: { key: 'k/1', policy: 'p', signature: 's' }, timeoutMs: 1000 })
    expect(answer).toEqual({ statusCode: 200, data: '{"code":0}' })
    // The blob comes from the picker's map, not from a fetch of its address, so the first recorded
    // call is the upload.
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('http://store.test/oss/upload')
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['key', 'policy', 'signature', 'file'])
    expect((form.get('file') as File).type).toBe('image/png')
  })
})
