// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test/harness'
import { findFile } from './staticFiles'

let dir: string
let s: TestServer

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qivora-oss-'))
  const store = join(dir, 'oss')
  for (const sub of ['base', 'catalog', 'sounds', 'voice']) mkdirSync(join(store, sub), { recursive: true })
  const files: Record<string, string> = {
    'base/logo2.png': 'png-bytes',
    'base/IMG_1735.PNG': 'upper-png',
    'catalog/photo.jpg': 'jpg-bytes',
    'catalog/icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'catalog/pic.webp': 'webp-bytes',
    'voice/kaihe.wav': 'wav-start',
    'voice/kaichu.wav': 'wav-result',
    'sounds/tune.mp3': 'mp3-bytes',
    'base/notes.txt': 'not a picture',
  }
  for (const [path, content] of Object.entries(files)) writeFileSync(join(store, path), content)
  writeFileSync(join(dir, 'secret.png'), 'outside the store')
  symlinkSync(join(dir, 'secret.png'), join(store, 'base/link.png'))
  s = await startTestServer({ ossDir: store })
})
afterAll(async () => {
  await s.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (url: string) => s.app.inject({ method: 'GET', url })

describe('image store', () => {
  it.each([
    ['base/logo2.png', 'image/png', 'png-bytes'],
    ['base/IMG_1735.PNG', 'image/png', 'upper-png'],
    ['catalog/photo.jpg', 'image/jpeg', 'jpg-bytes'],
    ['catalog/icon.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['catalog/pic.webp', 'image/webp', 'webp-bytes'],
    ['sounds/tune.mp3', 'audio/mpeg', 'mp3-bytes'],
    ['voice/kaihe.wav', 'audio/wav', 'wav-start'],
    ['voice/kaichu.wav', 'audio/wav', 'wav-result'],
  ])('serves %s as %s with a long cache', async (path, type, body) => {
    const res = await get(`/oss/qivora/${path}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.body).toBe(body)
    expect(res.headers['cache-control']).toMatch(/max-age=\d{6,}/)
  })

  it('serves the original for a resize request', async () => {
    const res = await get('/oss/qivora/base/logo2.png?x-oss-process=image/resize,p_50')
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('png-bytes')
  })

  it('takes a path with a doubled slash as the app may build it', async () => {
    expect((await get('/oss/qivora//base/logo2.png')).statusCode).toBe(200)
  })

  it('serves the level badges it draws itself', async () => {
    const res = await get('/oss/qivora/level/level-1.svg')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml')
  })

  it.each([
    '/oss/qivora/../secret.png',
    '/oss/qivora/%2e%2e/secret.png',
    '/oss/qivora/base/..%2f..%2fsecret.png',
    '/oss/qivora/%2e%2e%2f%2e%2e%2fpackage.json',
    '/oss/qivora/base/link.png',
    'ABSOLUTE',
    '/oss/qivora/base/logo2.png%00.png',
  ])('refuses %s, which leads out of the store', async (path) => {
    const url = path === 'ABSOLUTE' ? `/oss/qivora/${encodeURIComponent(join(dir, 'secret.png'))}` : path
    const res = await get(url)
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('outside the store')
  })

  it.each(['/oss/qivora/base/notes.txt', '/oss/qivora/base/missing.png', '/oss/qivora/base'])('answers 404 for %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404)
  })
})

describe('file lookup under a root', () => {
  it.each(['../secret.png', 'base/../../secret.png', 'base/link.png', 'ABSOLUTE', 'base', ''])('finds nothing for %j', async (path) => {
    const relative = path === 'ABSOLUTE' ? join(dir, 'secret.png') : path
    expect(await findFile(join(dir, 'oss'), relative)).toBeNull()
  })

  it('finds a file inside, also through a harmless ".."', async () => {
    expect((await findFile(join(dir, 'oss'), 'catalog/../base/logo2.png'))?.size).toBe('png-bytes'.length)
  })
})
