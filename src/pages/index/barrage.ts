// The barrage of recent openings: the masked text of an entry and the track and start of its row.
import type { BarrageEntry } from './records'

/**
 * "a***开启T" for names of up to three UTF-16 units, "a***d开启T" for longer ones, where a and d are
 * the name's first and last unit and T the entry's title.
 */
export function toText(entry: BarrageEntry): string {
  const name = entry.user?.name ?? ''
  const title = entry.title ?? ''
  if (name.length <= 3) return `${name.slice(0, 1)}***开启${title}`
  return `${name.slice(0, 1)}***${name.slice(-1)}开启${title}`
}

/** Rows with an odd index run on the upper track, even ones on the lower. */
export function barrageTrack(index: number): 'upper' | 'lower' {
  return index % 2 === 1 ? 'upper' : 'lower'
}

/** Seconds before row i first starts: i for the first ten rows, none after. */
export function barrageDelay(index: number): number {
  return index < 10 ? index : 0
}
