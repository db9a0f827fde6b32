// Vorlet's demo assets: the ten tracks (each with the tag layout the tag reader was first
// tested against), the tile, the icons and the splash, synthesised by `npm run assets`
// (scripts/make-assets.mjs) with sox, lame and ImageMagick. `app` names the folder these
// recipes write into: a copy of this folder under another name is left alone.

import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import {
  commentFrame,
  id3Tag,
  LATIN1,
  pictureFrame,
  textFrame,
  UTF16,
  UTF8,
} from '../../scripts/assets/id3Tags.mjs';
import {
  makeAdaptiveIcon,
  makeAppIcon,
  makeCovers,
  makeFavicon,
  makeSplashIcon,
  makeTile,
} from '../../scripts/assets/images.mjs';
import {
  BAR,
  BELL,
  CHIME,
  encodeMp3,
  hz,
  lead,
  MARIMBA,
  padVoice,
  pluck,
  renderSound,
  struck,
  TINE,
  voice,
} from '../../scripts/assets/sounds.mjs';

export const app = 'vorlet';

const palette = {
  bar: '#206150',
  deep: '#15473A',
  surface: '#B5DAEA',
  background: '#F1F7F5',
  covers: ['#15473A', '#206150', '#1F5A6E', '#2F6B4F'],
};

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

/**
 * The tag of each track (k = 1..10), or none. Tracks 1–4 carry ID3v2.3 with a JPEG cover, track 5
 * ID3v2.4 with a PNG cover, tracks 6–8 ID3v2.3 text only, tracks 9–10 nothing.
 */
function tagFor(k, { title, artist }, covers) {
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

/**
 * Writes every demo file into the app folder `dir` (`work` is a scratch folder): the
 * player's tracks at the asset paths the record gives them, tagged with their titles.
 */
export function generate({ dir, work, config }) {
  const player = config.activities.find((a) => a.kind === 'AudioPlayerActivity');
  const { tracks } = player.config.trackSource;
  if (tracks.length !== sounds.length) {
    throw new Error(`the record has ${tracks.length} tracks, the recipes ${sounds.length}`);
  }
  const images = join(dir, 'images');
  const written = [];
  for (const style of Object.values(player.tileStyles)) {
    const tile = join(dir, style.image);
    mkdirSync(dirname(tile), { recursive: true });
    makeTile(palette, tile);
    written.push(tile);
  }
  const icon = join(images, 'icon.png');
  makeAppIcon(palette, icon);
  makeAdaptiveIcon(palette, join(images, 'adaptive-icon.png'));
  makeFavicon(icon, join(images, 'favicon.png'));
  makeSplashIcon(palette, join(images, 'splash-icon.png'));
  written.push(
    ...['icon', 'adaptive-icon', 'favicon', 'splash-icon'].map((n) => join(images, `${n}.png`)),
  );
  const covers = makeCovers(palette, work);
  sounds.forEach((sound, i) => {
    const k = i + 1;
    const audio = encodeMp3(renderSound(sound, work, k));
    const out = join(dir, tracks[i].location);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, Buffer.concat([tagFor(k, tracks[i].metadata, covers), audio]));
    written.push(out);
  });
  return written;
}
