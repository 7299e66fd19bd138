// Holds the Android and iOS projects to capacitor.config.ts and package.json after `cap sync`:
// app id, name and version, the deep-link filters, the permissions and usage texts, portrait only,
// the plugin list (and that each plugin's versions agree with @capacitor/core), icons and launch
// pictures at every size. Gives one line per problem; none means the projects agree.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CapacitorConfig } from '@capacitor/cli'
import { nativeAssets } from '../../art/native.ts'

/**
 * The part of package.json that the check relies on. It is applied by a cast after JSON.parse, so
 * nothing verifies the shape at run time.
 */
export interface PackageJson {
  version: string
  dependencies?: Record<string, string>
  devDependencies?: Record<string, string>
}

/**
 * The settings under plugins.QivoraBridge in the Capacitor configuration. With no linkHosts, the
 * checks for https links and associated domains have nothing to go through.
 */
interface BridgeConfig {
  urlScheme?: string
  linkHosts?: string[]
}

/** What the app uses from the phone, and why: the permission list holds exactly these. */
export const ANDROID_PERMISSIONS = [
  // the backend and the image store; the camera, the photo picker and the app's own album ask for none
  'android.permission.INTERNET',
]
/**
 * Compared in both directions: each key here needs a Chinese text in Info.plist, and a usage key
 * found there but not listed here is reported. A new use of camera or photos therefore needs a
 * change in both places.
 */
export const IOS_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']

/**
 * One Chinese character anywhere in the text is enough. The pattern has no g flag, so repeated
 * test calls carry no position over from the previous text.
 */
const CJK = /[\u4e00-\u9fff]/

/**
 * A missing file adds a problem and gives empty text instead of throwing, so the check can go on.
 * The searches in that text then fail too, which means one missing file can bring several lines.
 */
function read(root: string, file: string, problems: string[]): string {
  const path = join(root, file)
  if (!existsSync(path)) {
    problems.push(`${file} is missing (run cap sync)`)
    return ''
  }
  return readFileSync(path, 'utf8')
}

function readJson<T>(root: string, file: string, problems: string[]): T | null {
  const text = read(root, file, problems)
  // A missing file has already been reported by read, so it must not be reported again as broken
  // JSON.
  if (!text) return null
  try {
    return JSON.parse(text) as T
  } catch {
    problems.push(`${file} is not JSON`)
    return null
  }
}

/** "1.0.8" → 1008, the build number of both stores. */
export function buildNumber(version: string): number {
  // Absent or non-numeric parts count as 0, so "2.3" gives 2300. Build numbers rise with the
  // version as long as minor stays below 10 and patch below 100; beyond that, two versions can
  // share a number.
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((n) => Number.parseInt(n, 10) || 0)
  return major * 1000 + minor * 100 + patch
}

/** A plugin's peer range for @capacitor/core (`^7.6.0`, `>=7.0.0`, `7.6.11`) against the installed version. */
export function satisfies(version: string, range: string): boolean {
  // Leading operators are stripped so that the range and the version go through the same parsing:
  // "^7.6.0" becomes 7, 6, 0. It expects a single range with all three numbers written out.
  const parse = (v: string) => v.replace(/^[\^>=~\s]+/, '').split('.').map((n) => Number.parseInt(n, 10) || 0)
  const [a, b, c] = parse(version)
  const [x, y, z] = parse(range)
  // Compares part by part, and a later part counts only when the earlier ones are equal: 7.6.11
  // against 7.6.0 ties on 7 and 6, then 11 >= 0 decides.
  const atLeast = a > x || (a === x && (b > y || (b === y && c >= z)))
  if (range.startsWith('>=')) return atLeast
  // The caret also fixes the major number, so 8.0.0 does not meet ^7.6.0 although it is higher.
  if (range.startsWith('^')) return a === x && atLeast
  if (range.startsWith('~')) return a === x && b === y && atLeast
  return a === x && b === y && c === z
}

// ---- tiny readers for the two formats (the generated files are regular) -------------------------

/** The <intent-filter> blocks of the main activity, each as its text. */
function intentFilters(manifest: string): string[] {
  // The lazy match ends at the first closing tag. A greedy one would join all filters into one
  // block, and a scheme and a host from different filters would seem to belong together.
  return [...manifest.matchAll(/<intent-filter[\s\S]*?<\/intent-filter>/g)].map((m) => m[0])
}

/**
 * Android offers an activity for a link tapped in a browser only when one filter has all three of
 * these, so the launcher filter and partial ones are left out of the link checks.
 */
function isViewFilter(filter: string): boolean {
  return (
    filter.includes('android.intent.action.VIEW') &&
    filter.includes('android.intent.category.BROWSABLE') &&
    filter.includes('android.intent.category.DEFAULT')
  )
}

/** The value of a plist key in a flat plist: string, true/false, or the strings of an array. */
function plistValue(plist: string, key: string): string | boolean | string[] | undefined {
  // The closing tag is part of the search, so a longer key that merely starts with the same name
  // does not match.
  const at = plist.indexOf(`<key>${key}</key>`)
  if (at < 0) return undefined
  // 11 is the length of the opening and closing key tags together (5 + 6), so the rest begins
  // right after the key, at its value.
  const rest = plist.slice(at + key.length + 11).trimStart()
  if (rest.startsWith('<true/>')) return true
  if (rest.startsWith('<false/>')) return false
  if (rest.startsWith('<string>')) return rest.slice(8, rest.indexOf('</string>'))
  if (rest.startsWith('<array>')) {
    // Cut at the first closing array tag, so strings of later keys stay out. This suits arrays of
    // plain strings, not nested ones.
    const body = rest.slice(0, rest.indexOf('</array>'))
    return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
  }
  return undefined
}

function pngSize(root: string, file: string): { width: number; height: number } | null {
  const path = join(root, file)
  if (!existsSync(path)) return null
  // In a PNG the header chunk comes first, with width and height as big-endian 32-bit numbers at
  // bytes 16 and 20, so the first 24 bytes are enough and no image has to be decoded.
  const head = readFileSync(path).subarray(0, 24)
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) }
}

// ---- the check ------------------------------------------------------------------------------------

/** The Capacitor plugins among the app's dependencies, with their package.json. */
function capacitorPlugins(root: string, pkg: PackageJson): { name: string; meta: Record<string, unknown> }[] {
  // Only dependencies count, not devDependencies. A package is taken for a plugin when its own
  // package.json has a capacitor entry; libraries without one, and names not found in
  // node_modules, drop out in the filter below.
  return Object.keys(pkg.dependencies ?? {})
    .map((name) => {
      const file = join(root, 'node_modules', name, 'package.json')
      return existsSync(file) ? { name, meta: JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown> } : null
    })
    .filter((p): p is { name: string; meta: Record<string, unknown> } => !!p && !!p.meta.capacitor)
}

/**
 * The pod's name is taken from the podspec file at the top of the package, because it can differ
 * from the npm name. Null means no podspec was found, which the caller reports as a plugin not in
 * the Podfile.
 */
function podName(root: string, plugin: string): string | null {
  const dir = join(root, 'node_modules', plugin)
  const podspec = existsSync(dir) ? readdirSync(dir).find((f) => f.endsWith('.podspec')) : undefined
  return podspec ? podspec.replace(/\.podspec$/, '') : null
}

/**
 * All sections append to one list and carry on after a disagreement, so a single run shows
 * everything there is to mend. It only reads files; root can be the repository or, as in the
 * tests, a copy of it.
 */
export function checkNativeProjects(root: string, config: CapacitorConfig, pkg: PackageJson): string[] {
  const problems: string[] = []
  const appId = config.appId ?? ''
  const appName = config.appName ?? ''
  const bridge = (config.plugins?.QivoraBridge ?? {}) as BridgeConfig
  const scheme = bridge.urlScheme ?? ''
  const hosts = bridge.linkHosts ?? []
  const build = buildNumber(pkg.version)

  // Android: ids, name, version
  const gradle = read(root, 'android/app/build.gradle', problems)
  // The quotes are part of the search, so an id that merely begins with the expected one does not
  // pass.
  if (!gradle.includes(`applicationId "${appId}"`)) problems.push(`android: applicationId is not ${appId}`)
  if (!gradle.includes(`versionName "${pkg.version}"`)) problems.push(`android: versionName is not ${pkg.version}`)
  // The word boundary keeps build 1008 from being found inside versionCode 10081.
  if (!new RegExp(`versionCode ${build}\\b`).test(gradle)) problems.push(`android: versionCode is not ${build}`)
  const strings = read(root, 'android/app/src/main/res/values/strings.xml', problems)
  if (!strings.includes(`<string name="app_name">${appName}</string>`)) problems.push(`android: app_name is not ${appName}`)
  if (!strings.includes(`<string name="package_name">${appId}</string>`)) problems.push(`android: package_name is not ${appId}`)
  const androidConfig = readJson<CapacitorConfig>(root, 'android/app/src/main/assets/capacitor.config.json', problems)
  // Null means readJson got no usable content, and then there is no id to compare. The same guard
  // is used for iOS below.
  if (androidConfig && androidConfig.appId !== appId) problems.push(`android: the synced configuration names ${androidConfig.appId}, not ${appId}`)

  // Android: deep links, orientation, permissions
  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml', problems)
  const views = intentFilters(manifest).filter(isViewFilter)
  if (!views.some((f) => f.includes(`android:scheme="${scheme}"`))) problems.push(`android: no intent filter opens ${scheme}:// links`)
  for (const host of hosts) {
    // Scheme and host must stand in the same filter; found in two separate ones they would not
    // open the link.
    if (!views.some((f) => f.includes('android:scheme="https"') && f.includes(`android:host="${host}"`))) {
      problems.push(`android: no intent filter opens https://${host} links`)
    }
  }
  // The text is cut at the first closing activity tag, so the orientation of a later activity
  // cannot satisfy the pattern. Within that part the activity's name must come before its
  // orientation.
  if (!/android:name="\.MainActivity"[\s\S]*?android:screenOrientation="portrait"/.test(manifest.slice(0, manifest.indexOf('</activity>')))) {
    problems.push('android: the activity is not portrait only')
  }
  const permissions = [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1])
  // The two loops together demand equality: the first finds permissions the manifest lacks, the
  // second those it has beyond the list.
  for (const p of ANDROID_PERMISSIONS) if (!permissions.includes(p)) problems.push(`android: permission ${p} is not declared`)
  for (const p of permissions) if (!ANDROID_PERMISSIONS.includes(p)) problems.push(`android: permission ${p} is declared but not used`)
  const styles = read(root, 'android/app/src/main/res/values/styles.xml', problems)
  if (!styles.includes('<item name="android:windowLightStatusBar">true</item>')) problems.push('android: the status bar text is not dark')
  // Tests the configuration passed in, not a project file, so this problem is mended in
  // capacitor.config.ts.
  if (config.android?.adjustMarginsForEdgeToEdge !== 'force') problems.push('android: the web view is not kept between the system bars (adjustMarginsForEdgeToEdge)')

  // iOS: ids, name, version
  const pbx = read(root, 'ios/App/App.xcodeproj/project.pbxproj', problems)
  const bundleIds = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])
  // An Xcode project repeats its settings for each build configuration, so every occurrence must
  // agree, not just the first. The length test is needed because some() on an empty list is false,
  // and a missing setting would pass unnoticed.
  if (!bundleIds.length || bundleIds.some((id) => id !== appId)) problems.push(`ios: PRODUCT_BUNDLE_IDENTIFIER is not ${appId}`)
  const marketing = [...pbx.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])
  if (!marketing.length || marketing.some((v) => v !== pkg.version)) problems.push(`ios: MARKETING_VERSION is not ${pkg.version}`)
  const builds = [...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])
  // The captured values are text, so the number is turned into a string before comparing.
  if (!builds.length || builds.some((v) => v !== String(build))) problems.push(`ios: CURRENT_PROJECT_VERSION is not ${build}`)
  const iosConfig = readJson<CapacitorConfig & { packageClassList?: string[] }>(root, 'ios/App/App/capacitor.config.json', problems)
  if (iosConfig && iosConfig.appId !== appId) problems.push(`ios: the synced configuration names ${iosConfig.appId}, not ${appId}`)

  // iOS: Info.plist
  const plist = read(root, 'ios/App/App/Info.plist', problems)
  if (plistValue(plist, 'CFBundleDisplayName') !== appName) problems.push(`ios: CFBundleDisplayName is not ${appName}`)
  // URL types are dictionaries inside an array, which plistValue does not read, so the schemes are
  // matched directly. If the outer key is absent, indexOf gives -1 and the slice is just the last
  // character; the next condition reports that case.
  const schemes = plist.slice(plist.indexOf('<key>CFBundleURLTypes</key>')).match(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/)
  if (!plist.includes('<key>CFBundleURLTypes</key>') || !schemes || !schemes[1].includes(`<string>${scheme}</string>`)) {
    problems.push(`ios: no URL type opens ${scheme}:// links`)
  }
  for (const key of IOS_USAGE_TEXTS) {
    const text = plistValue(plist, key)
    if (typeof text !== 'string' || !CJK.test(text)) problems.push(`ios: ${key} has no Chinese usage text`)
  }
  for (const m of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)) {
    if (!IOS_USAGE_TEXTS.includes(m[1])) problems.push(`ios: ${m[1]} is declared but not used`)
  }
  const orientations = plistValue(plist, 'UISupportedInterfaceOrientations')
  // Joining the array makes the comparison strict: a second orientation would add a comma and
  // another name, and so fail.
  if (!Array.isArray(orientations) || orientations.join() !== 'UIInterfaceOrientationPortrait') problems.push('ios: the app is not portrait only')
  if (plistValue(plist, 'UIStatusBarStyle') !== 'UIStatusBarStyleDarkContent') problems.push('ios: the status bar text is not dark')
  const entitlements = read(root, 'ios/App/App/App.entitlements', problems)
  for (const host of hosts) {
    if (!entitlements.includes(`<string>applinks:${host}</string>`)) problems.push(`ios: associated domains lack applinks:${host}`)
  }

  // plugins: every Capacitor plugin of package.json registered in both projects, versions agreeing
  const plugins = capacitorPlugins(root, pkg)
  // An unreadable core package leaves this empty, which turns off the version comparisons below;
  // the unreadable file itself is already in the list.
  const core = readJson<{ version: string }>(root, 'node_modules/@capacitor/core/package.json', problems)?.version ?? ''
  const androidPlugins = readJson<{ pkg: string }[]>(root, 'android/app/src/main/assets/capacitor.plugins.json', problems) ?? []
  const settingsGradle = read(root, 'android/capacitor.settings.gradle', problems)
  const podfile = read(root, 'ios/App/Podfile', problems)
  for (const { name, meta } of plugins) {
    if (!androidPlugins.some((p) => p.pkg === name)) problems.push(`android: plugin ${name} is not registered`)
    const gradleName = name.replace('@', '').replace('/', '-')
    if (!settingsGradle.includes(`include ':${gradleName}'`)) problems.push(`android: plugin ${name} is not in capacitor.settings.gradle`)
    const pod = podName(root, name)
    if (!pod || !podfile.includes(`pod '${pod}'`)) problems.push(`ios: plugin ${name} is not in the Podfile`)
    const peer = (meta.peerDependencies as Record<string, string> | undefined)?.['@capacitor/core']
    // A plugin that names no peer range for the core is not held to any version.
    if (peer && core && !satisfies(core, peer)) problems.push(`${name} asks for @capacitor/core ${peer}, installed ${core}`)
  }
  // The opposite direction: finds a plugin still registered in the Android project after it has
  // left package.json.
  for (const p of androidPlugins) {
    if (!plugins.some((q) => q.name === p.pkg)) problems.push(`android: plugin ${p.pkg} is registered but not in package.json`)
  }
  // Compares counts only, since the list holds class names rather than package names. A longer
  // list passes, and a missing one counts as 0.
  if (iosConfig && (iosConfig.packageClassList?.length ?? 0) < plugins.length) problems.push('ios: the synced plugin class list is shorter than the plugin list')
  for (const platform of ['@capacitor/android', '@capacitor/ios', '@capacitor/cli']) {
    const version = readJson<{ version: string }>(root, `node_modules/${platform}/package.json`, problems)?.version
    // Only the major numbers must match, so 7.5.0 beside core 7.6.11 is accepted.
    if (version && core && version.split('.')[0] !== core.split('.')[0]) problems.push(`${platform} ${version} is not of @capacitor/core's major version ${core}`)
  }
  // The plugin loop goes through what package.json lists, so it cannot notice that the bridge
  // itself is absent from there.
  if (!plugins.some((p) => p.name === 'qivora-bridge')) problems.push('package.json: the QivoraBridge plugin (qivora-bridge) is not a dependency')

  // icons and launch pictures
  for (const asset of nativeAssets()) {
    const size = pngSize(root, asset.file)
    if (!size) problems.push(`${asset.file} is missing (node --import tsx art/native.ts)`)
    else if (size.width !== asset.width || size.height !== asset.height) {
      problems.push(`${asset.file} is ${size.width}×${size.height}, not ${asset.width}×${asset.height}`)
    }
  }
  // The problems come in the order of the sections above. native-sync.ts prints them and exits
  // with 1 unless the list is empty.
  return problems
}
