// The tile image, the notification icon, the app icons and the track covers, drawn with
// ImageMagick and written without time stamps. Every picture takes the palette it is drawn
// in: `{ bar, deep, surface, background, covers }` (CSS colours; `covers` one background
// per cover), the app's own or the template's.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { round, run, words } from './tools.mjs';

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
export function makeTile(colours, out) {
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
      speakerAt(236, 330, 0.5, colours.deep, colours.bar),
      equaliser(heights, { ...bars, fill: colours.bar, cap: colours.deep }),
      `translate 372,56 scale 0.2,0.2 ${noteGlyph(colours.deep)}`,
    ),
    ...STRIP,
    ...jpeg(80),
    out,
  ]);
}

/** The default notification artwork: a note on a rounded square of the card colour. */
export function makeMusicIcon(colours, out) {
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
export function makeAppIcon(colours, out) {
  convert([
    ...canvas('1024x1024', colours.bar),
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
export function makeAdaptiveIcon(colours, out) {
  convert([
    ...canvas('1024x1024', 'none'),
    ...draw(speakerAt(512, 512, 0.9, colours.background, colours.surface)),
    ...STRIP,
    `PNG32:${out}`,
  ]);
}

export function makeSplashIcon(colours, out) {
  convert([
    ...canvas('512x512', 'none'),
    ...draw(
      `fill ${colours.surface} circle 256,256 256,16`,
      speakerAt(256, 256, 0.4, colours.deep, colours.bar),
    ),
    ...STRIP,
    `PNG32:${out}`,
  ]);
}

export function makeFavicon(icon, out) {
  convert([icon, ...words`-filter Lanczos -resize 48x48 -alpha off`, ...STRIP, `PNG24:${out}`]);
}

/** The embedded track covers: a note over equaliser bars, each track with its own colour and bars. */
function coverDraw(colours, k, background) {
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

/** One JPEG cover per background of `colours.covers`, and one PNG cover on `colours.deep`. */
export function makeCovers(colours, work) {
  const jpegs = colours.covers.map((background, i) => {
    const file = join(work, `cover${i + 1}.jpg`);
    convert([...coverDraw(colours, i + 1, background), ...jpeg(82), file]);
    return readFileSync(file);
  });
  const k = colours.covers.length + 1;
  const pngFile = join(work, `cover${k}.png`);
  convert([...coverDraw(colours, k, colours.deep), ...words`-colors 32`, `PNG8:${pngFile}`]);
  return { jpeg: jpegs, png: readFileSync(pngFile) };
}
