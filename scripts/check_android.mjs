// After `cap sync android`: the web build and every plugin the app uses are in the Android project,
// and its manifest asks for the permissions those plugins need.
//   node scripts/check_android.mjs [dist folder]
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const dist = process.argv[2] ?? 'dist'
const main = 'android/app/src/main'
const assets = join(main, 'assets/public')
const faults = []

/**
 * Gives bytes, not text, so pictures can be compared too, and undefined for a file that cannot be
 * read, so a missing file becomes a listed fault instead of ending the script.
 */
const read = (path) => {
  try {
    return readFileSync(path)
  } catch {
    return undefined
  }
}

for (const file of readdirSync(dist, { recursive: true, encoding: 'utf8' })) {
  // The recursive listing names folders as well, which cannot be read as files.
  if (!statSync(join(dist, file)).isFile()) continue
  const copied = read(join(assets, file))
  // For a missing copy ?. gives undefined, so missing and differing files are both reported. Extra
  // files in the Android folder are not noticed.
  if (!copied?.equals(readFileSync(join(dist, file)))) faults.push(`${file} of ${dist}/ is not in ${assets}/`)
}

const PLUGINS = [
  '@capacitor/app',
  '@capacitor/camera',
  '@capacitor/clipboard',
  '@capacitor/device',
  '@capacitor/geolocation',
  '@capacitor/preferences',
  '@aparajita/capacitor-secure-storage',
  'capacitor-native-settings',
]
let synced = []
try {
  // A missing file counts as an empty list, giving one fault per plugin; broken JSON adds the
  // fault below to those eight.
  synced = JSON.parse(read(join(main, 'assets/capacitor.plugins.json'))?.toString() ?? '[]').map((p) => p.pkg)
} catch {
  faults.push('capacitor.plugins.json is unreadable')
}
for (const pkg of PLUGINS)
  if (!synced.includes(pkg)) faults.push(`plugin ${pkg} is not in capacitor.plugins.json`)

/**
 * Without a manifest the text is empty, and all four permissions are reported.
 */
const manifest = read(join(main, 'AndroidManifest.xml'))?.toString() ?? ''
for (const permission of ['INTERNET', 'CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']) {
  if (!manifest.includes(`"android.permission.${permission}"`))
    faults.push(`the manifest lacks ${permission}`)
}

// the Android app reports the version of package.json, as the web build does
const gradle = read('android/app/build.gradle')?.toString() ?? ''
if (!gradle.includes("parse(file('../../package.json')).version") || !/versionName appVersion\b/.test(gradle))
  faults.push('android/app/build.gradle does not take its versionName from package.json')
const version = JSON.parse(readFileSync('package.json', 'utf8')).version
if (!/^\d{1,2}\.\d{1,2}\.\d{1,2}(-.*)?$/.test(version))
  faults.push(`package.json's version ${version} gives no versionCode (each part 0-99)`)

if (faults.length > 0) {
  console.error(`The Android project is not in step with the build:\n  ${faults.join('\n  ')}`)
  process.exit(1)
}
console.log(`android/: the web build of ${dist}/ and ${PLUGINS.length} plugins synced`)
