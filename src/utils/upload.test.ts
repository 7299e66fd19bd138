// @vitest-environment node
// Picking and uploading against the stand-in backend in process: the signature, the multipart form
// to the object store and the stored picture served at the address the app shows.
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { setDiagnosticSink } from '../app/diagnostic'
import type { PageDefinition } from '../app/types'
import { installFake, type FakePlatform } from '../platform/fake'
import { startTestServer, type TestServer } from '../../server/test/harness'
import { postUploadForm } from '../../server/test/uploads'
import { flush, openPage, resetShell } from '../test/openPage'
import { applySettings } from './settings'
import { localStore } from './store'
import { PICK_FAILED_TEXT, usePictureUpload } from './upload'

/**
 * Vitest moves `vi.mock` above the imports and ordinary constants, so the two paths come from
 * `vi.hoisted` to exist already when the mock factory uses them.
 */
const { REFUND, SMALL } = vi.hoisted(() => ({
  REFUND: '/pages/xuser/order/after-sale/apply-refund/apply-refund',
  SMALL: '/pages/xuser/distributor/distributor',
}))

// Both routes get a bare page around the upload list: REFUND holds 7 pictures and picks 1 per tap,
// SMALL holds 3 and lets the free room set the count.
vi.mock('../app/pageTable', async (original) =>
  (await import('../test/blankPageTable')).blankPageTable(original, { [REFUND]: () => pickingPage(7, 1), [SMALL]: () => pickingPage(3) }),
)

type Uploader = ReturnType<typeof usePictureUpload>

/**
 * `usePictureUpload` calls `usePage`, so it has to run inside `model` while the page is set up;
 * the tests drive the returned model, and the view renders nothing.
 */
function pickingPage(max: number, perPick?: number): PageDefinition {
  return { model: () => usePictureUpload({ max, perPick }), view: defineComponent({ render: () => null }) }
}

const PNG = readFileSync(new URL('../../server/assets/oss/avatar/avatar-1.png', import.meta.url))
const TEXT = Buffer.from('not a picture')

let server: TestServer
let fake: FakePlatform
/** the picked files by the path the picker gave them */
const files = new Map<string, Buffer>()

/** The next picks give these files. */
function picks(...contents: Buffer[]): void {
  // The slice honours the count asked for: two pictures offered to a request for 1 yield only the
  // first.
  fake.media.pick = async (count) =>
    contents.slice(0, count).map((bytes, i) => {
      // `files.size` grows with each `set` below and the map is not emptied between tests, so no
      // path repeats: two picks from an empty map give `blob:picked-0-0` and `blob:picked-1-1`.
      const path = `blob:picked-${files.size}-${i}`
      files.set(path, bytes)
      return { path, size: bytes.length }
    })
}

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  server = await startTestServer({ uploadSecret: 'upload-test-secret' })
  applySettings({ backendBaseUrl: 'http://qivora.test/api' })
  fake.useFastify(server.app)
  // A picked path is only a label here, so the bytes are looked up in `files`; an unknown path
  // posts an empty file.
  fake.media.upload = (req) => postUploadForm(server.app, req.url, req.formData, { name: req.name, bytes: files.get(req.filePath) ?? Buffer.alloc(0) })
  localStore.token.set((await server.signIn('13900000001')).token)
})

afterEach(async () => {
  await resetShell()
  await server.close()
})

async function open(path: string): Promise<Uploader> {
  return (await openPage<Uploader>(path)).model
}

describe('pictures: pick and upload', () => {
  it('uploads a picked picture with a signed form; the address it gives serves the picture', async () => {
    const refund = await open(REFUND)
    picks(PNG)
    await refund.updateImage()
    // The smaller of the free room (7) and `perPick` (1) is requested.
    expect(fake.media.chosen).toEqual([1])
    const [upload] = fake.media.uploads
    expect(Object.keys(upload.formData)).toEqual(['key', 'success_action_status', 'policy', 'OSSAccessKeyId', 'signature'])
    expect(upload).toMatchObject({ name: 'file', formData: { success_action_status: '200' } })
    const [address] = refund.state.pictures
    expect(address).toMatch(new RegExp(`/oss/${upload.formData.key}$`))
    // `inject` hands the request straight to the app, so only the path of the public address is
    // needed.
    const served = await server.app.inject({ method: 'GET', url: new URL(address).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
    expect(fake.toastTitles).toEqual([])
  })

  it('asks the picker for the remaining count, and does nothing once the list is full', async () => {
    const page = await open(SMALL)
    // Room goes 3, then 1, then 0: the first tap adds two, the second is cut to one, and the third
    // returns before the picker is called. Deleting one makes room for 1 again.
    picks(PNG, PNG)
    await page.updateImage()
    expect(page.state.pictures).toHaveLength(2)
    picks(PNG, PNG)
    await page.updateImage()
    expect(fake.media.chosen).toEqual([3, 1])
    expect(page.state.pictures).toHaveLength(3)
    await page.updateImage()
    expect(fake.media.chosen).toEqual([3, 1])
    page.deletePicture(0)
    picks(PNG)
    await page.updateImage()
    expect(fake.media.chosen).toEqual([3, 1, 1])
    expect(page.state.pictures).toHaveLength(3)
  })

  // An empty pick and a rejected one end in the same message, and the `finally` in `updateImage`
  // raises `isUploadAvatar` again, so the tile stays usable.
  it.each([
    ['cancelled', async () => []],
    ['failed', () => Promise.reject(new Error('permission refused'))],
  ])('says "图片选择失败" for a %s pick and adds nothing', async (_name, pick) => {
    const refund = await open(REFUND)
    fake.media.pick = pick
    await refund.updateImage()
    expect(fake.toastTitles).toEqual([PICK_FAILED_TEXT])
    expect(refund.state).toMatchObject({ pictures: [], isUploadAvatar: true })
  })

  it("adds nothing for a refused upload and shows the store's reason", async () => {
    const refund = await open(REFUND)
    // The pick itself succeeds; the refusal comes with the store's answer, whose `message` becomes
    // the toast.
    picks(TEXT)
    await refund.updateImage()
    expect(fake.toastTitles).toEqual(['只能上传图片'])
    expect(refund.state.pictures).toEqual([])
  })

  it('adds nothing without a signature: signed out, the sign-in page opens', async () => {
    const refund = await open(REFUND)
    // The token is emptied only after the page is open, so the signature request is what fails and
    // `ossGet` ends before any upload.
    localStore.token.set('')
    picks(PNG)
    await refund.updateImage()
    await flush()
    expect(fake.media.uploads).toEqual([])
    expect(fake.toastTitles).toEqual(['请先登录'])
    expect(refund.state.pictures).toEqual([])
  })

  it('picks once for a double tap on the add tile', async () => {
    const refund = await open(REFUND)
    picks(PNG)
    // The first call lowers `isUploadAvatar` before its first await, so the second finds it false
    // and returns at once.
    await Promise.all([refund.updateImage(), refund.updateImage()])
    expect(fake.media.chosen).toEqual([1])
    expect(refund.state.pictures).toHaveLength(1)
  })
})
