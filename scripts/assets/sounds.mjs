// The ten packaged sounds: synthesised with sox from short recipes, encoded with lame.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { round, run, words } from './tools.mjs';

const RATE = 44100;


const NOTE_INDEX = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** Equal-tempered frequency of a note name such as 'C5', 'F#3' or 'Bb4'. */
function hz(name) {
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
function voice({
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
function struck(freq, at, len, gain, partials) {
  return partials
    .filter(([ratio]) => freq * ratio < 12000)
    .map(([ratio, g, lf]) => voice({ freq: freq * ratio, at, len: len * lf, gain: gain * g }));
}

const BELL = [
  [0.5, 0.35, 1],
  [1, 1, 0.9],
  [1.2, 0.45, 0.7],
  [1.5, 0.3, 0.55],
  [2, 0.4, 0.5],
  [2.5, 0.18, 0.35],
  [3, 0.12, 0.3],
];
const CHIME = [
  [1, 1, 1],
  [2.76, 0.3, 0.45],
  [5.4, 0.12, 0.25],
];
const MARIMBA = [
  [1, 1, 1],
  [4, 0.22, 0.25],
  [9.9, 0.05, 0.1],
];
const TINE = [
  [1, 1, 1],
  [3, 0.18, 0.3],
  [5.3, 0.06, 0.15],
];
const BAR = [
  [1, 1, 1],
  [2, 0.28, 0.55],
  [3, 0.12, 0.3],
];

function pluck(freq, at, len, gain) {
  return voice({ wave: 'pluck', freq, at, len, gain, shape: 'h', release: len * 0.6 });
}

/** A sustained voice of the synth chord: slow swell, long release. */
function padVoice(wave, freq, gain) {
  return voice({ wave, freq, len: 3.6, gain, attack: 0.7, shape: 'h', release: 1.4 });
}

/** A melody note: a soft triangle with a faint decaying octave above it. */
function lead(freq, at, len) {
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

/**
 * The ten sounds. `post` is the sox effect chain run on the mix (before the final trim, fades and
 * normalisation); `level` (dB) lowers the dense ones, which sound louder at the same peak. Each
 * sound is its own kind of instrument, so the tracks are told apart by ear.
 */
export const sounds = [
  {
    name: 'wind chimes',
    duration: 3.2,
    voices: [
      ['C6', 0, 0.9],
      ['G6', 0.17, 0.7],
      ['E6', 0.38, 0.8],
      ['A6', 0.52, 0.6],
      ['D7', 0.8, 0.5],
      ['C7', 1.02, 0.6],
      ['G6', 1.3, 0.7],
      ['E7', 1.5, 0.45],
      ['A6', 1.86, 0.55],
    ].flatMap(([n, at, g]) => struck(hz(n), at, 2.4, g, CHIME)),
    post: 'reverb 60 40 80',
  },
  {
    name: 'bell arpeggio',
    duration: 3.4,
    voices: [
      ['C5', 0],
      ['E5', 0.3],
      ['G5', 0.6],
      ['C6', 0.9],
    ].flatMap(([n, at]) => struck(hz(n), at, 3.2 - at, 0.8, BELL)),
    post: 'reverb 40 50 70',
  },
  {
    name: 'strummed chords',
    duration: 2.8,
    voices: [
      ...['G2', 'B2', 'D3', 'G3', 'B3', 'G4'].map((n, i) => pluck(hz(n), i * 0.035, 2.8, 0.8)),
      ...['C3', 'E3', 'G3', 'C4', 'E4'].map((n, i) => pluck(hz(n), 1.1 + i * 0.03, 1.7, 0.8)),
    ],
    post: 'highpass 70 lowpass 4500 reverb 30 50 50',
  },
  {
    name: 'marimba',
    duration: 2.2,
    voices: [
      ['C5', 0],
      ['E5', 0.16],
      ['G5', 0.32],
      ['E5', 0.48],
      ['C6', 0.72],
      ['G5', 1.04],
    ].flatMap(([n, at]) => struck(hz(n), at, 1.1, 0.9, MARIMBA)),
    post: 'reverb 20 50 40',
  },
  {
    name: 'soft synth chord',
    duration: 3.6,
    // Two saws four cents apart per note beat slowly against each other, which is the pad's
    // movement; the sine an octave down gives it body.
    voices: ['F3', 'C4', 'E4', 'G4', 'A4'].flatMap((n) => [
      padVoice('sawtooth', hz(n) * 1.0023, 0.5),
      padVoice('sawtooth', hz(n) / 1.0023, 0.5),
      padVoice('sine', hz(n) / 2, 0.4),
    ]),
    post: 'lowpass 1300 lowpass 1800 tremolo 0.7 15 reverb 70 60 90',
  },
  {
    name: 'little melody',
    duration: 3.6,
    voices: [
      ['G4', 0, 0.25],
      ['C5', 0.25, 0.25],
      ['E5', 0.5, 0.25],
      ['G5', 0.75, 0.5],
      ['E5', 1.25, 0.25],
      ['F5', 1.5, 0.25],
      ['D5', 1.75, 0.5],
      ['B4', 2.25, 0.25],
      ['C5', 2.5, 0.9],
    ].flatMap(([n, at, len]) => lead(hz(n), at, len)),
    post: 'lowpass 4000 echo 0.8 0.8 190 0.25 reverb 30 50 50',
    level: -3.5,
  },
  {
    name: 'harp glissando',
    duration: 2.8,
    voices: 'C4 D4 E4 F4 G4 A4 B4 C5 D5 E5 F5 G5 A5 B5 C6'
      .split(' ')
      .map((n, i) => pluck(hz(n), i * 0.055, 2.8 - i * 0.055, 0.6 + i * 0.015)),
    post: 'highpass 120 lowpass 6000 reverb 55 40 80',
  },
  {
    name: 'music box',
    duration: 3.2,
    voices: [
      ['A5', 0],
      ['C6', 0.28],
      ['E6', 0.56],
      ['A6', 0.84],
      ['G6', 1.26],
      ['E6', 1.54],
      ['C6', 1.82],
      ['D6', 2.1],
      ['E6', 2.38],
    ].flatMap(([n, at]) => struck(hz(n), at, 1.3, 0.8, TINE)),
    post: 'reverb 45 30 60',
    level: -2,
  },
  {
    name: 'door chime',
    duration: 2.8,
    voices: [...struck(hz('E5'), 0, 2.8, 0.9, BAR), ...struck(hz('C5'), 0.7, 2.1, 1, BAR)],
    post: 'tremolo 5.5 25 reverb 50 50 70',
  },
  {
    name: 'rising bubbles',
    duration: 1.7,
    voices: [
      voice({ freq: '380/900', at: 0, len: 0.13, gain: 0.8, shape: 'h', release: 0.06 }),
      voice({ freq: '560/1300', at: 0.15, len: 0.13, gain: 0.8, shape: 'h', release: 0.06 }),
      voice({ freq: '820/1900', at: 0.3, len: 0.13, gain: 0.8, shape: 'h', release: 0.06 }),
      ...['C6', 'E6', 'G6'].flatMap((n) => struck(hz(n), 0.46, 1.2, 0.5, CHIME)),
    ],
    post: 'reverb 40 50 60',
  },
];

// Float intermediates, so that no voice or mix clips before the result is normalised.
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
