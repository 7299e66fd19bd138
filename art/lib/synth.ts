// The two opening sounds, synthesised sample by sample.
import { seeded } from './svg.ts'
import { SAMPLE_RATE } from './wav.ts'

/** Band-pass biquad whose centre can move every sample. */
class BandPass {
  private x1 = 0
  private x2 = 0
  private y1 = 0
  private y2 = 0

  step(x: number, centre: number, q: number): number {
    const w = (2 * Math.PI * centre) / SAMPLE_RATE
    const alpha = Math.sin(w) / (2 * q)
    const a0 = 1 + alpha
    const b0 = alpha / a0
    const b2 = -alpha / a0
    const a1 = (-2 * Math.cos(w)) / a0
    const a2 = (1 - alpha) / a0
    const y = b0 * x + b2 * this.x2 - a1 * this.y1 - a2 * this.y2
    this.x2 = this.x1
    this.x1 = x
    this.y2 = this.y1
    this.y1 = y
    return y
  }
}

function normalise(samples: Float32Array, peak: number): Float32Array {
  let max = 0
  for (const s of samples) max = Math.max(max, Math.abs(s))
  if (max > 0) for (let i = 0; i < samples.length; i++) samples[i] *= peak / max
  return samples
}

/** Short fades at both ends so playback starts and stops without a click. */
function fadeEnds(samples: Float32Array, ms = 6): Float32Array {
  const n = Math.round((SAMPLE_RATE * ms) / 1000)
  for (let i = 0; i < n; i++) {
    const g = i / n
    samples[i] *= g
    samples[samples.length - 1 - i] *= g
  }
  return samples
}

/** A rising, shimmering whoosh of about 1.2 s: swept noise, a gliding tone and sparkles. */
export function openStart(seconds = 1.2): Float32Array {
  const n = Math.round(SAMPLE_RATE * seconds)
  const out = new Float32Array(n)
  const rnd = seeded(2024)
  const filter = new BandPass()
  const filter2 = new BandPass()
  const sparkles = Array.from({ length: 7 }, (_, k) => ({ freq: 2200 + k * 430 + rnd() * 200, phase: rnd() * Math.PI * 2, rate: 11 + rnd() * 9 }))
  let tonePhase = 0
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE
    const p = t / seconds
    // swell to 85 % of the way, then a quick release
    const env = p < 0.85 ? Math.pow(p / 0.85, 1.6) : Math.pow(1 - (p - 0.85) / 0.15, 2)
    const centre = 350 * Math.pow(4500 / 350, p)
    const noise = rnd() * 2 - 1
    const whoosh = filter.step(noise, centre, 2.2) * 0.9 + filter2.step(noise, centre * 1.9, 4) * 0.4
    const toneFreq = 260 * Math.pow(1100 / 260, p) * (1 + 0.01 * Math.sin(2 * Math.PI * 6 * t))
    tonePhase += (2 * Math.PI * toneFreq) / SAMPLE_RATE
    const tone = Math.sin(tonePhase) * 0.22 + Math.sin(tonePhase * 2) * 0.06
    let shimmer = 0
    for (const s of sparkles) {
      const trem = 0.5 + 0.5 * Math.sin(2 * Math.PI * s.rate * t + s.phase)
      shimmer += Math.sin(2 * Math.PI * s.freq * t * (1 + p * 0.25) + s.phase) * trem * trem
    }
    shimmer *= 0.035 * p
    out[i] = env * (whoosh + tone + shimmer)
  }
  return fadeEnds(normalise(out, 0.8))
}

/** One struck bell: a few slightly inharmonic partials with exponential decay. */
function bell(out: Float32Array, start: number, freq: number, gain: number, decay: number): void {
  const partials: Array<[ratio: number, amp: number, decayScale: number]> = [
    [1, 1, 1],
    [2.01, 0.45, 0.7],
    [3.0, 0.22, 0.5],
    [4.2, 0.12, 0.35],
  ]
  const first = Math.round(start * SAMPLE_RATE)
  for (let i = first; i < out.length; i++) {
    const t = (i - first) / SAMPLE_RATE
    const attack = Math.min(1, t / 0.004)
    let v = 0
    for (const [ratio, amp, scale] of partials) v += amp * Math.exp(-t / (decay * scale)) * Math.sin(2 * Math.PI * freq * ratio * t)
    out[i] += gain * attack * v
  }
}

/** A bright prize chime of about 1 s: a rising major arpeggio with a high sparkle. */
export function openResult(seconds = 1.0): Float32Array {
  const out = new Float32Array(Math.round(SAMPLE_RATE * seconds))
  const notes = [1046.5, 1318.5, 1568.0, 2093.0]
  notes.forEach((f, k) => bell(out, k * 0.07, f, k === notes.length - 1 ? 1 : 0.75, 0.32))
  bell(out, 0.3, 2637.0, 0.35, 0.18)
  bell(out, 0.36, 3136.0, 0.25, 0.14)
  // fade the tail so the file ends in silence
  const tail = Math.round(SAMPLE_RATE * 0.25)
  for (let i = 0; i < tail; i++) out[out.length - tail + i] *= Math.cos(((i / tail) * Math.PI) / 2)
  return fadeEnds(normalise(out, 0.85))
}

/** Sound files of the image store, by path, with the sound each holds. */
export const SOUND_FILES: Record<string, () => Float32Array> = {
  'voice/kaihe.wav': openStart,
  'voice/kaichu.wav': openResult,
}
