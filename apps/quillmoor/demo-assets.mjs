// Quillmoor's demo assets: three chimes, twenty-five short night sounds, two tile pictures
// and the icons, synthesised by `npm run assets` (scripts/make-assets.mjs) with sox, lame
// and ImageMagick. `app` names the folder these recipes write into: a copy of this folder
// under another name (a builder's own app) is left alone.

import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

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

const palette = {
  bar: '#4A2C6F',
  deep: '#2E1A47',
  surface: '#E9DDF5',
  background: '#FBF7EF',
  covers: ['#2E1A47'],
};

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
/** The night player's sound for track `i`. */
function nightSound(i) {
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
}

function tag(title, artist, cover) {
  const frames = [textFrame(4, 'TIT2', title, UTF8), textFrame(4, 'TPE1', artist, UTF8)];
  if (cover) {
    frames.push(
      pictureFrame(4, { mime: 'image/jpeg', description: 'Cover', data: cover, encoding: UTF8 }),
    );
  }
  return id3Tag(4, frames, 64);
}

/**
 * Writes every demo file into the app folder `dir` (`work` is a scratch folder): the first
 * player's chimes, the second's night sounds, each at the asset path and with the title the
 * record gives it, and each player's tile pictures.
 */
export function generate({ dir, work, config }) {
  const [chimePlayer, nightPlayer] = config.activities.filter(
    (a) => a.kind === 'AudioPlayerActivity',
  );
  const chimeTracks = chimePlayer.config.trackSource.tracks;
  if (chimeTracks.length !== chimes.length) {
    throw new Error(
      `the chimes player has ${chimeTracks.length} tracks, the recipes ${chimes.length}`,
    );
  }
  const images = join(dir, 'images');
  const written = [];

  const icon = join(images, 'icon.png');
  makeAppIcon(palette, icon);
  makeAdaptiveIcon(palette, join(images, 'adaptive-icon.png'));
  makeFavicon(icon, join(images, 'favicon.png'));
  makeSplashIcon(palette, join(images, 'splash-icon.png'));
  written.push(
    ...['icon', 'adaptive-icon', 'favicon', 'splash-icon'].map((n) => join(images, `${n}.png`)),
  );

  // The night player's tile is the day's with its surface and ink swapped.
  const night = { ...palette, surface: palette.deep, deep: palette.surface };
  for (const [player, colours] of [
    [chimePlayer, palette],
    [nightPlayer, night],
  ]) {
    const pictures = new Set(Object.values(player.tileStyles).map((style) => style.image));
    for (const picture of pictures) {
      if (picture === null) continue;
      const out = join(dir, picture);
      mkdirSync(dirname(out), { recursive: true });
      makeTile(colours, out);
      written.push(out);
    }
  }

  const covers = makeCovers(palette, work);
  const write = (track, audio, cover) => {
    const out = join(dir, track.location);
    mkdirSync(dirname(out), { recursive: true });
    const { title, artist } = track.metadata;
    writeFileSync(out, Buffer.concat([tag(title, artist, cover), audio]));
    written.push(out);
  };
  chimes.forEach((sound, i) => {
    write(chimeTracks[i], encodeMp3(renderSound(sound, work, i + 1)), covers.jpeg[0]);
  });
  nightPlayer.config.trackSource.tracks.forEach((track, i) => {
    write(track, encodeMp3(renderSound(nightSound(i), work, 100 + i)));
  });
  return written;
}
