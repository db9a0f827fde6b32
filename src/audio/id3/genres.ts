/**
 * The ID3v1 genre list: codes 0–79 of the original list, then the extensions 80–191 that
 * players added and that taggers write. Code 255 means "no genre". Code 133 carries the
 * neutral name most current lists use instead of its original one.
 */
// prettier-ignore
export const ID3V1_GENRES: readonly string[] = Object.freeze([
  // 0–79: the original list
  'Blues', 'Classic Rock', 'Country', 'Dance', 'Disco', 'Funk', 'Grunge', 'Hip-Hop', 'Jazz',
  'Metal', 'New Age', 'Oldies', 'Other', 'Pop', 'R&B', 'Rap', 'Reggae', 'Rock', 'Techno',
  'Industrial', 'Alternative', 'Ska', 'Death Metal', 'Pranks', 'Soundtrack', 'Euro-Techno',
  'Ambient', 'Trip-Hop', 'Vocal', 'Jazz+Funk', 'Fusion', 'Trance', 'Classical', 'Instrumental',
  'Acid', 'House', 'Game', 'Sound Clip', 'Gospel', 'Noise', 'AlternRock', 'Bass', 'Soul',
  'Punk', 'Space', 'Meditative', 'Instrumental Pop', 'Instrumental Rock', 'Ethnic', 'Gothic',
  'Darkwave', 'Techno-Industrial', 'Electronic', 'Pop-Folk', 'Eurodance', 'Dream',
  'Southern Rock', 'Comedy', 'Cult', 'Gangsta', 'Top 40', 'Christian Rap', 'Pop/Funk', 'Jungle',
  'Native American', 'Cabaret', 'New Wave', 'Psychadelic', 'Rave', 'Showtunes', 'Trailer',
  'Lo-Fi', 'Tribal', 'Acid Punk', 'Acid Jazz', 'Polka', 'Retro', 'Musical', 'Rock & Roll',
  'Hard Rock',
  // 80–125
  'Folk', 'Folk-Rock', 'National Folk', 'Swing', 'Fast Fusion', 'Bebob', 'Latin', 'Revival',
  'Celtic', 'Bluegrass', 'Avantgarde', 'Gothic Rock', 'Progressive Rock', 'Psychedelic Rock',
  'Symphonic Rock', 'Slow Rock', 'Big Band', 'Chorus', 'Easy Listening', 'Acoustic', 'Humour',
  'Speech', 'Chanson', 'Opera', 'Chamber Music', 'Sonata', 'Symphony', 'Booty Bass', 'Primus',
  'Porn Groove', 'Satire', 'Slow Jam', 'Club', 'Tango', 'Samba', 'Folklore', 'Ballad',
  'Power Ballad', 'Rhythmic Soul', 'Freestyle', 'Duet', 'Punk Rock', 'Drum Solo', 'A capella',
  'Euro-House', 'Dance Hall',
  // 126–147
  'Goa', 'Drum & Bass', 'Club-House', 'Hardcore', 'Terror', 'Indie', 'BritPop', 'Afro-Punk',
  'Polsk Punk', 'Beat', 'Christian Gangsta Rap', 'Heavy Metal', 'Black Metal', 'Crossover',
  'Contemporary Christian', 'Christian Rock', 'Merengue', 'Salsa', 'Thrash Metal', 'Anime',
  'JPop', 'Synthpop',
  // 148–191
  'Abstract', 'Art Rock', 'Baroque', 'Bhangra', 'Big Beat', 'Breakbeat', 'Chillout',
  'Downtempo', 'Dub', 'EBM', 'Eclectic', 'Electro', 'Electroclash', 'Emo', 'Experimental',
  'Garage', 'Global', 'IDM', 'Illbient', 'Industro-Goth', 'Jam Band', 'Krautrock', 'Leftfield',
  'Lounge', 'Math Rock', 'New Romantic', 'Nu-Breakz', 'Post-Punk', 'Post-Rock', 'Psytrance',
  'Shoegaze', 'Space Rock', 'Trop Rock', 'World Music', 'Neoclassical', 'Audiobook',
  'Audio Theatre', 'Neue Deutsche Welle', 'Podcast', 'Indie Rock', 'G-Funk', 'Dubstep',
  'Garage Rock', 'Psybient',
]);

/** The genre name of a code, or undefined for 255 ("none") and unknown codes. */
export function genreName(code: number): string | undefined {
  return Number.isInteger(code) ? ID3V1_GENRES[code] : undefined;
}

/**
 * The genres of a content-type ("TCON") value. Version 2.3 writes references to the list as
 * "(13)", optionally followed by a refinement ("(4)Eurodisco"), and "((" for a literal
 * parenthesis; version 2.4 writes a bare code ("13") or "RX" / "CR" as a value of its own.
 */
export function resolveGenres(values: readonly string[]): string[] {
  return values.flatMap((value) => resolveOne(value.trim())).filter((v) => v !== '');
}

function resolveOne(value: string): string[] {
  const names: string[] = [];
  let rest = value;
  while (rest.startsWith('(') && !rest.startsWith('((')) {
    const close = rest.indexOf(')');
    if (close < 0) break;
    names.push(nameOfReference(rest.slice(1, close)));
    rest = rest.slice(close + 1);
  }
  const refinement = rest.startsWith('((') ? rest.slice(1) : rest;
  if (names.length === 0) return [nameOfReference(refinement)];
  // A refinement names the last reference more precisely.
  if (refinement !== '') names[names.length - 1] = refinement;
  return names;
}

function nameOfReference(reference: string): string {
  if (reference === 'RX') return 'Remix';
  if (reference === 'CR') return 'Cover';
  if (/^\d{1,3}$/.test(reference)) return genreName(Number(reference)) ?? reference;
  return reference;
}
