// 16-bit mono PCM WAV files.

export const SAMPLE_RATE = 22050

/** Encodes samples in -1..1 (clamped) as a 16-bit mono PCM WAV file. */
export function encodeWav(samples: Float32Array, rate = SAMPLE_RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2)
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]))
    // Scaling both signs by 32767 keeps the range symmetric: -1 becomes -32767, and -32768 is
    // never written.
    data.writeInt16LE(Math.round(v * 32767), i * 2)
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'latin1')
  // The RIFF size leaves out its own first 8 bytes, hence 44 - 8 = 36 plus the data.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8, 'latin1')
  head.write('fmt ', 12, 'latin1')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20) // PCM
  head.writeUInt16LE(1, 22) // mono
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36, 'latin1')
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

export interface Wav {
  rate: number
  channels: number
  bits: number
  samples: Float32Array
}

/** Reads a PCM WAV file written by `encodeWav` (or any plain 16-bit PCM file). */
export function decodeWav(file: Uint8Array): Wav {
  const buf = Buffer.from(file)
  if (buf.toString('latin1', 0, 4) !== 'RIFF' || buf.toString('latin1', 8, 12) !== 'WAVE') throw new Error('not a WAV file')
  let offset = 12
  let rate = 0
  let channels = 0
  let bits = 0
  while (offset + 8 <= buf.length) {
    const id = buf.toString('latin1', offset, offset + 4)
    const size = buf.readUInt32LE(offset + 4)
    const body = offset + 8
    if (id === 'fmt ') {
      if (buf.readUInt16LE(body) !== 1) throw new Error('not PCM')
      channels = buf.readUInt16LE(body + 2)
      rate = buf.readUInt32LE(body + 4)
      bits = buf.readUInt16LE(body + 14)
    } else if (id === 'data') {
      // bits is still 0 until a format chunk has been read, so a data chunk that comes first is
      // rejected here too.
      if (bits !== 16) throw new Error(`unsupported sample size ${bits}`)
      const count = Math.floor(size / 2)
      const samples = new Float32Array(count)
      // Dividing by the encoder's factor restores its scale; a -32768 from another writer lands
      // just below -1. Several channels stay interleaved in samples.
      for (let i = 0; i < count; i++) samples[i] = buf.readInt16LE(body + i * 2) / 32767
      return { rate, channels, bits, samples }
    }
    // Chunks are padded to an even length that their size does not count, so a size of 5 advances
    // 6 bytes.
    offset = body + size + (size % 2)
  }
  throw new Error('WAV file has no data')
}
