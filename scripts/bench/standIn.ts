// The stand-in as `npm start` runs it (scripts/start.ts, demo mode, serving dist/), on a free
// loopback port with a fresh database.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface StandIn {
  origin: string
  stop: () => Promise<void>
  /** the SMS code the stand-in printed for `phone` (demo mode prints every code it sends) */
  smsCode: (phone: string) => Promise<string>
}

function freePort(): Promise<number> {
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

export async function startStandIn(): Promise<StandIn> {
  const dir = mkdtempSync(join(tmpdir(), 'qivora-bench-'))
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    env: { ...process.env, PORT: String(port), QIVORA_DB: join(dir, 'bench.db'), QIVORA_LOG: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  let printed = ''
  child.stdout.on('data', (data: Buffer) => (printed += data.toString()))
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = ''
    child.stdout.on('data', (data: Buffer) => {
      seen += data.toString()
      const found = /at (http:\/\/\S+)/.exec(seen)
      if (found) resolve(found[1])
    })
    child.once('exit', (code) => reject(new Error(`the stand-in stopped (exit ${code}) before it listened:\n${seen}`)))
  })
  const smsCode = async (phone: string): Promise<string> => {
    for (let waited = 0; waited < 5000; waited += 100) {
      const found = new RegExp(`\\[sms\\] ${phone} → (\\d+)`).exec(printed)
      if (found) return found[1]
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    throw new Error(`the stand-in printed no SMS code for ${phone}`)
  }
  return {
    origin,
    smsCode,
    stop: async () => {
      child.kill('SIGTERM')
      await exited
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
