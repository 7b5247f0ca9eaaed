/**
 * The demo stream's loop: a short, gentle tune (pad chords, a bell melody and a soft bass)
 * synthesised here, so the repository carries no third-party audio. Encoded as MP3 at the bitrate
 * asked for, as bare frames with no Xing header, as a live stream server sends them.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 44100;
const BPM = 96;
const BEAT = 60 / BPM;
const BAR = 4 * BEAT;

// I – V – vi – IV in C major, twice, as MIDI notes.
const CHORDS = [
  [60, 64, 67],
  [55, 59, 62],
  [57, 60, 64],
  [53, 57, 60],
  [60, 64, 67],
  [55, 59, 62],
  [57, 60, 64],
  [53, 57, 60],
];
// One melody note per beat; 0 is a rest.
const MELODY = [
  76, 74, 72, 74, 74, 71, 67, 0, 72, 76, 79, 76, 77, 76, 74, 72, 76, 74, 72, 74, 74, 79, 77, 74, 72, 74, 76, 72, 72, 0, 0, 0,
];

const freq = (midi: number) => 440 * 2 ** ((midi - 69) / 12);
const duration = CHORDS.length * BAR;
const samples = new Float32Array(Math.round(duration * RATE));

function addNote(midi: number, start: number, length: number, gain: number, voice: (t: number, f: number) => number) {
  const f = freq(midi);
  const first = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  for (let i = 0; i < count && first + i < samples.length; i += 1) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.02);
    const release = Math.min(1, (length - t) / 0.08);
    samples[first + i]! += gain * attack * Math.max(0, release) * voice(t, f);
  }
}

const pad = (t: number, f: number) =>
  (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(2 * Math.PI * 2 * f * t)) * (0.75 + 0.25 * Math.sin(2 * Math.PI * 0.5 * t));
const bell = (t: number, f: number) =>
  Math.exp(-3 * t) * (Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(2 * Math.PI * 3 * f * t) * Math.exp(-6 * t));
const bass = (t: number, f: number) => Math.exp(-1.5 * t) * Math.sin(2 * Math.PI * f * t);

CHORDS.forEach((chord, bar) => {
  for (const note of chord) addNote(note, bar * BAR, BAR, 0.07, pad);
  addNote(chord[0]! - 24, bar * BAR, 2 * BEAT, 0.22, bass);
  addNote(chord[0]! - 24, bar * BAR + 2 * BEAT, 2 * BEAT, 0.16, bass);
});
MELODY.forEach((note, beat) => {
  if (note !== 0) addNote(note, beat * BEAT, 1.4 * BEAT, 0.2, bell);
});

/** The tune as MP3 at `kbps`. */
export function encodeJingle(kbps: number): Buffer {
  const pcm = new Int16Array(samples.length);
  const peak = samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0);
  for (let i = 0; i < samples.length; i += 1) pcm[i] = Math.round((samples[i]! / peak) * 0.8 * 32767);

  const encoder = new Mp3Encoder(1, RATE, kbps);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(new Uint8Array(encoder.encodeBuffer(pcm.subarray(i, i + 1152))));
  chunks.push(new Uint8Array(encoder.flush()));
  return Buffer.concat(chunks);
}

export const JINGLE_SECONDS = duration;
