// One entry per picture the app or the image store ships.

/** `oss`: the stand-in's image store; `static`: the app's own bundle. */
export type Store = 'oss' | 'static'

export interface Picture {
  store: Store
  /** Path relative to the store root, exactly as the app names it. */
  path: string
  /** Pixel size of the drawing (twice its design size). */
  width: number
  height: number
  /** Transparent background; opaque pictures must cover every pixel. */
  transparent: boolean
  draw: () => string
  /** Size in CSS px where the app shows it smaller than designed; the files are twice this. */
  shown?: { width: number; height: number }
  /** Most bytes the WebP may take; its quality is lowered until it fits. */
  maxBytes?: number
}

export interface PictureOptions {
  shown?: [width: number, height: number]
  maxBytes?: number
}

/** Pixel size of the stored files: twice the size the app shows the picture at. */
export function storedSize(p: Pick<Picture, 'width' | 'height' | 'shown'>): { width: number; height: number } {
  return p.shown ? { width: p.shown.width * 2, height: p.shown.height * 2 } : { width: p.width, height: p.height }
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

export function picture(
  store: Store,
  path: string,
  width: number,
  height: number,
  transparent: boolean,
  draw: () => string,
  options: PictureOptions = {},
): Picture {
  const shown = options.shown && { width: options.shown[0], height: options.shown[1] }
  return { store, path, width, height, transparent, draw, ...(shown ? { shown } : {}), ...(options.maxBytes ? { maxBytes: options.maxBytes } : {}) }
}
