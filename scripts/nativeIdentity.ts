/**
 * The names an app goes by outside its record, derived from the record's title: its
 * project name at Expo and EAS (the slug) and the URL scheme that opens it. Pure, so
 * `app.config.ts` and the native check derive them alike.
 */

/** "Night Owl Sounds" → "night-owl-sounds"; `fallback` when the title has no letter or digit. */
export function slugOf(title: string, fallback: string): string {
  // Accented letters keep their base letter ("é" → "e"), not a break in the word.
  const slug = title
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug || fallback;
}

/**
 * "Night Owl Sounds" → "nightowlsounds": the slug's letters and digits. A scheme must
 * start with a letter (RFC 3986), so one that would start with a digit is prefixed "app".
 */
export function schemeOf(title: string, fallback: string): string {
  const letters = slugOf(title, fallback).replace(/[^a-z0-9]/g, '');
  const scheme = letters || fallback.toLowerCase().replace(/[^a-z0-9]/g, '');
  return /^[a-z]/.test(scheme) ? scheme : `app${scheme}`;
}

/** An ARGB colour as the opaque "#RRGGBB" the platforms take for splash, bars and icon. */
export const hexColor = (argb: number): string =>
  `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
