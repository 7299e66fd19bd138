// A 2D context that records what is drawn on it, for tests of canvas drawings. Each filled, stroked or
// clipped path is reported with its bounding box, each text and picture with its position, in order.

type Point = [number, number]

export interface RecordingContext extends CanvasRenderingContext2D {
  /** one line per drawing step, oldest first */
  readonly steps: string[]
  /** the matrix last set by setTransform */
  readonly matrix: number[]
}

const round = (n: number): number => Math.round(n * 100) / 100

function box(points: Point[]): string {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  const x = Math.min(...xs)
  const y = Math.min(...ys)
  return `${round(x)},${round(y)} ${round(Math.max(...xs) - x)}x${round(Math.max(...ys) - y)}`
}

function fontSize(font: string): number {
  return Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10)
}

export interface RecordingOptions {
  /** names pictures in the steps; by default a picture is named by its `src` */
  imageName?: (image: CanvasImageSource) => string
  /** the width of a text at a font size in px; by default one em per character */
  measure?: (text: string, size: number) => number
}

/**
 * A recording context. Text is measured as one em per character (or by `measure`), so layouts that
 * measure text stay deterministic.
 */
export function recordingContext(options: RecordingOptions = {}): RecordingContext {
  const steps: string[] = []
  let path: Point[] = []
  const saved: string[] = []
  let matrix = [1, 0, 0, 1, 0, 0]
  const state = {
    fillStyle: '#000000' as string | CanvasGradient | CanvasPattern,
    strokeStyle: '#000000' as string | CanvasGradient | CanvasPattern,
    lineWidth: 1,
    font: '10px sans-serif',
    textAlign: 'start' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
  }
  const nameOf = options.imageName ?? ((image: CanvasImageSource) => String((image as { src?: unknown }).src ?? 'image'))

  const ctx = {
    steps,
    get matrix() {
      return matrix
    },
    save: () => void saved.push(JSON.stringify(state)),
    restore() {
      const previous = saved.pop()
      if (previous) Object.assign(state, JSON.parse(previous))
      steps.push('restore')
    },
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
      matrix = [a, b, c, d, e, f]
    },
    beginPath: () => void (path = []),
    closePath: () => undefined,
    moveTo: (x: number, y: number) => void path.push([x, y]),
    lineTo: (x: number, y: number) => void path.push([x, y]),
    arc(x: number, y: number, r: number, start: number, end: number) {
      path.push([x + r * Math.cos(start), y + r * Math.sin(start)], [x + r * Math.cos(end), y + r * Math.sin(end)])
    },
    fill: () => void steps.push(`fill ${box(path)} ${String(state.fillStyle)}`),
    stroke: () => void steps.push(`stroke ${box(path)} ${String(state.strokeStyle)} ${state.lineWidth}`),
    clip: () => void steps.push(`clip ${box(path)}`),
    clearRect: (x: number, y: number, w: number, h: number) => void steps.push(`clear ${box([[x, y], [x + w, y + h]])}`),
    fillRect: (x: number, y: number, w: number, h: number) => void steps.push(`fillRect ${box([[x, y], [x + w, y + h]])} ${String(state.fillStyle)}`),
    strokeRect: (x: number, y: number, w: number, h: number) =>
      void steps.push(`strokeRect ${box([[x, y], [x + w, y + h]])} ${String(state.strokeStyle)} ${state.lineWidth}`),
    fillText: (text: string, x: number, y: number) =>
      void steps.push(`text "${text}" ${round(x)},${round(y)} ${state.textAlign} ${state.font} ${String(state.fillStyle)}`),
    measureText: (text: string) =>
      ({ width: options.measure ? options.measure(text, fontSize(state.font)) : [...text].length * fontSize(state.font) }) as TextMetrics,
    drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number) {
      steps.push(`image ${nameOf(image)} ${box([[x, y], [x + w, y + h]])}`)
    },
  }
  for (const key of Object.keys(state) as (keyof typeof state)[]) {
    Object.defineProperty(ctx, key, {
      get: () => state[key],
      set: (value: never) => void (state[key] = value),
      enumerable: true,
    })
  }
  // only the part of the 2D context that drawings here use is recorded; the rest is absent on purpose
  return ctx as unknown as RecordingContext
}
