// Minimal PNG reader and writer for 8-bit, non-interlaced pictures (truecolour with or
// without alpha, palette), so the pictures can be stored smaller than the browser writes them.
import { deflateSync, inflateSync } from 'node:zlib'

/**
 * Both coders rely on data holding exactly width × height × 4 bytes; the type itself does not
 * enforce it.
 */
export interface Image {
  width: number
  height: number
  /** RGBA, 4 bytes a pixel, rows top to bottom. */
  data: Uint8Array
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * Holds the result of eight shift steps for every byte value, so crc32 needs one lookup per byte.
 * For instance, 128 shifts down to 1 in seven steps, and the eighth turns it into 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

/**
 * The register starts with all bits set and is inverted at the end, as PNG requires. The final
 * unsigned shift matters because ^ yields a signed number, and writeUInt32BE in chunk throws on a
 * negative one.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies nearest to a + b - c. With 10, 20
 * and 12 the estimate is 18, so 20 wins. Ties go to a, then b; the decoder and filterRows must
 * share this order or pixels come back wrong.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  if (pa <= pb && pa <= pc) return a
  return pb <= pc ? b : c
}

export function decodePng(file: Uint8Array): Image {
  const buf = Buffer.from(file)
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file')
  let offset = 8
  let width = 0
  let height = 0
  let colorType = -1
  let bitDepth = 0
  // One zlib stream may be split over several IDAT chunks, so the pieces are kept in file order
  // and joined before inflating.
  const idat: Buffer[] = []
  let plte: Buffer | undefined
  let trns: Buffer | undefined
  while (offset < buf.length) {
    const length = buf.readUInt32BE(offset)
    const type = buf.toString('latin1', offset + 4, offset + 8)
    const body = buf.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      bitDepth = body[8]
      colorType = body[9]
      if (body[12] !== 0) throw new Error('interlaced PNG is not supported')
    } else if (type === 'PLTE') {
      plte = body
    } else if (type === 'tRNS') {
      trns = body
    } else if (type === 'IDAT') {
      idat.push(body)
    } else if (type === 'IEND') {
      break
    }
    // The 12 bytes beside the body are the length, type and checksum fields, four each. A 13-byte
    // IHDR therefore moves the offset by 25.
    offset += 12 + length
  }
  // Zero marks a format the loop below cannot read: greyscale types, or a palette picture whose
  // PLTE chunk never appeared.
  const channels = colorType === 6 ? 4 : colorType === 2 ? 3 : colorType === 3 && plte ? 1 : 0
  if (bitDepth !== 8 || channels === 0) throw new Error(`unsupported PNG colour type ${colorType}/${bitDepth}`)
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const pixels = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    // Each inflated row has one filter byte before its samples. For 10 RGB pixels the stride is
    // 30, so row 2 has its filter at 62 and its samples from 63.
    const filter = raw[y * (stride + 1)]
    const src = y * (stride + 1) + 1
    const row = y * stride
    for (let x = 0; x < stride; x++) {
      // Neighbours come from pixels already restored, which is why rows and bytes must be handled
      // in order. Those outside the picture count as 0.
      const a = x >= channels ? pixels[row + x - channels] : 0
      const b = y > 0 ? pixels[row - stride + x] : 0
      const c = x >= channels && y > 0 ? pixels[row - stride + x - channels] : 0
      const v = raw[src + x]
      let out: number
      switch (filter) {
        case 0: out = v; break
        case 1: out = v + a; break
        case 2: out = v + b; break
        case 3: out = v + ((a + b) >> 1); break
        case 4: out = v + paeth(a, b, c); break
        default: throw new Error(`bad PNG filter ${filter}`)
      }
      // Filter arithmetic wraps at 256: a stored 250 with a left neighbour of 10 gives 260, which
      // becomes 4.
      pixels[row + x] = out & 0xff
    }
  }
  if (channels === 4) return { width, height, data: pixels }
  const rgba = new Uint8Array(width * height * 4)
  if (channels === 1 && plte) {
    for (let i = 0; i < pixels.length; i++) {
      const k = pixels[i]
      // The tRNS chunk may be shorter than the palette; entries past its end are opaque.
      rgba.set([plte[k * 3], plte[k * 3 + 1], plte[k * 3 + 2], trns && k < trns.length ? trns[k] : 255], i * 4)
    }
    return { width, height, data: rgba }
  }
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) {
    rgba[j] = pixels[i]
    rgba[j + 1] = pixels[i + 1]
    rgba[j + 2] = pixels[i + 2]
    rgba[j + 3] = 255
  }
  return { width, height, data: rgba }
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // The checksum covers the type and the body but not the length field, hence the view from byte 4
  // of the head.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, crc])
}

/** Filters every row with the filter whose output has the smallest sum of absolute values. */
function filterRows(pixels: Uint8Array, stride: number, height: number, bpp: number, adaptive: boolean): Buffer {
  const out = Buffer.alloc((stride + 1) * height)
  const candidate = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const row = y * stride
    let bestScore = Infinity
    // Without adaptive filtering each row stays as it is, which suits palette indices, since their
    // numeric differences say nothing about how close two colours are.
    const filters = adaptive ? [0, 1, 2, 3, 4] : [0]
    for (const f of filters) {
      let score = 0
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? pixels[row + x - bpp] : 0
        const b = y > 0 ? pixels[row - stride + x] : 0
        const c = x >= bpp && y > 0 ? pixels[row - stride + x - bpp] : 0
        const v = pixels[row + x]
        let r: number
        switch (f) {
          case 1: r = v - a; break
          case 2: r = v - b; break
          case 3: r = v - ((a + b) >> 1); break
          case 4: r = v - paeth(a, b, c); break
          default: r = v
        }
        r &= 0xff
        candidate[x] = r
        // Residues count as signed distances from zero, so 255 scores 1 and 128 scores 128.
        score += r < 128 ? r : 256 - r
      }
      // The strict comparison keeps the lower filter number on a tie. The row must be copied out
      // here because the next filter overwrites candidate.
      if (score < bestScore) {
        bestScore = score
        out[y * (stride + 1)] = f
        candidate.copy(out, y * (stride + 1) + 1)
      }
    }
  }
  return out
}

function ihdr(width: number, height: number, colorType: number): Buffer {
  const body = Buffer.alloc(13)
  body.writeUInt32BE(width, 0)
  body.writeUInt32BE(height, 4)
  // Only depth and colour type are set; alloc leaves the last three bytes 0, which includes the
  // interlace flag decodePng checks.
  body[8] = 8
  body[9] = colorType
  return body
}

/** Lossless truecolour (with alpha when any pixel is not opaque). */
export function encodeTruecolor(image: Image): Buffer {
  const { width, height, data } = image
  let opaque = true
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) { opaque = false; break }
  let pixels = data
  let bpp = 4
  // Dropping alpha loses nothing here, because a truecolour PNG without it decodes as fully
  // opaque.
  if (opaque) {
    bpp = 3
    pixels = new Uint8Array(width * height * 3)
    for (let i = 0, j = 0; i < data.length; i += 4, j += 3) {
      pixels[j] = data[i]
      pixels[j + 1] = data[i + 1]
      pixels[j + 2] = data[i + 2]
    }
  }
  const filtered = filterRows(pixels, width * bpp, height, bpp, true)
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr(width, height, opaque ? 2 : 6)),
    chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Palette image: indices into `palette` (RGBA entries), at most 256 colours. */
export function encodeIndexed(width: number, height: number, indices: Uint8Array, palette: Uint8Array): Buffer {
  const count = palette.length / 4
  const plte = Buffer.alloc(count * 3)
  let lastTranslucent = -1
  for (let i = 0; i < count; i++) {
    plte[i * 3] = palette[i * 4]
    plte[i * 3 + 1] = palette[i * 4 + 1]
    plte[i * 3 + 2] = palette[i * 4 + 2]
    // Remembers the last entry that is not opaque, so tRNS can stop there. Alphas of 255, 0, 255,
    // 255 store just two bytes, and readers take the rest as 255.
    if (palette[i * 4 + 3] !== 255) lastTranslucent = i
  }
  const parts = [SIGNATURE, chunk('IHDR', ihdr(width, height, 3)), chunk('PLTE', plte)]
  if (lastTranslucent >= 0) {
    const trns = Buffer.alloc(lastTranslucent + 1)
    for (let i = 0; i <= lastTranslucent; i++) trns[i] = palette[i * 4 + 3]
    parts.push(chunk('tRNS', trns))
  }
  const filtered = filterRows(indices, width, height, 1, false)
  parts.push(chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}
