// The whole check: typecheck, lint, unit and page-model tests, build, the native projects synced and
// checked, then the browser journeys.
// Ends with one plain line `N passed, N failed` counted from the test runners' JSON reports.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const bin = (name: string) => `node_modules/.bin/${name}`
mkdirSync('.tmp', { recursive: true })

interface Step {
  name: string
  cmd: string
  args: string[]
  report?: string
}

const steps: Step[] = [
  { name: 'typecheck', cmd: bin('vue-tsc'), args: ['--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: bin('eslint'), args: ['.'] },
  { name: 'unit', cmd: bin('vitest'), args: ['run', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/unit.json'], report: '.tmp/unit.json' },
  { name: 'build', cmd: bin('vite'), args: ['build', '--logLevel', 'warn'] },
  // cap sync (offline) into the Android and iOS projects, then their configuration held to capacitor.config.ts
  { name: 'native projects', cmd: 'node', args: ['--import', 'tsx', 'scripts/native-sync.ts'] },
  { name: 'e2e', cmd: bin('vitest'), args: ['run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/e2e.json'], report: '.tmp/e2e.json' },
]

interface JsonReport {
  numPassedTests: number
  numFailedTests: number
  numTotalTests: number
}

let passed = 0
let failed = 0
const failedSteps: string[] = []

for (const step of steps) {
  // A report left by an earlier run is removed first; otherwise a runner that dies before writing
  // would have old counts added to this run.
  if (step.report) rmSync(step.report, { force: true })
  console.log(`\n▶ ${step.name}`)
  const run = spawnSync(step.cmd, step.args, { stdio: 'inherit', env: process.env })
  // A failed step does not end the loop, so later steps still run and report. The status is null
  // when the command could not start or was killed by a signal, and that counts as failure too.
  if (run.status !== 0) failedSteps.push(step.name)
  if (step.report) {
    if (existsSync(step.report)) {
      const report = JSON.parse(readFileSync(step.report, 'utf8')) as JsonReport
      passed += report.numPassedTests
      failed += report.numFailedTests
      // Zero tests add nothing to either count, so the step is listed by name to make the exit
      // code 1.
      if (report.numTotalTests === 0) failedSteps.push(`${step.name} (no test ran)`)
    } else if (run.status !== 0) {
      // With no report to read, one failure is added so the last line cannot say 0 failed.
      failed += 1
    }
  }
}

if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failedSteps.length ? 1 : 0)
