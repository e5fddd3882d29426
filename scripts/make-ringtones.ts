// Writes the app's ringtones into public/static/sounds: short tones as 16-bit mono PCM. Run with
// `node --import tsx scripts/make-ringtones.ts` after changing a tone; the files are committed.
// The names keep the ".mp3" the push layer asks for; browsers read the format from the content.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const SAMPLE_RATE = 16000

interface Note {
  hz: number
  ms: number
}

function render(notes: Note[], gapMs: number): Int16Array {
  const gap = Math.round((SAMPLE_RATE * gapMs) / 1000)
  const total = notes.reduce((sum, note) => sum + Math.round((SAMPLE_RATE * note.ms) / 1000) + gap, 0)
  const samples = new Int16Array(total)
  let offset = 0
  for (const note of notes) {
    const length = Math.round((SAMPLE_RATE * note.ms) / 1000)
    for (let i = 0; i < length; i++) {
      // a short attack and a long decay, so the tone does not click
      const envelope = Math.min(1, i / 80) * Math.exp((-3 * i) / length)
      samples[offset + i] = Math.round(Math.sin((2 * Math.PI * note.hz * i) / SAMPLE_RATE) * envelope * 0.6 * 32767)
    }
    offset += length + gap
  }
  return samples
}

function wav(samples: Int16Array): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(SAMPLE_RATE, 24)
  header.writeUInt32LE(SAMPLE_RATE * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

const RINGTONES: Record<string, { notes: Note[]; gapMs: number }> = {
  // payments: two rising notes
  'new-getmoney.mp3': { notes: [{ hz: 988, ms: 160 }, { hz: 1319, ms: 360 }], gapMs: 30 },
  // new orders: three quick beeps
  'new-order.mp3': { notes: [{ hz: 1175, ms: 140 }, { hz: 1175, ms: 140 }, { hz: 1568, ms: 260 }], gapMs: 70 },
  // everything else: one soft note
  'new-message.mp3': { notes: [{ hz: 880, ms: 420 }], gapMs: 0 },
}

const folder = fileURLToPath(new URL('../public/static/sounds/', import.meta.url))
mkdirSync(folder, { recursive: true })
for (const [name, tone] of Object.entries(RINGTONES)) {
  writeFileSync(folder + name, wav(render(tone.notes, tone.gapMs)))
  console.log('wrote', `public/static/sounds/${name}`)
}
