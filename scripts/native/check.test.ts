// @vitest-environment node
// The sync check on a copy of the projects in a temporary folder: the copy as `cap sync` leaves it
// agrees; each broken piece (app id, deep-link filter, permission, usage text, plugin) is named.
import { spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import config from '../../capacitor.config.ts'
import { buildNumber, checkNativeProjects, satisfies, type PackageJson } from './check.ts'

/**
 * Two levels up from scripts/native is the repository root; every source path below starts here,
 * so moving this file breaks them all.
 */
const repo = join(import.meta.dirname, '../..')
const pkg = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as PackageJson
/**
 * Unset until beforeAll has made the folder, and shared by all the tests that run the check, so a
 * test that changes a file in it must put it back.
 */
let copy: string

// The order matters: cap sync runs last because it needs the projects, the configuration,
// node_modules and a web folder in place. It runs once for the whole file, under a limit of 60
// seconds in place of the default for hooks.
beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'qivora-native-'))
  for (const part of ['android', 'ios', 'native']) {
    cpSync(join(repo, part), join(copy, part), {
      recursive: true,
      // what cap sync writes comes from the sync below, not from this worktree
      filter: (src) => !/[/\\](build|public|Pods)$|capacitor\.(config|plugins)\.json$/.test(src),
    })
  }
  cpSync(join(repo, 'package.json'), join(copy, 'package.json'))
  cpSync(join(repo, 'capacitor.config.ts'), join(copy, 'capacitor.config.ts'))
  // A link spares copying the whole dependency tree, and lets both cap sync and the check find the
  // installed plugins under the copy's root.
  symlinkSync(join(repo, 'node_modules'), join(copy, 'node_modules'), 'dir')
  // A single small page stands for the built app, so the test needs no vite build first.
  mkdirSync(join(copy, 'dist'))
  writeFileSync(join(copy, 'dist/index.html'), '<!doctype html><title>Qivora</title>')
  // The program comes from the repository but works in the copy, since cwd decides which projects
  // it writes to. Its stderr becomes the assertion message, so a failed sync shows its own reason.
  const sync = spawnSync(join(repo, 'node_modules/.bin/cap'), ['sync'], { cwd: copy, encoding: 'utf8', env: { ...process.env, CI: '1' } })
  expect(sync.status, sync.stderr).toBe(0)
}, 60_000)

afterAll(() => {
  // The folder may not exist if beforeAll failed at its first step. Removing the copy takes away
  // the node_modules link itself, not the packages it points to.
  if (copy) rmSync(copy, { recursive: true, force: true })
})

/** Runs the check with one file of the copy changed, and puts the file back. */
function brokenBy(file: string, change: (text: string) => string): string[] {
  const path = join(copy, file)
  const original = readFileSync(path, 'utf8')
  const changed = change(original)
  // A replace whose search text is no longer in the file returns the text as it was. Without this
  // guard such a case would fail later with a misleading message about the missing problem line.
  expect(changed, `the change to ${file} changed nothing`).not.toBe(original)
  writeFileSync(path, changed)
  try {
    // The finally block restores the file before the result reaches the caller, and also when the
    // check throws, so one broken piece cannot leak into the next test.
    return checkNativeProjects(copy, config, pkg)
  } finally {
    writeFileSync(path, original)
  }
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const PLIST = 'ios/App/App/Info.plist'

describe('the native projects check', () => {
  it('passes the projects as cap sync leaves them', () => {
    // This is also the baseline for the cases below: a line they find comes from their own change
    // only because the untouched copy gives none.
    expect(checkNativeProjects(copy, config, pkg)).toEqual([])
  })

  // Each row holds a label for the test title, the file to change, the change, and the exact
  // problem line expected. The texts replaced must match the project files to the letter, spaces
  // included.
  it.each([
    ['the Android app id', 'android/app/build.gradle', (t: string) => t.replace('applicationId "com.qivora.app"', 'applicationId ""'), 'android: applicationId is not com.qivora.app'],
    ['the iOS bundle id', 'ios/App/App.xcodeproj/project.pbxproj', (t: string) => t.replace('PRODUCT_BUNDLE_IDENTIFIER = com.qivora.app;', 'PRODUCT_BUNDLE_IDENTIFIER = com.example.app;'), 'ios: PRODUCT_BUNDLE_IDENTIFIER is not com.qivora.app'],
    ['the scheme filter', MANIFEST, (t: string) => t.replace('<data android:scheme="qivora" />', ''), 'android: no intent filter opens qivora:// links'],
    ['the shared-link filter', MANIFEST, (t: string) => t.replace('<data android:host="m.qivora.example" />', ''), 'android: no intent filter opens https://m.qivora.example links'],
    ['a permission', MANIFEST, (t: string) => t.replace('<uses-permission android:name="android.permission.INTERNET" />', ''), 'android: permission android.permission.INTERNET is not declared'],
    ['portrait only', MANIFEST, (t: string) => t.replace('android:screenOrientation="portrait"', ''), 'android: the activity is not portrait only'],
    ['the dark status bar text', 'android/app/src/main/res/values/styles.xml', (t: string) => t.replace('<item name="android:windowLightStatusBar">true</item>', ''), 'android: the status bar text is not dark'],
    ['the URL type', PLIST, (t: string) => t.replace('<string>qivora</string>', '<string>other</string>'), 'ios: no URL type opens qivora:// links'],
    ['a usage text', PLIST, (t: string) => t.replace('<key>NSCameraUsageDescription</key>', '<key>Removed</key>'), 'ios: NSCameraUsageDescription has no Chinese usage text'],
    ['the associated domain', 'ios/App/App/App.entitlements', (t: string) => t.replace('applinks:m.qivora.example', 'applinks:other.example'), 'ios: associated domains lack applinks:m.qivora.example'],
    ['an Android plugin', 'android/app/src/main/assets/capacitor.plugins.json', (t: string) => JSON.stringify(JSON.parse(t).filter((p: { pkg: string }) => p.pkg !== '@capacitor/camera')), 'android: plugin @capacitor/camera is not registered'],
    ['the bridge on iOS', 'ios/App/Podfile', (t: string) => t.replace(/ *pod 'QivoraBridge'.*\n/, ''), 'ios: plugin qivora-bridge is not in the Podfile'],
  ])('names a missing %s', (_what, file, change, problem) => {
    // toContain on an array wants one element equal to the whole line; other problems caused by
    // the same change are allowed.
    expect(brokenBy(file, change)).toContain(problem)
  })

  it('names a permission the app does not use', () => {
    // The manifest's comment serves as the place to insert the extra permission, so it has to stay
    // in the file.
    const problems = brokenBy(MANIFEST, (t) => t.replace('<!-- Permissions -->', '<uses-permission android:name="android.permission.CAMERA" />'))
    expect(problems).toContain('android: permission android.permission.CAMERA is declared but not used')
  })

  it('names what no longer agrees when capacitor.config.ts changes', () => {
    // Here the projects stay as they are and the configuration moves away from them. The inner
    // spread keeps the settings of other plugins, while QivoraBridge is replaced as a whole.
    const problems = checkNativeProjects(copy, { ...config, appId: 'com.qivora.next', plugins: { ...config.plugins, QivoraBridge: { urlScheme: 'qv', linkHosts: ['a.example'] } } }, pkg)
    expect(problems).toEqual(
      expect.arrayContaining([
        'android: applicationId is not com.qivora.next',
        'ios: PRODUCT_BUNDLE_IDENTIFIER is not com.qivora.next',
        'android: the synced configuration names com.qivora.app, not com.qivora.next',
        'android: no intent filter opens qv:// links',
        'android: no intent filter opens https://a.example links',
        'ios: no URL type opens qv:// links',
      ]),
    )
  })

  it('holds both versions to package.json and asks nothing of a package that is no plugin', () => {
    // Only the names in dependencies matter to the check, so the empty fallback for the version
    // range has no effect on the result.
    const more = { ...pkg, dependencies: { ...pkg.dependencies, '@capacitor/android': pkg.dependencies?.['@capacitor/android'] ?? '' } }
    // @capacitor/android is no plugin: nothing more is asked
    expect(checkNativeProjects(copy, config, more)).toEqual([])
    // Version 1.1.0 also means build 1100, so lines about the build numbers can appear beside
    // these two; arrayContaining lets them pass.
    const problems = checkNativeProjects(copy, config, { ...pkg, version: '1.1.0' })
    expect(problems).toEqual(expect.arrayContaining(['android: versionName is not 1.1.0', 'ios: MARKETING_VERSION is not 1.1.0']))
  })
})

describe('version rules', () => {
  // Worked through for the second row: 2 × 1000 + 3 × 100 + 4 = 2304.
  it.each([
    ['1.0.8', 1008],
    ['2.3.4', 2304],
  ])('%s is build %i', (version, build) => expect(buildNumber(version)).toBe(build))

  // The two refusals under ^7.6.0 have different causes: 8.0.0 is high enough but has another
  // major number, while 7.5.0 has the right major number but is too low.
  it.each([
    ['7.6.11', '^7.6.0', true],
    ['7.6.11', '>=7.0.0', true],
    ['7.6.11', '^8.0.0', false],
    ['8.0.0', '^7.6.0', false],
    ['7.5.0', '^7.6.0', false],
    ['7.6.11', '7.6.11', true],
  ])('core %s against %s: %s', (version, range, ok) => expect(satisfies(version, range)).toBe(ok))
})
