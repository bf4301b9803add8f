// Writes the workout session's seven short sounds into assets/sounds as 16-bit mono WAV files.
// Every sound is made here from plain sine tones with a soft attack and release, so the app ships
// nothing it did not make itself. Usage: node scripts/makeSessionSounds.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');

/** One note: a frequency (Hz, or several sounded together), when it starts and how long it lasts (s). */
const note = (freq, start, length, gain = 0.6) => ({ freqs: [freq].flat(), start, length, gain });

const SOUNDS = {
  // A firm beat for each of 3, 2, 1.
  'countdown-beep.wav': [note(880, 0, 0.16, 0.7)],
  // A light click-like tick for the last seconds of a rest or warm-up.
  'countdown-tick.wav': [note(1320, 0, 0.05, 0.45)],
  // GO: two rising notes, the second held.
  'workout-start.wav': [note(659.25, 0, 0.12), note(987.77, 0.12, 0.32, 0.7)],
  // A short upward pair.
  'set-logged.wav': [note(523.25, 0, 0.08), note(783.99, 0.08, 0.12)],
  // A bright three-note rise.
  'exercise-cleared.wav': [note(523.25, 0, 0.1), note(659.25, 0.1, 0.1), note(783.99, 0.2, 0.25)],
  // Two equal calls, like a kitchen timer.
  'rest-finished.wav': [note(987.77, 0, 0.14, 0.7), note(987.77, 0.22, 0.2, 0.7)],
  // A rising arpeggio ending on a held chord.
  'session-complete.wav': [
    note(523.25, 0, 0.12),
    note(659.25, 0.12, 0.12),
    note(783.99, 0.24, 0.12),
    note([523.25, 659.25, 783.99, 1046.5], 0.36, 0.5, 0.5),
  ],
};

const ATTACK_S = 0.005;
const RELEASE_S = 0.03;

function render(notes) {
  const end = Math.max(...notes.map((n) => n.start + n.length));
  const samples = new Float64Array(Math.ceil(end * RATE));
  for (const { freqs, start, length, gain } of notes) {
    const from = Math.round(start * RATE);
    const count = Math.round(length * RATE);
    for (let i = 0; i < count && from + i < samples.length; i += 1) {
      const time = i / RATE;
      const envelope = Math.min(1, time / ATTACK_S, (length - time) / RELEASE_S);
      const tone = freqs.reduce((sum, f) => sum + Math.sin(2 * Math.PI * f * time), 0) / freqs.length;
      samples[from + i] += tone * gain * Math.max(0, envelope);
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // size of the format block
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

mkdirSync(OUT, { recursive: true });
for (const [name, notes] of Object.entries(SOUNDS)) {
  writeFileSync(join(OUT, name), wav(render(notes)));
}
console.log(`Wrote ${Object.keys(SOUNDS).length} sounds into ${OUT}`);
