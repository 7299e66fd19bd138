// The browser dithers gradients with an ordered ±1 pattern that repeats every 8 pixels,
// which defeats PNG compression. Averaging over one 8×8 period, only where every
// neighbour is within that noise, recovers the smooth colour while leaving edges, text
// and outlines untouched.

/** Raw RGBA pixels, 4 bytes a pixel, rows top to bottom. */
export interface Image {
  width: number
  height: number
  data: Uint8Array
}

const PERIOD = 8
const HALF = PERIOD / 2

export function flattenDither(image: Image, tolerance = 3): Image {
  const { width, height, data } = image
  if (width < PERIOD || height < PERIOD) return image
  const out = new Uint8Array(data)
  const sum = [0, 0, 0, 0]
  for (let y = 0; y < height; y++) {
    // Windows at the borders are shifted inwards so they still cover one whole period.
    const top = Math.min(Math.max(y - HALF, 0), height - PERIOD)
    for (let x = 0; x < width; x++) {
      const left = Math.min(Math.max(x - HALF, 0), width - PERIOD)
      const i = (y * width + x) * 4
      let smooth = true
      sum.fill(0)
      for (let wy = top; wy < top + PERIOD && smooth; wy++) {
        const rowStart = (wy * width + left) * 4
        for (let k = 0; k < PERIOD * 4; k += 4) {
          const j = rowStart + k
          for (let c = 0; c < 4; c++) {
            const v = data[j + c]
            if (Math.abs(v - data[i + c]) > tolerance) {
              smooth = false
              break
            }
            sum[c] += v
          }
          if (!smooth) break
        }
      }
      if (!smooth) continue
      for (let c = 0; c < 4; c++) out[i + c] = Math.round(sum[c] / (PERIOD * PERIOD))
    }
  }
  return { width, height, data: out }
}
