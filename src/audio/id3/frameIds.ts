/** Frame ids: the readable names the app uses, and the ids that ID3v2.4 renamed. */

/** Readable names of the frames the app reads, by their ID3v2.4 id. */
export const READABLE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  TIT2: 'title',
  TPE1: 'artist',
  TALB: 'album',
  // "TYER" of version 2.3 is read as "TDRC", so the year of both versions lands here.
  TDRC: 'year',
  COMM: 'comment',
  TRCK: 'track',
  TCON: 'genre',
  APIC: 'picture',
  USLT: 'lyrics',
});

/** Version 2.3 ids that version 2.4 replaced, with the id they are looked up under. */
export const REPLACED_IN_2_4: Readonly<Record<string, string>> = Object.freeze({
  EQUA: 'EQU2',
  IPLS: 'TIPL',
  RVAD: 'RVA2',
  TDAT: 'TDRC',
  TIME: 'TDRC',
  TRDA: 'TDRC',
  TYER: 'TDRC',
  TORY: 'TDOR',
});

/** The id a frame is looked up under: its version 2.4 id. */
export function currentIdOf(id: string, major: number): string {
  return (major === 3 ? own(REPLACED_IN_2_4, id) : undefined) ?? id;
}

/** The key of a frame in a tag's map: its readable name, else its version 2.4 id. */
export function keyOfFrame(currentId: string): string {
  return own(READABLE_NAMES, currentId) ?? currentId;
}

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
