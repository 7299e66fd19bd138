// One entry per picture the app or the image store ships.

/** `oss`: the stand-in's image store; `static`: the app's own bundle. */
export type Store = 'oss' | 'static'

export interface Picture {
  store: Store
  /** Path relative to the store root, exactly as the app names it. */
  path: string
  /** Pixel size of the PNG (drawn at twice its display size). */
  width: number
  height: number
  /** Transparent background; opaque pictures must cover every pixel. */
  transparent: boolean
  draw: () => string
}

/** A drawing fragment: gradient and filter definitions plus the shapes that use them. */
export interface Art {
  defs: string
  body: string
}

export function art(defs: string, body: string): Art {
  return { defs, body }
}

export function combine(...parts: Art[]): Art {
  return { defs: parts.map((p) => p.defs).join(''), body: parts.map((p) => p.body).join('') }
}

export function place(part: Art, x: number, y: number, scale = 1): Art {
  return { defs: part.defs, body: `<g transform="translate(${x} ${y}) scale(${scale})">${part.body}</g>` }
}

export function picture(store: Store, path: string, width: number, height: number, transparent: boolean, draw: () => string): Picture {
  return { store, path, width, height, transparent, draw }
}
