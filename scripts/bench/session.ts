// The bench's stand-in lives exactly as long as the bench: it is stopped when the measuring ends,
// fails or throws, when the bench is stopped by a signal (Ctrl-C, a time-out's SIGTERM, a closed
// terminal), and, as a last resort, when the process exits without stopping it.
import { startStandIn, type StandIn, type StopHandle } from './standIn'

const SIGNALS = { SIGINT: 2, SIGTERM: 15, SIGHUP: 1 } as const

export type StartStandIn = (onSpawned: (handle: StopHandle) => void) => Promise<StandIn>

/** Starts the stand-in, runs `measure` with it and stops it on every way out; answers what `measure` answers. */
export async function withStandIn<T>(measure: (standIn: StandIn) => Promise<T>, start: StartStandIn = startStandIn): Promise<T> {
  let running: StopHandle | null = null
  const stopNow = () => running?.stopNow()
  const onSignal = (signal: keyof typeof SIGNALS) => {
    void (running?.stop() ?? Promise.resolve()).finally(() => process.exit(128 + SIGNALS[signal]))
  }
  const handlers = Object.keys(SIGNALS).map((signal) => {
    const handler = () => onSignal(signal as keyof typeof SIGNALS)
    process.once(signal, handler)
    return [signal, handler] as const
  })
  process.once('exit', stopNow)
  try {
    const standIn = await start((handle) => (running = handle))
    return await measure(standIn)
  } finally {
    await (running as StopHandle | null)?.stop()
    running = null
    process.off('exit', stopNow)
    for (const [signal, handler] of handlers) process.off(signal, handler)
  }
}
