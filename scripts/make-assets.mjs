#!/usr/bin/env node
// Regenerates the packaged sounds, the dashboard tile image, the app icons and the generated asset
// table. Everything is synthesised here from sox, lame and ImageMagick, so the committed files can be
// rebuilt byte for byte: sox runs in repeatable mode (its dither is seeded), and convert drops the
// time stamps PNG and JPEG writers would otherwise embed.
//
// The MP3 tags are written by this script rather than by the encoder so that each track carries
// exactly the tag layout the artwork and metadata reader is tested against (two ID3v2 versions, the
// three text encodings, with and without a picture, with and without padding, and no tag at all).

import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = join(root, 'assets');
const packDir = 'downloaded_assets/audioplayer_1678365061_7c5260e8db';
const tableFile = join(root, 'src/config/assetTable.ts');

/** Every packaged file together must stay below this, so the app download stays small. */
const SIZE_LIMIT = 1.5 * 1024 * 1024;

const colours = {
  green: '#206150',
  deep: '#15473A',
  surface: '#B5DAEA',
  background: '#F1F7F5',
};

// ---------------------------------------------------------------------------------------------
// Running the tools

function run(tool, args) {
  const result = spawnSync(tool, args.map(String), {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) {
    if (result.error.code === 'ENOENT') {
      throw new Error(
        `${tool} is not installed; on Debian: apt-get install -y sox libsox-fmt-mp3 lame imagemagick`,
      );
    }
    throw result.error;
  }
  if (result.status !== 0) {
    throw new Error(`${tool} ${args.join(' ')} failed (${result.status}):\n${result.stderr}`);
  }
  // A clipped sample is an audible click; treat sox's warning as a failure of the recipe.
  if (tool === 'sox' && /clipped/i.test(result.stderr)) {
    throw new Error(`sox clipped samples in: sox ${args.join(' ')}\n${result.stderr}`);
  }
  return result.stdout;
}

function checkTools() {
  run('sox', ['--version']);
  run('lame', ['--version']);
  run('convert', ['-version']);
}

// ---------------------------------------------------------------------------------------------
// Sounds

const RATE = 44100;

/**
 * An argument list written as one line, for arguments without spaces (numbers, names, effects);
 * file paths are passed separately, since a temporary directory may contain spaces.
 */
function words(strings, ...values) {
  return String.raw({ raw: strings }, ...values)
    .trim()
    .split(/\s+/);
}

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

const round = (x) => Math.round(x * 1000) / 1000;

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
const sounds = [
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
function renderSound(sound, work, index) {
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
function encodeMp3(wav) {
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

// ---------------------------------------------------------------------------------------------
// ID3v2 writer

const LATIN1 = 0;
const UTF16 = 1;
const UTF8 = 3;

function synchsafe(n) {
  if (n < 0 || n >= 2 ** 28) throw new Error(`size ${n} does not fit a synchsafe integer`);
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

function encodeString(text, encoding) {
  switch (encoding) {
    case LATIN1:
      if (/[^\u0000-\u00ff]/.test(text)) throw new Error(`"${text}" is not Latin-1`);
      return Buffer.from(text, 'latin1');
    case UTF16:
      // Byte order mark, then little-endian code units.
      return Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
    case UTF8:
      return Buffer.from(text, 'utf8');
    default:
      throw new Error(`unsupported text encoding ${encoding}`);
  }
}

function terminator(encoding) {
  return Buffer.alloc(encoding === UTF16 ? 2 : 1);
}

function frame(version, id, body) {
  const size = version === 4 ? synchsafe(body.length) : Buffer.alloc(4);
  if (version === 3) size.writeUInt32BE(body.length);
  return Buffer.concat([Buffer.from(id, 'latin1'), size, Buffer.alloc(2), body]);
}

function textFrame(version, id, text, encoding) {
  return frame(version, id, Buffer.concat([Buffer.from([encoding]), encodeString(text, encoding)]));
}

function commentFrame(version, text, encoding, language = 'eng', description = '') {
  return frame(
    version,
    'COMM',
    Buffer.concat([
      Buffer.from([encoding]),
      Buffer.from(language, 'latin1'),
      encodeString(description, encoding),
      terminator(encoding),
      encodeString(text, encoding),
    ]),
  );
}

const FRONT_COVER = 3;

function pictureFrame(version, { mime, description, data, encoding }) {
  return frame(
    version,
    'APIC',
    Buffer.concat([
      Buffer.from([encoding]),
      Buffer.from(mime, 'latin1'),
      Buffer.alloc(1),
      Buffer.from([FRONT_COVER]),
      encodeString(description, encoding),
      terminator(encoding),
      data,
    ]),
  );
}

function id3Tag(version, frames, padding = 0) {
  const body = Buffer.concat([...frames, Buffer.alloc(padding)]);
  return Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([version, 0, 0]),
    synchsafe(body.length),
    body,
  ]);
}

/**
 * The tag of each track (k = 1..10), or none. Tracks 1–4 carry ID3v2.3 with a JPEG cover, track 5
 * ID3v2.4 with a PNG cover, tracks 6–8 ID3v2.3 text only, tracks 9–10 nothing.
 */
function tagFor(k, covers) {
  const title = `Vorlet_${k}`;
  const artist = 'Artist_1';
  const v3 = (id, text, enc) => textFrame(3, id, text, enc);
  switch (k) {
    case 1:
      return id3Tag(
        3,
        [
          v3('TIT2', title, LATIN1),
          v3('TPE1', artist, LATIN1),
          pictureFrame(3, {
            mime: 'image/jpeg',
            description: 'Cover',
            data: covers.jpeg[0],
            encoding: LATIN1,
          }),
        ],
        256,
      );
    case 2:
      return id3Tag(3, [
        v3('TIT2', title, UTF16),
        v3('TPE1', artist, UTF16),
        pictureFrame(3, {
          mime: 'image/jpeg',
          description: 'Cover',
          data: covers.jpeg[1],
          encoding: UTF16,
        }),
      ]);
    case 3:
      return id3Tag(3, [
        v3('TIT2', title, UTF16),
        v3('TPE1', artist, LATIN1),
        pictureFrame(3, {
          mime: 'image/jpeg',
          description: '',
          data: covers.jpeg[2],
          encoding: UTF16,
        }),
      ]);
    case 4:
      // "image/jpg" is a common misspelling in the wild that readers accept as JPEG.
      return id3Tag(
        3,
        [
          v3('TIT2', title, LATIN1),
          v3('TPE1', artist, UTF16),
          pictureFrame(3, {
            mime: 'image/jpg',
            description: '',
            data: covers.jpeg[3],
            encoding: LATIN1,
          }),
        ],
        1024,
      );
    case 5:
      return id3Tag(
        4,
        [
          textFrame(4, 'TIT2', title, UTF8),
          textFrame(4, 'TPE1', artist, UTF8),
          pictureFrame(4, {
            mime: 'image/png',
            description: 'Cover',
            data: covers.png,
            encoding: UTF8,
          }),
        ],
        128,
      );
    case 6:
      return id3Tag(
        3,
        [
          v3('TIT2', title, LATIN1),
          v3('TPE1', artist, LATIN1),
          commentFrame(3, 'Synthesised melody', LATIN1),
        ],
        64,
      );
    case 7:
      return id3Tag(3, [v3('TIT2', title, UTF16), v3('TPE1', artist, UTF16)]);
    case 8:
      return id3Tag(3, [
        v3('TIT2', title, LATIN1),
        v3('TPE1', artist, UTF16),
        v3('TRCK', '8', LATIN1),
      ]);
    default:
      return Buffer.alloc(0);
  }
}

// ---------------------------------------------------------------------------------------------
// Images

/** Options that keep ImageMagick from writing time stamps or tool names into the files. */
const STRIP = words`-strip +set date:create +set date:modify -define png:exclude-chunks=date,time`;

function roundedRect(x0, y0, x1, y1, r) {
  return `roundrectangle ${x0},${y0} ${x1},${y1} ${r},${r}`;
}

/** A pair of beamed quavers, drawn in a 512 × 512 box. */
function noteGlyph(fill) {
  return [
    `fill ${fill} stroke none`,
    'push graphic-context translate 192,386 rotate -22 ellipse 0,0 68,48 0,360 pop graphic-context',
    'push graphic-context translate 376,344 rotate -22 ellipse 0,0 68,48 0,360 pop graphic-context',
    // Stems start inside the beam and end inside the heads, so no end shows past an edge.
    'rectangle 222,140 252,372',
    'rectangle 406,100 436,330',
    'polygon 222,122 436,80 436,162 222,204',
  ].join(' ');
}

/** Points along a circular arc, as a polyline (IM6 strokes SVG arcs in paths as closed shapes). */
function arcPoints(cx, cy, r, degrees, steps = 24) {
  const points = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((-degrees / 2 + (degrees * i) / steps) * Math.PI) / 180;
    points.push(`${round(cx + r * Math.cos(a))},${round(cy + r * Math.sin(a))}`);
  }
  return points.join(' ');
}

/** A speaker with three sound waves, drawn in a 1024 × 1024 box, centred. */
function speakerGlyph(body, waves) {
  const arcs = [130, 225, 320].map((r) => `polyline ${arcPoints(454, 512, r, 84)}`);
  return [
    `fill ${body} stroke none`,
    roundedRect(224, 420, 334, 604, 22),
    'polygon 314,420 484,270 484,754 314,604',
    `fill none stroke ${waves} stroke-width 52 stroke-linecap round stroke-linejoin round`,
    ...arcs,
  ].join(' ');
}

/** Equaliser bars: one rounded bar per height (0..1), laid out from x0 with the given pitch. */
function equaliser(heights, { x0, base, maxHeight, width, pitch, fill, cap }) {
  return heights
    .map((h, i) => {
      const x = x0 + i * pitch;
      const top = round(base - Math.max(0.08, h) * maxHeight);
      const bar = `fill ${fill} ${roundedRect(x, top, x + width, base, width / 2)}`;
      const tip = cap
        ? ` fill ${cap} ${roundedRect(x, top, x + width, top + width, width / 2)}`
        : '';
      return bar + tip;
    })
    .join(' ');
}

function convert(args) {
  run('convert', args);
}

const canvas = (size, background) => ['-size', size, `xc:${background}`];
const draw = (...mvg) => mvg.flatMap((m) => ['-draw', m]);
const jpeg = (quality) => words`-sampling-factor 4:2:0 -quality ${quality}`;
/** The speaker scaled about its centre and placed at (x, y). */
const speakerAt = (x, y, scale, body, waves) =>
  `translate ${x},${y} scale ${scale},${scale} translate -512,-512 ${speakerGlyph(body, waves)}`;

/**
 * The dashboard tile: speaker, waves and an equaliser on the card colour, 512 × 1024 JPEG.
 * Portrait, because the tile is twice as high as it is wide and the image covers it.
 */
function makeTile(out) {
  const heights = Array.from(
    { length: 10 },
    (_, i) => 0.3 + 0.6 * Math.abs(Math.sin(i * 0.9 + 0.4)) * (1 - i / 30),
  );
  const bars = { x0: 66, base: 740, maxHeight: 240, width: 26, pitch: 40 };
  convert([
    ...canvas('512x1024', colours.surface),
    ...draw(
      `fill ${colours.background} fill-opacity 0.45 circle 440,90 440,290 circle 60,930 60,1130`,
      `fill ${colours.background} fill-opacity 0.7 ${roundedRect(48, 756, 464, 766, 5)}`,
      speakerAt(236, 330, 0.5, colours.deep, colours.green),
      equaliser(heights, { ...bars, fill: colours.green, cap: colours.deep }),
      `translate 372,56 scale 0.2,0.2 ${noteGlyph(colours.deep)}`,
    ),
    ...STRIP,
    ...jpeg(80),
    out,
  ]);
}

/** The default notification artwork: a note on a rounded square of the card colour. */
function makeMusicIcon(out) {
  convert([
    ...canvas('512x512', 'none'),
    ...draw(
      `fill ${colours.surface} ${roundedRect(0, 0, 511, 511, 96)}`,
      `translate 64,64 scale 0.75,0.75 ${noteGlyph(colours.deep)}`,
    ),
    ...STRIP,
    `PNG32:${out}`,
  ]);
}

/** Opaque, because iOS rejects app icons with transparency. */
function makeAppIcon(out) {
  convert([
    ...canvas('1024x1024', colours.green),
    ...draw(
      `fill ${colours.deep} circle 512,512 512,92`,
      speakerAt(512, 512, 0.82, colours.background, colours.surface),
    ),
    ...words`-alpha off`,
    ...STRIP,
    `PNG24:${out}`,
  ]);
}

/** Android masks the foreground to a shape inside its central two thirds, so the motif stays there. */
function makeAdaptiveIcon(out) {
  convert([
    ...canvas('1024x1024', 'none'),
    ...draw(speakerAt(512, 512, 0.9, colours.background, colours.surface)),
    ...STRIP,
    `PNG32:${out}`,
  ]);
}

function makeSplashIcon(out) {
  convert([
    ...canvas('512x512', 'none'),
    ...draw(
      `fill ${colours.surface} circle 256,256 256,16`,
      speakerAt(256, 256, 0.4, colours.deep, colours.green),
    ),
    ...STRIP,
    `PNG32:${out}`,
  ]);
}

function makeFavicon(icon, out) {
  convert([icon, ...words`-filter Lanczos -resize 48x48 -alpha off`, ...STRIP, `PNG24:${out}`]);
}

const COVER_BACKGROUNDS = [colours.deep, colours.green, '#1F5A6E', '#2F6B4F'];

/** The embedded track covers: a note over equaliser bars, each track with its own colour and bars. */
function coverDraw(k, background) {
  const heights = Array.from(
    { length: 9 },
    (_, i) => 0.25 + 0.7 * Math.abs(Math.sin(i * (0.55 + k * 0.23) + k)),
  );
  const bars = { x0: 24, base: 276, maxHeight: 70, width: 20, pitch: 29 };
  return [
    ...canvas('300x300', background),
    ...draw(
      equaliser(heights, { ...bars, fill: colours.surface, cap: colours.background }),
      `translate 62,20 scale 0.34,0.34 ${noteGlyph(colours.background)}`,
    ),
    ...STRIP,
  ];
}

function makeCovers(work) {
  const jpegs = [1, 2, 3, 4].map((k) => {
    const file = join(work, `cover${k}.jpg`);
    convert([...coverDraw(k, COVER_BACKGROUNDS[k - 1]), ...jpeg(82), file]);
    return readFileSync(file);
  });
  const pngFile = join(work, 'cover5.png');
  convert([...coverDraw(5, colours.deep), ...words`-colors 32`, `PNG8:${pngFile}`]);
  return { jpeg: jpegs, png: readFileSync(pngFile) };
}

// ---------------------------------------------------------------------------------------------
// Outputs

const TRACK_FILES = [
  'file_1678365077892.mp3',
  'file_1678365077836.mp3',
  'file_1678365077799.mp3',
  'file_1678365077715.mp3',
  'file_1678365077667.mp3',
  'file_1678365077599.mp3',
  'file_1678365077529.mp3',
  'file_1678365077433.mp3',
  'file_1678365077355.mp3',
  'file_1678365077252.mp3',
];
const TILE_FILE = 'file_1678365214907.jpg';

function assetTableSource(packaged) {
  // One line per entry even past the print width: that is how Prettier lays out a require call.
  const entries = packaged.map((p) => `  '${p}': require('../../assets/${p}'),`);
  return [
    '// Generated by `npm run assets` (scripts/make-assets.mjs). Do not edit by hand.',
    '',
    "/** Packaged files by their asset path, as the bundler's module references. */",
    'export const assetTable: Readonly<Record<string, number>> = Object.freeze({',
    ...entries,
    '});',
    '',
    '/** The default artwork of the media notification. */',
    "export const musicIconAsset: number = require('../../assets/images/music.png');",
    '',
  ].join('\n');
}

/**
 * Every file under assets/downloaded_assets/, as asset paths: the generated ones in their
 * order first, then any other file there, so a file added by hand is in the table too.
 */
function packagedFiles() {
  const generated = [...TRACK_FILES, TILE_FILE].map((f) => `${packDir}/${f}`);
  const dir = join(assetsDir, 'downloaded_assets');
  const onDisk = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(dir, name)).isFile())
    .map((name) => `downloaded_assets/${name.split(sep).join('/')}`);
  const present = new Set(onDisk);
  return [
    ...generated.filter((p) => present.has(p)),
    ...onDisk.filter((p) => !generated.includes(p)).sort(),
  ];
}

function writeTable() {
  const packaged = packagedFiles();
  writeFileSync(tableFile, assetTableSource(packaged));
  console.log(`${String(packaged.length).padStart(8)}  entries in ${relative(root, tableFile)}`);
}

function main() {
  // `--table`: only bring the asset table in step with the files, without the tools.
  if (process.argv.includes('--table')) {
    writeTable();
    return;
  }
  checkTools();
  const work = mkdtempSync(join(tmpdir(), 'make-assets-'));
  try {
    const packDirAbs = join(assetsDir, packDir);
    const imagesDir = join(assetsDir, 'images');
    mkdirSync(packDirAbs, { recursive: true });
    mkdirSync(imagesDir, { recursive: true });

    const outputs = [];
    const tile = join(packDirAbs, TILE_FILE);
    makeTile(tile);
    outputs.push(tile);

    const images = {
      music: join(imagesDir, 'music.png'),
      icon: join(imagesDir, 'icon.png'),
      adaptive: join(imagesDir, 'adaptive-icon.png'),
      favicon: join(imagesDir, 'favicon.png'),
      splash: join(imagesDir, 'splash-icon.png'),
    };
    makeMusicIcon(images.music);
    makeAppIcon(images.icon);
    makeAdaptiveIcon(images.adaptive);
    makeFavicon(images.icon, images.favicon);
    makeSplashIcon(images.splash);
    outputs.push(...Object.values(images));

    const covers = makeCovers(work);
    sounds.forEach((sound, i) => {
      const k = i + 1;
      const audio = encodeMp3(renderSound(sound, work, k));
      const out = join(packDirAbs, TRACK_FILES[i]);
      writeFileSync(out, Buffer.concat([tagFor(k, covers), audio]));
      outputs.push(out);
    });

    writeTable();

    let total = 0;
    for (const file of outputs) {
      const size = statSync(file).size;
      total += size;
      console.log(`${String(size).padStart(8)}  ${relative(root, file)}`);
    }
    console.log(`${String(total).padStart(8)}  total`);
    if (total > SIZE_LIMIT) {
      throw new Error(`packaged assets take ${total} bytes, more than the ${SIZE_LIMIT} allowed`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
