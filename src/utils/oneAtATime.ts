/**
 * A guard for controls that move away from a page: while one move is under way, further taps do
 * nothing (a double tap would otherwise open a second page or go back twice).
 */
export function oneAtATime(): (move: () => Promise<void>) => Promise<void> {
  let busy = false
  return async (move) => {
    if (busy) return
    busy = true
    try {
      await move()
    } finally {
      busy = false
    }
  }
}
