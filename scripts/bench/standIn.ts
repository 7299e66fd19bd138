// The stand-in as `npm start` runs it (scripts/start.ts, demo mode, serving dist/), on a free
// loopback port with a fresh database.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Stops a started server: `stop` waits for it to end and clears its files; `stopNow` only signals it (for a process that is exiting). */
export interface StopHandle {
  stop: () => Promise<void>
  stopNow: () => void
}

export interface StandIn extends StopHandle {
  origin: string
  /** the SMS code the stand-in printed for `phone` (demo mode prints every code it sends) */
  smsCode: (phone: string) => Promise<string>
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

export interface ServerCommand {
  /** the arguments after `node` */
  args: string[]
  env?: Record<string, string>
  /** called as soon as the process exists, before it listens, so a caller can stop it on any path */
  onSpawned?: (handle: StopHandle) => void
}

/**
 * Runs a server process that prints "at http://…" once it listens; resolves with that address.
 * `dir` (a temporary folder of the server's files) is removed when it has stopped.
 */
export async function spawnServer(command: ServerCommand, dir?: string): Promise<StandIn> {
  const child = spawn(process.execPath, command.args, { env: { ...process.env, ...command.env }, stdio: ['ignore', 'pipe', 'inherit'] })
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve()
    else child.once('exit', () => resolve())
  })
  const clear = () => dir && rmSync(dir, { recursive: true, force: true })
  const handle: StopHandle = {
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
      await exited
      clear()
    },
    stopNow: () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
      clear()
    },
  }
  command.onSpawned?.(handle)
  let printed = ''
  child.stdout.on('data', (data: Buffer) => (printed += data.toString()))
  const smsCode = async (phone: string): Promise<string> => {
    for (let waited = 0; waited < 5000; waited += 100) {
      const found = new RegExp(`\\[sms\\] ${phone} → (\\d+)`).exec(printed)
      if (found) return found[1]
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    throw new Error(`the stand-in printed no SMS code for ${phone}`)
  }
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = ''
    child.stdout.on('data', (data: Buffer) => {
      seen += data.toString()
      const found = /at (http:\/\/\S+)/.exec(seen)
      if (found) resolve(found[1])
    })
    child.once('exit', (code) => reject(new Error(`the stand-in stopped (exit ${code}) before it listened:\n${seen}`)))
  })
  return { origin, smsCode, ...handle }
}

export async function startStandIn(onSpawned?: (handle: StopHandle) => void): Promise<StandIn> {
  const dir = mkdtempSync(join(tmpdir(), 'qivora-bench-'))
  const port = await freePort()
  return spawnServer(
    {
      args: ['--import', 'tsx', 'scripts/start.ts'],
      env: { PORT: String(port), QIVORA_DB: join(dir, 'bench.db'), QIVORA_LOG: 'warn' },
      onSpawned,
    },
    dir,
  )
}
