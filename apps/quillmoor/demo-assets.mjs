// Quillmoor's demo assets: three chimes, twenty-five short night sounds, two tile pictures
// and the icons, synthesised by `npm run assets` (scripts/make-assets.mjs) with sox, lame
// and ImageMagick. `app` names the folder these recipes write into: a copy of this folder
// under another name (a builder's own app) is left alone.

import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { id3Tag, pictureFrame, textFrame, UTF8 } from '../../scripts/assets/id3Tags.mjs';
import {
  makeAdaptiveIcon,
  makeAppIcon,
  makeCovers,
  makeFavicon,
  makeSplashIcon,
  makeTile,
} from '../../scripts/assets/images.mjs';
import {
  BELL,
  CHIME,
  encodeMp3,
  hz,
  renderSound,
  struck,
  TINE,
  voice,
} from '../../scripts/assets/sounds.mjs';

export const app = 'quillmoor';

const CHIMES_DIR = 'downloaded_assets/audioplayer_1700000021_a1b2c3d4e5';
const NIGHT_DIR = 'downloaded_assets/audioplayer_1700000022_f6e5d4c3b2';

const palette = {
  bar: '#4A2C6F',
  deep: '#2E1A47',
  surface: '#E9DDF5',
  background: '#FBF7EF',
  covers: ['#2E1A47'],
};

const CHIME_TITLES = ['Morning Bell', 'Garden Chime', 'Copper Gong'];
const NIGHT_STARS = [
  'Vega',
  'Altair',
  'Deneb',
  'Sirius',
  'Rigel',
  'Capella',
  'Arcturus',
  'Procyon',
  'Aldebaran',
  'Antares',
  'Spica',
  'Pollux',
  'Castor',
  'Regulus',
  'Mira',
  'Polaris',
  'Bellatrix',
  'Alnitak',
  'Mintaka',
  'Saiph',
  'Algol',
  'Mizar',
  'Alcor',
  'Thuban',
  'Nunki',
];

const chimes = [
  {
    duration: 2.6,
    voices: struck(hz('G5'), 0, 2.5, 0.9, BELL),
    post: 'reverb 50 40 70',
  },
  {
    duration: 2.4,
    voices: [
      ['E6', 0],
      ['B5', 0.22],
      ['G6', 0.41],
    ].flatMap(([n, at]) => struck(hz(n), at, 2.0, 0.8, CHIME)),
    post: 'reverb 60 40 80',
  },
  {
    duration: 2.8,
    voices: [
      ...struck(hz('C3'), 0, 2.8, 1, BELL),
      voice({ freq: hz('C2'), len: 2.8, gain: 0.4, attack: 0.02 }),
    ],
    post: 'lowpass 3000 reverb 70 50 90',
  },
];

// A pentatonic walk, one short tine note and its fifth per star, so each is told apart.
const PENTATONIC = ['C5', 'D5', 'E5', 'G5', 'A5', 'C6', 'D6', 'E6', 'G6', 'A6'];
const night = NIGHT_STARS.map((_, i) => {
  const root = PENTATONIC[i % PENTATONIC.length];
  const fifth = PENTATONIC[(i + 3) % PENTATONIC.length];
  return {
    duration: 1.1,
    voices: [
      ...struck(hz(root), 0, 1.0, 0.8, TINE),
      ...struck(hz(fifth), 0.18 + (i % 4) * 0.05, 0.8, 0.5, TINE),
    ],
    post: 'reverb 45 40 70',
  };
});

function tag(title, artist, cover) {
  const frames = [textFrame(4, 'TIT2', title, UTF8), textFrame(4, 'TPE1', artist, UTF8)];
  if (cover) {
    frames.push(
      pictureFrame(4, { mime: 'image/jpeg', description: 'Cover', data: cover, encoding: UTF8 }),
    );
  }
  return id3Tag(4, frames, 64);
}

/** Writes every demo file into the app folder `dir`; `work` is a scratch folder. */
export function generate({ dir, work }) {
  const images = join(dir, 'images');
  const written = [];
  for (const folder of [CHIMES_DIR, NIGHT_DIR]) mkdirSync(join(dir, folder), { recursive: true });

  const icon = join(images, 'icon.png');
  makeAppIcon(palette, icon);
  makeAdaptiveIcon(palette, join(images, 'adaptive-icon.png'));
  makeFavicon(icon, join(images, 'favicon.png'));
  makeSplashIcon(palette, join(images, 'splash-icon.png'));
  written.push(
    ...['icon', 'adaptive-icon', 'favicon', 'splash-icon'].map((n) => join(images, `${n}.png`)),
  );

  for (const [folder, stamp, colours] of [
    [CHIMES_DIR, '1700000109000', palette],
    [NIGHT_DIR, '1700000209000', { ...palette, surface: palette.deep, deep: palette.surface }],
  ]) {
    const tile = join(dir, folder, `file_${stamp}.jpg`);
    makeTile(colours, tile);
    written.push(tile);
  }

  const covers = makeCovers(palette, work);
  chimes.forEach((sound, i) => {
    const out = join(dir, CHIMES_DIR, `file_17000001000${i + 1}.mp3`);
    const audio = encodeMp3(renderSound(sound, work, i + 1));
    writeFileSync(out, Buffer.concat([tag(CHIME_TITLES[i], 'Quillmoor', covers.jpeg[0]), audio]));
    written.push(out);
  });
  night.forEach((sound, i) => {
    const n = String(i + 1).padStart(3, '0');
    const out = join(dir, NIGHT_DIR, `file_1700000200${n}.mp3`);
    const audio = encodeMp3(renderSound(sound, work, 100 + i));
    writeFileSync(out, Buffer.concat([tag(NIGHT_STARS[i], 'Night Choir'), audio]));
    written.push(out);
  });
  return written;
}
