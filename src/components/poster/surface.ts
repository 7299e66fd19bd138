// The drawing surface of share posters: the few shapes the posters are made of, drawn in layout units
// on any 2D context. The same drawing serves the screen and the export at nine times the size.

/** Loaded pictures by address; a picture that failed to load is simply left out of the drawing. */
export type PosterImages = ReadonlyMap<string, CanvasImageSource>

export interface TextStyle {
  /** a CSS font, e.g. "normal 14px sans-serif"; a bare size in px is drawn in `POSTER_FACE` */
  font: string | number
  color: string
  align?: CanvasTextAlign
}

/**
 * The face of poster texts given by size alone: Chinese faces first, so the screen and the export
 * canvas (which is not in the document and so has no language to choose fonts by) draw alike.
 */
export const POSTER_FACE = '"PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif'

function cssFont(font: string | number): string {
  return typeof font === 'number' ? `${font}px ${POSTER_FACE}` : font
}

export class PosterSurface {
  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly images: PosterImages = new Map(),
  ) {}

  clear(width: number, height: number): void {
    this.ctx.clearRect(0, 0, width, height)
  }

  /**
   * A rounded rectangle: four quarter circles joined by straight edges, filled and outlined in one colour.
   * It clips what `inside` draws, until the state saved before it is restored.
   */
  roundRect(x: number, y: number, width: number, height: number, radius: number, color: string, inside?: () => void): void {
    const { ctx } = this
    const r = Math.min(radius, width / 2, height / 2)
    ctx.save()
    ctx.beginPath()
    ctx.moveTo(x + r, y)
    ctx.lineTo(x + width - r, y)
    ctx.arc(x + width - r, y + r, r, -Math.PI / 2, 0)
    ctx.lineTo(x + width, y + height - r)
    ctx.arc(x + width - r, y + height - r, r, 0, Math.PI / 2)
    ctx.lineTo(x + r, y + height)
    ctx.arc(x + r, y + height - r, r, Math.PI / 2, Math.PI)
    ctx.lineTo(x, y + r)
    ctx.arc(x + r, y + r, r, Math.PI, (Math.PI * 3) / 2)
    ctx.closePath()
    ctx.fillStyle = color
    ctx.strokeStyle = color
    ctx.lineWidth = 1
    ctx.fill()
    ctx.stroke()
    ctx.clip()
    inside?.()
    ctx.restore()
  }

  /** A circle `diameter` across with its bounding square's corner at (x, y). */
  circle(x: number, y: number, diameter: number, color: string, inside?: () => void): void {
    this.roundRect(x, y, diameter, diameter, diameter / 2, color, inside)
  }

  fillRect(x: number, y: number, width: number, height: number, color: string): void {
    this.ctx.fillStyle = color
    this.ctx.fillRect(x, y, width, height)
  }

  /** A straight line from (x1, y1) to (x2, y2); a list of points draws them joined. */
  line(points: readonly (readonly [number, number])[], color: string, width: number): void {
    const { ctx } = this
    ctx.beginPath()
    points.forEach(([px, py], i) => (i === 0 ? ctx.moveTo(px, py) : ctx.lineTo(px, py)))
    ctx.lineWidth = width
    ctx.strokeStyle = color
    ctx.stroke()
  }

  strokeRect(x: number, y: number, width: number, height: number, color: string, lineWidth: number): void {
    this.ctx.lineWidth = lineWidth
    this.ctx.strokeStyle = color
    this.ctx.strokeRect(x, y, width, height)
  }

  /** Text on one line, never shortened: (x, y) is the point of its alignment on the baseline. */
  text(text: string, x: number, y: number, style: TextStyle): void {
    const { ctx } = this
    ctx.font = cssFont(style.font)
    ctx.fillStyle = style.color
    ctx.textAlign = style.align ?? 'center'
    ctx.textBaseline = 'alphabetic'
    ctx.fillText(text, x, y)
  }

  measure(text: string, font: string | number): number {
    this.ctx.font = cssFont(font)
    return this.ctx.measureText(text).width
  }

  image(src: string, x: number, y: number, width: number, height: number): void {
    const picture = this.images.get(src)
    if (picture) this.ctx.drawImage(picture, x, y, width, height)
  }
}
