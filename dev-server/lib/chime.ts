// The new-order sound, synthesised so the repository carries no binary: a soft two-tone chime.

const SAMPLE_RATE = 22050

interface Tone {
  frequency: number
  start: number
  length: number
}

const TONES: Tone[] = [
  { frequency: 1318.5, start: 0, length: 0.32 }, // E6
  { frequency: 1046.5, start: 0.16, length: 0.54 }, // C6
]
const DURATION = 0.72

/** A mono 16-bit PCM WAV file of the chime (under one second). */
export function chimeWav(): Buffer {
  const samples = Math.round(SAMPLE_RATE * DURATION)
  const dataSize = samples * 2
  const file = Buffer.alloc(44 + dataSize)
  file.write('RIFF', 0, 'ascii')
  file.writeUInt32LE(36 + dataSize, 4)
  file.write('WAVE', 8, 'ascii')
  file.write('fmt ', 12, 'ascii')
  file.writeUInt32LE(16, 16) // fmt chunk size
  file.writeUInt16LE(1, 20) // PCM
  file.writeUInt16LE(1, 22) // mono
  file.writeUInt32LE(SAMPLE_RATE, 24)
  file.writeUInt32LE(SAMPLE_RATE * 2, 28) // byte rate
  file.writeUInt16LE(2, 32) // block align
  file.writeUInt16LE(16, 34) // bits per sample
  file.write('data', 36, 'ascii')
  file.writeUInt32LE(dataSize, 40)

  for (let i = 0; i < samples; i++) {
    const t = i / SAMPLE_RATE
    let value = 0
    for (const tone of TONES) {
      const local = t - tone.start
      if (local < 0 || local > tone.length) continue
      // Short fades at both ends avoid clicks; the exponential tail sounds like a struck bell.
      const fades = Math.min(1, local / 0.005, (tone.length - local) / 0.01)
      const envelope = fades * Math.exp((-5 * local) / tone.length)
      const phase = 2 * Math.PI * tone.frequency * local
      value += envelope * (Math.sin(phase) + 0.25 * Math.sin(2 * phase))
    }
    const sample = Math.max(-1, Math.min(1, value * 0.35))
    file.writeInt16LE(Math.round(sample * 32767), 44 + i * 2)
  }
  return file
}
