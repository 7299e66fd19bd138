// Writes the opening sounds into the image store. Usage: node --import tsx art/sounds.ts
// The box-opening page plays them from /voice/: kaihe.wav while the box opens, kaichu.wav as the prizes come out.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { STORE_DIRS } from './lib/paths.ts'
import { SOUND_FILES } from './lib/synth.ts'
import { encodeWav } from './lib/wav.ts'

for (const [path, make] of Object.entries(SOUND_FILES)) {
  const file = join(STORE_DIRS.oss, path)
  mkdirSync(dirname(file), { recursive: true })
  const wav = encodeWav(make())
  writeFileSync(file, wav)
  console.log(`${path.padEnd(26)}${(wav.length / 1024).toFixed(1)} KB`)
}
