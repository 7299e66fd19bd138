// The figures of the moves and of the second start: medians, printed lines and the targets missed.
import type { MoveTiming } from './moves'
import type { SecondStart } from './secondStart'

/**
 * Both are counted from the tap, and a median equal to the limit still passes.
 */
export const MOVE_TARGETS = { contentMs: 600, pictureMs: 900 }
/**
 * Applies to the first bag's picture; the home tab's paint is printed without a limit.
 */
export const SECOND_START_TARGET_MS = 300

/**
 * Five rounds of 400, 500, 700, 650 and 520 give 520. With an even count the upper middle value is
 * taken, with none undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = (value: number | null) => (value === null ? '—' : `${Math.round(value)} ms`)

/**
 * A null time means no round measured it. skipped holds the reason, and missing is never set
 * together with it.
 */
export interface MoveSummary {
  move: string
  content: number | null
  picture: number | null
  runs: string
  skipped?: string
  missing: boolean
}

/** One line per move: the median over the rounds; a move any round could not finish counts as missed. */
export function summariseMoves(rounds: MoveTiming[][]): MoveSummary[] {
  // Moves keep the order in which they first appear across the rounds.
  const names = [...new Set(rounds.flat().map((m) => m.move))]
  return names.map((move) => {
    // Rounds without this move drop out here, which the length comparison below notices.
    const of = rounds.map((r) => r.find((m) => m.move === move)).filter((m): m is MoveTiming => !!m)
    // One skipped round marks the whole move as skipped, whatever the others measured.
    const skipped = of.find((m) => m.skipped)?.skipped
    const contents = of.map((m) => m.content)
    const pictures = of.map((m) => m.picture)
    // Kept apart from the medians, which leave nulls out: 510, null and 540 give a median of 540,
    // within the limit, but the move is still missed.
    const missing = !skipped && (of.length < rounds.length || contents.includes(null) || pictures.includes(null))
    const known = (values: (number | null)[]) => values.filter((v): v is number => v !== null)
    return {
      move,
      content: skipped || !known(contents).length ? null : median(known(contents)),
      picture: skipped || !known(pictures).length ? null : median(known(pictures)),
      runs: of.map((m) => `${ms(m.content)}/${ms(m.picture)}`.replaceAll(' ms', '')).join('  '),
      skipped,
      missing,
    }
  })
}

export function printMoves(summaries: MoveSummary[], rounds: number): void {
  console.log(`\nMoves, tap → main content painted / → first picture shown (median of ${rounds} rounds), targets ≤ ${MOVE_TARGETS.contentMs} / ≤ ${MOVE_TARGETS.pictureMs} ms:`)
  for (const s of summaries) {
    if (s.skipped) console.log(`  ${s.move.padEnd(36)} skipped: ${s.skipped}`)
    else console.log(`  ${s.move.padEnd(36)} ${ms(s.content).padStart(7)} / ${ms(s.picture).padStart(7)}   runs ${s.runs}${s.missing ? '   (a round never showed it)' : ''}`)
  }
}

export function missedMoves(summaries: MoveSummary[]): string[] {
  const missed: string[] = []
  for (const s of summaries) {
    if (s.skipped) continue
    // A missing round fails both lines, even if only one of the two times was absent.
    if (s.missing || s.content === null || s.content > MOVE_TARGETS.contentMs) missed.push(`move ${s.move}: content`)
    if (s.missing || s.picture === null || s.picture > MOVE_TARGETS.pictureMs) missed.push(`move ${s.move}: first picture`)
  }
  return missed
}

/**
 * The first starts are printed for comparison only; the medians of the second starts are returned
 * for missedSecondStart.
 */
export function printSecondStarts(starts: SecondStart[]): { homePainted: number; bagVisible: number } {
  const second = { homePainted: median(starts.map((s) => s.second.homePainted)), bagVisible: median(starts.map((s) => s.second.bagVisible)) }
  const first = { homePainted: median(starts.map((s) => s.first.homePainted)), bagVisible: median(starts.map((s) => s.first.bagVisible)) }
  console.log(`\nSecond start on the same phone (median of ${starts.length}; the first start of the same profile beside it), target ≤ ${SECOND_START_TARGET_MS} ms to the first bag's picture:`)
  console.log(`  first start: home tab painted ${ms(first.homePainted)}, first bag's picture ${ms(first.bagVisible)}`)
  console.log(`  second start: home tab painted ${ms(second.homePainted)}, first bag's picture ${ms(second.bagVisible)}`)
  console.log(`  served by the service worker: ${starts.filter((s) => s.controlled).length} of ${starts.length}`)
  console.log(`  runs (second start home / bag ms): ${starts.map((s) => `${Math.round(s.second.homePainted)}/${Math.round(s.second.bagVisible)}`).join('  ')}`)
  return second
}

export function missedSecondStart(starts: SecondStart[], second: { bagVisible: number }): string[] {
  const missed: string[] = []
  // A single start without the service worker is enough, however good the median.
  if (starts.some((s) => !s.controlled)) missed.push('second start not served by the service worker')
  // Negated rather than written with >, because NaN or undefined would slip through that
  // comparison as a pass.
  if (!(second.bagVisible <= SECOND_START_TARGET_MS)) missed.push("second start: first bag's picture")
  return missed
}
