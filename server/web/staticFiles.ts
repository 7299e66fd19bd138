/*
 * Finds a file below a root folder and streams it to the client. A caller passes the requested
 * path to findFile, which gives null for anything missing, outside the root or not a regular file,
 * and then hands the result to sendFile with a content type, often looked up by extension, and a
 * cache rule. The size and time read while finding the file become the response headers.
 */
import { createReadStream } from 'node:fs'
import { realpath, stat } from 'node:fs/promises'
import { extname, isAbsolute, relative, resolve, sep } from 'node:path'
import type { FastifyReply } from 'fastify'

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}

/**
 * The extension is lowered first, so "A.PNG" gives image/png. An unlisted or missing extension
 * gives undefined, and the caller decides what that means.
 */
export function contentTypeOf(path: string): string | undefined {
  return CONTENT_TYPES[extname(path).toLowerCase()]
}

function isInside(root: string, path: string): boolean {
  const rel = relative(root, path)
  // The root itself (an empty relative path) does not count as inside. Comparing the whole first
  // segment refuses "../ab" but allows a file named "..ab"; an absolute result occurs on Windows
  // for another drive.
  return rel !== '' && !isAbsolute(rel) && rel.split(sep)[0] !== '..'
}

export interface FoundFile {
  path: string
  size: number
  modified: Date
}

/**
 * The regular file at `relativePath` under `root`, or null. The path is resolved, links included,
 * and anything that lands outside the root is refused.
 */
export async function findFile(root: string, relativePath: string): Promise<FoundFile | null> {
  // Node's file functions throw on a NUL character, so such a path is turned away here.
  if (relativePath.includes('\0')) return null
  let rootReal: string
  try {
    // The root may be a link itself; both sides must be real paths for the comparison below to
    // hold.
    rootReal = await realpath(root)
  } catch {
    return null
  }
  const candidate = resolve(rootReal, relativePath)
  // An absolute relativePath replaces the root in resolve, and ".." climbs out of it; both are
  // stopped here before the disk is touched.
  if (!isInside(rootReal, candidate)) return null
  try {
    const real = await realpath(candidate)
    // The second check is for links: a path can lie inside the root by name and still lead to a
    // file elsewhere.
    if (!isInside(rootReal, real)) return null
    const info = await stat(real)
    return info.isFile() ? { path: real, size: info.size, modified: info.mtime } : null
  } catch {
    return null
  }
}

export function sendFile(reply: FastifyReply, file: FoundFile, contentType: string, cacheControl: string): FastifyReply {
  // Content-Length comes from the earlier stat, so the file should not change between findFile and
  // this call.
  return reply
    .header('Content-Type', contentType)
    .header('Content-Length', String(file.size))
    .header('Last-Modified', file.modified.toUTCString())
    .header('Cache-Control', cacheControl)
    .header('X-Content-Type-Options', 'nosniff')
    .send(createReadStream(file.path))
}
