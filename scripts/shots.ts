// The screen checks alone, on the built app: `npm run shots` compares, `npm run shots:update`
// writes the reference pictures anew (after an intended change of a screen's look).
// Further arguments narrow the run to suites whose file name contains them.
import { spawnSync } from 'node:child_process'

const update = process.argv.includes('--update')
const filters = process.argv.slice(2).filter((arg) => arg !== '--update')
const bin = (name: string) => `node_modules/.bin/${name}`

const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
const run = spawnSync(bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts', ...(filters.length ? filters : ['e2e/screens/'])], {
  stdio: 'inherit',
  env: { ...process.env, SHOTS_UPDATE: update ? '1' : '' },
})
process.exit(run.status ?? 1)
