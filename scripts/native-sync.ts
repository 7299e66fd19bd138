// `npm run native:sync`: copies the built app into the Android and iOS projects and registers the
// plugins (`cap sync`, offline), then holds the projects to capacitor.config.ts and package.json.
// Builds the app first when dist/ has none. Exits non-zero with one line per problem.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import config from '../capacitor.config.ts'
import { checkNativeProjects, type PackageJson } from './native/check.ts'

const root = join(import.meta.dirname, '..')
const bin = (name: string) => join(root, 'node_modules/.bin', name)

function run(cmd: string, args: string[]): void {
  // no telemetry prompt or upload: the machine may be offline
  const done = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', CAPACITOR_TELEMETRY: 'false' } })
  if (done.status !== 0) process.exit(done.status ?? 1)
}

if (!existsSync(join(root, config.webDir ?? 'dist', 'index.html'))) run(bin('vite'), ['build', '--logLevel', 'warn'])
run(bin('cap'), ['sync'])
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as PackageJson
const problems = checkNativeProjects(root, config, pkg)
if (problems.length) {
  console.error(`\nThe native projects do not agree with capacitor.config.ts and package.json:\n${problems.map((p) => `  - ${p}`).join('\n')}`)
  process.exit(1)
}
console.log('\nnative projects agree with capacitor.config.ts and package.json')
