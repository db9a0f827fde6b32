// Sounds synthesised with sox from short recipes (the demo apps' own lists, under apps/),
// encoded with lame.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { round, run, words } from './tools.mjs';

const RATE = 44100;


const NOTE_INDEX = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** Equal-tempered frequency of a note name such as 'C5', 'F#3' or 'Bb4'. */
export function hz(name) {
  const match = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!match) throw new Error(`bad note name ${name}`);
  const [, letter, accidental, octave] = match;
  const midi =
    12 * (Number(octave) + 1) +
    NOTE_INDEX[letter] +
    (accidental === '#' ? 1 : accidental === 'b' ? -1 : 0);
  return 440 * 2 ** ((midi - 69) / 12);
}


/**
 * One voice of a sound: a waveform starting `at` seconds in, lasting `len` seconds, with a short
 * attack and a fade of the given sox shape towards its end. Shape 'l' falls by about 100 dB over
 * the whole voice, which is the exponential decay of a struck or plucked body; 'h' keeps the
 * voice sustained until `release` seconds before its end.
 */
export function voice({
  wave = 'sine',
  freq,
  at = 0,
  len,
  gain = 1,
  attack = 0.004,
  shape = 'l',
  release,
}) {
  const f = typeof freq === 'number' ? round(freq) : freq;
  const fadeOut = shape === 'l' ? len : (release ?? len / 3);
  return {
    args: [
      ...words`synth ${len} ${wave} ${f}`,
      ...words`fade q ${attack} fade ${shape} 0 ${len} ${fadeOut} vol ${gain} pad ${round(at)}`,
    ],
  };
}

/**
 * A struck note built from sine partials: [ratio, gain, length factor] triples. Partials above
 * 12 kHz are left out: the encoder would cut them anyway, and they only add hiss.
 */
export function struck(freq, at, len, gain, partials) {
  return partials
    .filter(([ratio]) => freq * ratio < 12000)
    .map(([ratio, g, lf]) => voice({ freq: freq * ratio, at, len: len * lf, gain: gain * g }));
}

export const BELL = [
  [0.5, 0.35, 1],
  [1, 1, 0.9],
  [1.2, 0.45, 0.7],
  [1.5, 0.3, 0.55],
  [2, 0.4, 0.5],
  [2.5, 0.18, 0.35],
  [3, 0.12, 0.3],
];
export const CHIME = [
  [1, 1, 1],
  [2.76, 0.3, 0.45],
  [5.4, 0.12, 0.25],
];
export const MARIMBA = [
  [1, 1, 1],
  [4, 0.22, 0.25],
  [9.9, 0.05, 0.1],
];
export const TINE = [
  [1, 1, 1],
  [3, 0.18, 0.3],
  [5.3, 0.06, 0.15],
];
export const BAR = [
  [1, 1, 1],
  [2, 0.28, 0.55],
  [3, 0.12, 0.3],
];

export function pluck(freq, at, len, gain) {
  return voice({ wave: 'pluck', freq, at, len, gain, shape: 'h', release: len * 0.6 });
}

/** A sustained voice of the synth chord: slow swell, long release. */
export function padVoice(wave, freq, gain) {
  return voice({ wave, freq, len: 3.6, gain, attack: 0.7, shape: 'h', release: 1.4 });
}

/** A melody note: a soft triangle with a faint decaying octave above it. */
export function lead(freq, at, len) {
  return [
    voice({
      wave: 'triangle',
      freq,
      at,
      len,
      gain: 0.7,
      attack: 0.012,
      shape: 'h',
      release: len / 2,
    }),
    voice({ freq: freq * 2, at, len, gain: 0.15, attack: 0.012 }),
  ];
}

const FLOAT = words`-e floating-point -b 32`;

/** Synthesises one sound to a 16-bit mono WAV. */
export function renderSound(sound, work, index) {
  const parts = sound.voices.map((v, i) => {
    const file = join(work, `s${index}_v${i}.wav`);
    run('sox', [...words`-R -n -r ${RATE} -c 1`, ...FLOAT, file, ...v.args]);
    return file;
  });
  const mix = join(work, `s${index}_mix.wav`);
  run('sox', ['-R', ...(parts.length > 1 ? ['-m'] : []), ...parts, ...FLOAT, mix]);
  const wav = join(work, `s${index}.wav`);
  const d = sound.duration;
  run('sox', [
    ...['-R', mix],
    ...words`-r ${RATE} -c 1 -e signed-integer -b 16`,
    wav,
    // Headroom for the effects, then room for the reverb's tail, which the trim and fade-out close.
    ...words`gain -6 pad 0 1 ${sound.post}`,
    ...words`trim 0 ${d} fade h 0.01 ${d} ${Math.min(0.6, d / 4)}`,
    // Peak at -2 dBFS leaves room for the MP3 encoder's overshoot; `level` evens out loudness.
    ...words`gain -n ${-2 + (sound.level ?? 0)}`,
  ]);
  return wav;
}

/** Encodes to 80 kbps CBR mono MP3 and makes sure the encoder left no tag of its own. */
export function encodeMp3(wav) {
  const mp3 = wav.replace(/\.wav$/, '.mp3');
  run('lame', [...words`--quiet -m m -b 80 --cbr -q 2 --resample 44.1`, wav, mp3]);
  const bytes = readFileSync(mp3);
  const frameSync = bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;
  const tail = bytes.subarray(bytes.length - 128, bytes.length - 125).toString('latin1');
  if (!frameSync || tail === 'TAG') {
    throw new Error(`${mp3}: the encoder wrote a tag of its own`);
  }
  return bytes;
}
