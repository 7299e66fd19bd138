// @vitest-environment node
import { spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { withStandIn } from './session'
import { startTinyServer } from './testing/tinyServer'

/** Whether something answers at the address. */
async function answers(origin: string): Promise<boolean> {
  try {
    // Any HTTP reply counts, even an error status, since fetch rejects only when no response
    // comes: a refused connection, or nothing within the second.
    await fetch(origin, { signal: AbortSignal.timeout(1000) })
    return true
  } catch {
    return false
  }
}

/**
 * Polls up to 40 times, 50 ms apart, because a server that was only signalled may still answer for
 * a moment after the bench has gone.
 */
async function stopsAnswering(origin: string): Promise<boolean> {
  for (let tries = 0; tries < 40; tries++) {
    if (!(await answers(origin))) return true
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  return false
}

/** Runs the miniature bench; resolves with the server address it printed and, later, how it ended. */
function benchProcess(how: 'wait' | 'exit' | 'throw') {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/testing/benchProcess.ts', how], { stdio: ['ignore', 'pipe', 'pipe'] })
  // Node gives a null code when a signal itself ends the process, so a numeric code after a kill
  // shows that the bench caught the signal and exited by itself.
  const ended = new Promise<{ code: number | null; signal: string | null }>((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })))
  const origin = new Promise<string>((resolve, reject) => {
    let seen = ''
    child.stdout.on('data', (data: Buffer) => {
      seen += data.toString()
      const found = /server (http:\/\/\S+)/.exec(seen)
      if (found) resolve(found[1])
    })
    // Once the address has been found this rejection does nothing, as a promise settles only once;
    // before that it fails the test at once with the output so far.
    void ended.then(() => reject(new Error(`the bench ended before its server listened: ${seen}`)))
  })
  return { child, origin, ended }
}

describe("the bench's stand-in", () => {
  it('is stopped when the measuring fails, and the failure is passed on', async () => {
    let origin = ''
    const run = withStandIn(async (standIn) => {
      origin = standIn.origin
      expect(await answers(origin)).toBe(true)
      throw new Error('Chromium not found')
    }, startTinyServer)
    await expect(run).rejects.toThrow('Chromium not found')
    expect(await answers(origin)).toBe(false)
  })

  it('is stopped when the measuring ends, with its answer', async () => {
    let origin = ''
    const answer = await withStandIn(async (standIn) => ((origin = standIn.origin), 42), startTinyServer)
    expect(answer).toBe(42)
    expect(await answers(origin)).toBe(false)
  })

  it.each([
    ['stopped by SIGTERM', 'wait', 'SIGTERM', 143],
    ['stopped by SIGINT', 'wait', 'SIGINT', 130],
    ['failing at the top', 'throw', null, 1],
    ['exiting in the middle of a run', 'exit', null, 3],
  ] as const)('is stopped with a bench %s', async (_name, how, signal, code) => {
    const bench = benchProcess(how)
    const origin = await bench.origin
    // Only the waiting bench is sure to be alive here; the other two may have ended, and their
    // server with them, before this line runs.
    if (signal) {
      expect(await answers(origin)).toBe(true)
      bench.child.kill(signal)
    }
    // After a signal the code is 128 plus its number: 128 + 15 = 143 for SIGTERM, 128 + 2 = 130
    // for SIGINT.
    expect((await bench.ended).code).toBe(code)
    expect(await stopsAnswering(origin)).toBe(true)
  }, 20_000)
})

/** The processes (other than this one) whose environment carries the mark. */
function marked(mark: string): number[] {
  const found: number[] = []
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue
    try {
      // The entries of environ are separated by NUL, and the mark must equal a whole NAME=value
      // entry.
      if (readFileSync(`/proc/${entry}/environ`, 'latin1').split('\0').includes(mark)) found.push(Number(entry))
    } catch {
      // gone already, or not ours to read
    }
  }
  return found
}

describe('npm run bench', () => {
  it.runIf(existsSync('/proc/self/environ'))('leaves no stand-in running when it fails for want of a browser', async () => {
    // Child processes inherit the mark through the environment, and the random value keeps other
    // runs out of the count.
    const mark = `QIVORA_BENCH_RUN=${randomUUID()}`
    const bench = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench.ts'], {
      env: { ...process.env, CHROMIUM: '/nonexistent/chromium', [mark.split('=')[0]]: mark.split('=')[1] },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    bench.stdout.on('data', (data: Buffer) => (output += data.toString()))
    bench.stderr.on('data', (data: Buffer) => (output += data.toString()))
    // the stand-in was started: something carries the mark besides the bench
    let sawStandIn = false
    const code = await new Promise<number | null>((resolve) => {
      const look = setInterval(() => (sawStandIn ||= marked(mark).some((pid) => pid !== bench.pid)), 100)
      bench.once('exit', (exitCode) => (clearInterval(look), resolve(exitCode)))
    })
    expect(output).toContain('Chromium not found')
    expect(code).not.toBe(0)
    expect(sawStandIn).toBe(true)
    await expect.poll(() => marked(mark), { timeout: 3000 }).toEqual([])
  }, 90_000)
})
