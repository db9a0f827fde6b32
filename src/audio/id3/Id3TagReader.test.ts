import { countingByteSource, byteSourceOf } from '@/lib/ByteSource';
import { TAGGED_TRACKS, taggedTrack } from './fixtures.testing';
import { frameDescription } from './descriptions';
import { resolveGenres } from './genres';
import {
  commentBody,
  concat,
  encodeString,
  frame,
  latin1,
  pictureBody,
  tag,
  textBody,
  uint32,
  userTextBody,
  userUrlBody,
  type FrameOptions,
} from './id3Writer.testing';
import { Id3TagReader } from './Id3TagReader';
import type { FrameValue, Id3Tag } from './types';

const reader = new Id3TagReader();

async function v2(bytes: Uint8Array): Promise<Id3Tag | undefined> {
  return (await reader.read(bytes, ['id3v2']))[0];
}

function text(tag: Id3Tag | undefined, key: string): string | undefined {
  const value = tag?.frames.get(key);
  return value?.type === 'text' ? value.text : undefined;
}

function records(value: FrameValue | undefined): [string, unknown][] {
  return value && 'records' in value ? [...value.records.entries()] : [];
}

describe('tagged tracks', () => {
  const withPicture = TAGGED_TRACKS.filter((t) => t.picture !== null);
  const tagOnly = TAGGED_TRACKS.filter((t) => t.version !== null && t.picture === null);
  const untagged = TAGGED_TRACKS.filter((t) => t.version === null);

  it.each(withPicture.map((t) => [t.n, t.version, t.picture?.mime, t.picture?.key, t] as const))(
    'track %i: %s tag with title, artist and a %s picture under "%s"',
    async (_n, version, mime, key, track) => {
      const source = countingByteSource(byteSourceOf(track.bytes));
      const [tag, ...others] = await reader.read(source, ['id3v2']);

      expect(others).toEqual([]);
      expect(tag?.version).toBe(version);
      expect(text(tag, 'title')).toBe(track.title);
      expect(text(tag, 'artist')).toBe(track.artist);
      const pictures = records(tag?.frames.get('picture'));
      expect(pictures.map(([k]) => k)).toEqual([key]);
      expect(pictures[0]?.[1]).toMatchObject({ mimeType: mime, pictureType: 3 });
      // The header, then the tag: nothing of the audio.
      expect(source.reads.map((r) => r.offset)).toEqual([0, 10]);
      expect(source.bytesRead).toBe(tag?.size);
      expect(tag?.size).toBe(track.tagSize);
    },
  );

  it.each(tagOnly.map((t) => [t.n, t] as const))(
    'track %i: a tag without a picture, its texts read',
    async (_n, track) => {
      const tag = await v2(track.bytes);
      expect([text(tag, 'title'), text(tag, 'artist')]).toEqual([track.title, track.artist]);
      expect(tag?.frames.has('picture')).toBe(false);
    },
  );

  it('reads the comment of track 6 and the track number of track 8', async () => {
    const six = await v2(taggedTrack(6).bytes);
    expect(records(six?.frames.get('comment'))).toEqual([
      ['eng', { language: 'eng', description: '', text: 'Synthesised melody' }],
    ]);
    expect(text(await v2(taggedTrack(8).bytes), 'track')).toBe('8');
  });

  it.each(untagged.map((t) => [t.n, t] as const))(
    'track %i has no tag of either kind, found from its first 10 bytes',
    async (_n, track) => {
      const source = countingByteSource(byteSourceOf(track.bytes));
      await expect(reader.read(source)).resolves.toEqual([]);
      // The ID3v1 probe reads the last 128 bytes; the ID3v2 probe only the header.
      expect(source.reads).toEqual([
        { offset: 0, length: 10 },
        { offset: (source.size ?? 0) - 128, length: 128 },
      ]);
    },
  );
});

describe('frame layouts', () => {
  it('decodes APIC, TXXX, WXXX, COMM, USLT, URL and unknown frames of one 2.4 tag', async () => {
    const image = Uint8Array.of(0xff, 0xd8, 0xff, 0x00, 0x01);
    const bytes = tag(4, [
      frame(4, 'TXXX', userTextBody(3, 'mood', 'calm')),
      frame(4, 'WXXX', userUrlBody(1, 'home', 'https://example.org/a')),
      frame(4, 'COMM', commentBody(0, 'eng', 'short', 'A comment')),
      frame(4, 'USLT', commentBody(2, 'deu', '', 'La la')),
      frame(4, 'WOAR', latin1('https://example.org/artist')),
      frame(4, 'PRIV', Uint8Array.of(1, 2, 3)),
      frame(
        4,
        'APIC',
        pictureBody({
          encoding: 0,
          mime: 'image/jpeg',
          pictureType: 4,
          description: '',
          data: image,
        }),
      ),
      frame(
        4,
        'APIC',
        pictureBody({
          encoding: 3,
          mime: 'image/png',
          pictureType: 3,
          description: 'Back',
          data: image,
        }),
      ),
      frame(
        4,
        'APIC',
        pictureBody({
          encoding: 1,
          mime: 'image/gif',
          pictureType: 3,
          description: 'Back',
          data: image,
        }),
      ),
    ]);
    const tag24 = await v2(bytes);
    const frames = tag24?.frames;

    expect([...(frames?.keys() ?? [])]).toEqual([
      'TXXX',
      'WXXX',
      'comment',
      'lyrics',
      'WOAR',
      'PRIV',
      'picture',
    ]);
    expect(records(frames?.get('TXXX'))).toEqual([
      ['mood', { description: 'mood', value: 'calm' }],
    ]);
    expect(records(frames?.get('WXXX'))).toEqual([
      ['home', { description: 'home', url: 'https://example.org/a' }],
    ]);
    expect(records(frames?.get('comment'))).toEqual([
      ['short', { language: 'eng', description: 'short', text: 'A comment' }],
    ]);
    expect(records(frames?.get('lyrics'))).toEqual([
      ['deu', { language: 'deu', description: '', text: 'La la' }],
    ]);
    expect(frames?.get('WOAR')).toEqual({ type: 'url', url: 'https://example.org/artist' });
    expect(frames?.get('PRIV')).toEqual({ type: 'binary', data: Uint8Array.of(1, 2, 3) });
    // Tag order; an empty description keys by picture type; a repeated key is numbered.
    const pictures = records(frames?.get('picture'));
    expect(pictures.map(([k]) => k)).toEqual(['Cover (back)', 'Back', 'Back (2)']);
    expect(pictures.map(([, r]) => (r as { format: unknown }).format)).toEqual([
      'jpeg',
      'png',
      null,
    ]);
    expect(
      pictures.every(([, r]) => (r as { data: Uint8Array }).data.join() === image.join()),
    ).toBe(true);
  });

  it('reads "year" from TDRC in 2.4 and from TYER, TDAT and TIME in 2.3', async () => {
    const t24 = tag(4, [frame(4, 'TDRC', textBody(0, ['2001-04-03']))]);
    const t23 = tag(3, [
      frame(3, 'TIME', textBody(0, ['1230'])),
      frame(3, 'TYER', textBody(0, ['2001'])),
      frame(3, 'TDAT', textBody(0, ['0304'])),
    ]);
    const yearOnly = tag(3, [frame(3, 'TYER', textBody(1, ['1999']))]);
    const datesOnly = tag(3, [frame(3, 'TRDA', textBody(0, ['4th-7th June']))]);

    expect(text(await v2(t24), 'year')).toBe('2001-04-03');
    expect(text(await v2(t23), 'year')).toBe('2001-04-03T12:30');
    expect(text(await v2(yearOnly), 'year')).toBe('1999');
    expect(text(await v2(datesOnly), 'year')).toBe('4th-7th June');
  });

  it('looks the other replaced 2.3 ids up under their 2.4 ids', async () => {
    const bytes = tag(3, [
      frame(3, 'TORY', textBody(0, ['1970'])),
      frame(3, 'IPLS', textBody(0, ['producer'])),
      frame(3, 'RVAD', Uint8Array.of(3, 16, 0, 1, 0, 2)),
    ]);
    const frames = (await v2(bytes))?.frames;
    expect([...(frames?.keys() ?? [])]).toEqual(['TDOR', 'TIPL', 'RVA2']);
  });

  it('keeps 2.4 multiple values and only the first value of a 2.3 text frame', async () => {
    const t24 = await v2(tag(4, [frame(4, 'TPE1', textBody(3, ['Ann', 'Bo']))]));
    const t23 = await v2(tag(3, [frame(3, 'TPE1', textBody(0, ['Ann', 'junk']))]));
    expect(t24?.frames.get('artist')).toEqual({
      type: 'text',
      text: 'Ann/Bo',
      values: ['Ann', 'Bo'],
    });
    expect(text(t23, 'artist')).toBe('Ann');
  });

  it('skips compressed and encrypted frames and keeps the grouped one', async () => {
    const bytes = tag(4, [
      frame(4, 'TIT2', textBody(0, ['zipped']), { extraFlags: 0x08, dataLength: true }),
      frame(4, 'TALB', textBody(0, ['secret']), {
        extraFlags: 0x04,
        extraBytes: Uint8Array.of(0x80),
      }),
      frame(4, 'TPE1', textBody(0, ['grouped']), { group: 7 }),
    ]);
    const t23 = tag(3, [
      frame(3, 'TIT2', textBody(0, ['zipped']), { extraFlags: 0x80, extraBytes: uint32(6) }),
      frame(3, 'TALB', textBody(0, ['secret']), { extraFlags: 0x40, extraBytes: Uint8Array.of(1) }),
      frame(3, 'TPE1', textBody(0, ['grouped']), { group: 7 }),
    ]);
    for (const t of [await v2(bytes), await v2(t23)]) {
      expect([...(t?.frames.keys() ?? [])]).toEqual(['artist']);
      expect(text(t, 'artist')).toBe('grouped');
    }
  });
});

describe('text encodings', () => {
  it.each<[string, Uint8Array, string]>([
    ['ISO-8859-1', textBody(0, ['Café']), 'Café'],
    ['UTF-16 little-endian mark', textBody(1, ['Ωmega ♪'], 'le'), 'Ωmega ♪'],
    ['UTF-16 big-endian mark', textBody(1, ['Ωmega ♪'], 'be'), 'Ωmega ♪'],
    ['UTF-16 without a mark, read big-endian', textBody(1, ['Ωmega'], 'none'), 'Ωmega'],
    ['UTF-16BE', textBody(2, ['𝄞 clef']), '𝄞 clef'],
    ['UTF-8', textBody(3, ['𝄞 naïve']), '𝄞 naïve'],
    [
      'UTF-8 with a broken sequence',
      concat([Uint8Array.of(3), latin1('a'), Uint8Array.of(0xc3, 0x28)]),
      'a\ufffd(',
    ],
    ['terminated by a zero', concat([textBody(3, ['end']), Uint8Array.of(0)]), 'end'],
    [
      'UTF-16 terminated on an odd byte boundary',
      concat([Uint8Array.of(1), encodeString('\u0100', 1, 'le'), Uint8Array.of(0, 0)]),
      '\u0100',
    ],
  ])('%s', async (_case, body, expected) => {
    expect(text(await v2(tag(4, [frame(4, 'TIT2', body)])), 'title')).toBe(expected);
  });

  it('reads a mark-less UTF-16 string in the order of the string before it in the frame', async () => {
    const body = concat([
      Uint8Array.of(1),
      latin1('eng'),
      encodeString('desc', 1, 'le'),
      Uint8Array.of(0, 0),
      encodeString('text', 1, 'none').map((_, i, a) => a[i ^ 1] ?? 0),
    ]);
    expect(records((await v2(tag(3, [frame(3, 'COMM', body)])))?.frames.get('comment'))).toEqual([
      ['desc', { language: 'eng', description: 'desc', text: 'text' }],
    ]);
  });
});

const JPEG = Uint8Array.of(
  0xff,
  0xd8,
  0xff,
  0xe0,
  0x00,
  0x10,
  0xff,
  0x00,
  0xff,
  0xe1,
  0xab,
  0xff,
  0xd9,
);
const BIG_JPEG = concat([JPEG, new Uint8Array(300).map((_, i) => (i * 37) & 0xff), JPEG]);

function apic(major: 3 | 4, data: Uint8Array = JPEG, options: FrameOptions = {}) {
  return frame(
    major,
    'APIC',
    pictureBody({ encoding: 0, mime: 'image/jpeg', pictureType: 3, description: 'c', data }),
    options,
  );
}

/** A front cover without a description: it keys by its picture type. */
function untitledApic(data: Uint8Array, description = '') {
  return frame(
    3,
    'APIC',
    pictureBody({ encoding: 0, mime: 'image/jpeg', pictureType: 3, description, data }),
  );
}

type BadCase = {
  name: string;
  bytes: Uint8Array;
  /** The picture the reader must still find, or null for none. */
  picture: Uint8Array | null;
  /** Most bytes the reader may read. */
  maxRead?: number;
};

const unsyncedEndingInFF = (() => {
  const data = Uint8Array.of(0xff, 0xd8, 0x01, 0xff);
  // A 2.3 tag whose last byte is 0xFF: the writer appends a zero, which belongs to the tag.
  return tag(3, [apic(3, data)], { unsync: true });
})();

const endsInFFWithoutZero = (() => {
  const data = Uint8Array.of(0xff, 0xd8, 0x01, 0xff);
  const t = tag(3, [apic(3, data)], { unsyncFlagOnly: true });
  return t;
})();

const badCases: BadCase[] = [
  {
    name: 'size past the end of the file',
    bytes: (() => {
      const t = tag(3, [apic(3)], { padding: 20 });
      t.set(Uint8Array.of(0x7f, 0x7f, 0x7f, 0x7f), 6);
      return t;
    })(),
    picture: JPEG,
  },
  {
    name: 'frame size past the end of the tag',
    bytes: tag(3, [frame(3, 'TIT2', textBody(0, ['x'])), apic(3, JPEG, { size: 5000 })]),
    picture: null,
  },
  {
    name: '2.4 frame sizes written plain (frame of 128+ bytes)',
    bytes: tag(
      4,
      [
        apic(4, BIG_JPEG, { plainSize: true }),
        frame(4, 'TIT2', textBody(0, ['t']), { plainSize: true }),
      ],
      { padding: 10 },
    ),
    picture: BIG_JPEG,
  },
  {
    name: '2.4 frame sizes written synchsafe',
    bytes: tag(4, [apic(4, BIG_JPEG), frame(4, 'TIT2', textBody(0, ['t']))]),
    picture: BIG_JPEG,
  },
  { name: '2.3 unsynchronised tag', bytes: tag(3, [apic(3)], { unsync: true }), picture: JPEG },
  {
    name: '2.3 tag flagged unsynchronised whose frames are not',
    bytes: tag(3, [apic(3), frame(3, 'TIT2', textBody(0, ['after']))], { unsyncFlagOnly: true }),
    picture: JPEG,
  },
  {
    name: '2.4 frames unsynchronised with data-length indicators',
    bytes: tag(4, [apic(4, JPEG, { unsync: true, dataLength: true })]),
    picture: JPEG,
  },
  {
    name: '2.4 tag flag, every frame unsynchronised',
    bytes: tag(4, [apic(4, JPEG, { unsync: true })], { unsync: true }),
    picture: JPEG,
  },
  {
    name: '2.4 frame flagged unsynchronised that is not, with a data length',
    bytes: tag(4, [apic(4, JPEG, { unsyncFlagOnly: true, dataLength: true })]),
    picture: JPEG,
  },
  {
    name: 'trailing 0xFF of an unsynchronised tag, with its zero',
    bytes: unsyncedEndingInFF,
    picture: Uint8Array.of(0xff, 0xd8, 0x01, 0xff),
  },
  {
    name: 'trailing 0xFF of an unsynchronised tag, without a zero',
    bytes: endsInFFWithoutZero,
    picture: Uint8Array.of(0xff, 0xd8, 0x01, 0xff),
  },
  {
    name: '2.3 extended header (with CRC)',
    bytes: tag(3, [apic(3)], { extendedHeader: true, crc: true }),
    picture: JPEG,
  },
  {
    name: '2.4 extended header',
    bytes: tag(4, [apic(4)], { extendedHeader: true }),
    picture: JPEG,
  },
  {
    name: '2.3 extended header larger than the tag',
    bytes: (() => {
      const t = tag(3, [apic(3)], { extendedHeader: true });
      t.set(uint32(100_000), 10);
      return t;
    })(),
    picture: null,
  },
  {
    name: '2.4 extended header larger than the tag',
    bytes: (() => {
      const t = tag(4, [apic(4)], { extendedHeader: true });
      t.set(Uint8Array.of(0x7f, 0x7f, 0x7f, 0x7f), 10);
      return t;
    })(),
    picture: null,
  },
  {
    name: 'zero-size frames before the picture',
    bytes: tag(3, [
      frame(3, 'TIT2', new Uint8Array(0)),
      frame(3, 'PRIV', new Uint8Array(0)),
      apic(3),
    ]),
    picture: JPEG,
  },
  {
    name: 'picture description without its terminator',
    bytes: tag(3, [
      frame(
        3,
        'APIC',
        concat([
          Uint8Array.of(1),
          latin1('image/jpeg'),
          Uint8Array.of(0, 3),
          encodeString('desc', 1),
        ]),
      ),
    ]),
    picture: null,
  },
  {
    name: 'MIME type without its terminator',
    bytes: tag(3, [frame(3, 'APIC', concat([Uint8Array.of(0), latin1('image/jpeg')]))]),
    picture: null,
  },
  {
    name: 'unknown text encoding',
    bytes: tag(3, [
      frame(
        3,
        'APIC',
        pictureBody({
          encoding: 0,
          mime: 'image/png',
          pictureType: 3,
          description: '',
          data: JPEG,
        }).map((b, i) => (i === 0 ? 7 : b)),
      ),
    ]),
    picture: null,
  },
  {
    name: 'a picture that is a link ("-->")',
    bytes: tag(3, [
      frame(
        3,
        'APIC',
        pictureBody({
          encoding: 0,
          mime: '-->',
          pictureType: 3,
          description: '',
          data: latin1('http://x/y.jpg'),
        }),
      ),
    ]),
    picture: null,
  },
  {
    name: 'garbage where a frame should start keeps what came before',
    bytes: tag(3, [apic(3), latin1('not a frame header')]),
    picture: JPEG,
  },
  ...[0, 1, 2, 5, 0x7f].map((major) => ({
    name: `version byte ${major}`,
    bytes: tag(major, [apic(4)]),
    picture: null,
    maxRead: 10,
  })),
  {
    name: 'a 30-byte file claiming 256 MB',
    bytes: concat([
      latin1('ID3'),
      Uint8Array.of(3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f),
      latin1('APIC'),
      uint32(0x0fffffff),
      new Uint8Array(12),
    ]),
    picture: null,
    maxRead: 30,
  },
  { name: 'a file shorter than a header', bytes: latin1('ID3'), picture: null, maxRead: 3 },
  {
    // Each one needs a numbered key: numbering must not walk the ones before it.
    name: '4,000 pictures with empty descriptions',
    bytes: tag(
      3,
      Array.from({ length: 4000 }, () => untitledApic(JPEG)),
    ),
    picture: JPEG,
  },
  {
    name: 'a header whose size is not synchsafe',
    bytes: concat([latin1('ID3'), Uint8Array.of(3, 0, 0, 0, 0, 0, 0x80), apic(3)]),
    picture: null,
    maxRead: 10,
  },
];

describe('repeated record keys', () => {
  it('numbers repeats from 2, past a number a description already took', async () => {
    const found = await v2(
      tag(3, [
        untitledApic(JPEG),
        untitledApic(JPEG, 'Cover (front) (2)'),
        untitledApic(JPEG),
        untitledApic(JPEG),
        untitledApic(JPEG, 'Cover (front) (5)'),
        untitledApic(JPEG),
      ]),
    );
    expect(records(found?.frames.get('picture')).map(([k]) => k)).toEqual([
      'Cover (front)',
      'Cover (front) (2)',
      'Cover (front) (3)',
      'Cover (front) (4)',
      'Cover (front) (5)',
      'Cover (front) (6)',
    ]);
  });

  it('keeps all of 4,000 repeats, each under its own number', async () => {
    const found = await v2(
      tag(
        3,
        Array.from({ length: 4000 }, () => untitledApic(JPEG)),
      ),
    );
    const keys = records(found?.frames.get('picture')).map(([k]) => k);
    expect(keys).toHaveLength(4000);
    expect(keys.slice(-2)).toEqual(['Cover (front) (3999)', 'Cover (front) (4000)']);
  });
});

describe('damaged and unusual tags', () => {
  it.each(badCases)('$name', async ({ bytes, picture, maxRead }) => {
    const source = countingByteSource(byteSourceOf(bytes));
    const [found] = await reader.read(source, ['id3v2']);
    const records = found?.frames.get('picture');
    const first = records?.type === 'pictures' ? records.records.values().next().value : undefined;

    expect(first?.data ?? null).toEqual(picture);
    expect(source.bytesRead).toBeLessThanOrEqual(maxRead ?? bytes.length);
  });

  it('reads the frames before a truncation and answers the version of a tag it cannot decode', async () => {
    const whole = tag(3, [frame(3, 'TIT2', textBody(0, ['kept'])), apic(3, BIG_JPEG)]);
    const cut = await v2(whole.subarray(0, whole.length - 50));
    expect(text(cut, 'title')).toBe('kept');
    expect(cut?.frames.has('picture')).toBe(false);

    const v22 = await v2(tag(2, [latin1('TT2'), Uint8Array.of(0, 0, 2, 0, 0x41)]));
    expect(v22).toMatchObject({ kind: 'id3v2', version: '2.2.0' });
    expect(v22?.frames.size).toBe(0);
  });
});

describe('ID3v1', () => {
  function v1(fields: {
    title?: string;
    artist?: string;
    comment?: Uint8Array;
    genre?: number;
    year?: string;
  }) {
    const t = new Uint8Array(128);
    t.set(latin1('TAG'));
    t.set(latin1(fields.title ?? ''), 3);
    t.set(latin1(fields.artist ?? ''), 33);
    t.set(latin1(fields.year ?? ''), 93);
    t.set(fields.comment ?? new Uint8Array(0), 97);
    t[127] = fields.genre ?? 255;
    return concat([Uint8Array.of(0xff, 0xfb, 0x50, 0xc4), new Uint8Array(200), t]);
  }

  it('reads a 1.1 tag with its track number and genre, next to an ID3v2 tag', async () => {
    const comment = concat([latin1('nice'), new Uint8Array(24), Uint8Array.of(0, 7)]);
    const bytes = concat([
      tag(3, [frame(3, 'TIT2', textBody(0, ['v2 title']))]),
      v1({ title: 'Song  ', artist: 'Band', year: '1984', comment, genre: 17 }),
    ]);
    const tags = await reader.read(bytes, ['id3v2', 'id3v1']);

    expect(tags.map((t) => [t.kind, t.version])).toEqual([
      ['id3v2', '2.3.0'],
      ['id3v1', '1.1'],
    ]);
    const one = tags[1];
    expect(['title', 'artist', 'year', 'track', 'genre'].map((k) => text(one, k))).toEqual([
      'Song',
      'Band',
      '1984',
      '7',
      'Rock',
    ]);
    expect(records(one?.frames.get('comment'))).toEqual([
      ['', { language: '', description: '', text: 'nice' }],
    ]);
  });

  it('reads a 1.0 comment of 30 characters and leaves out "no genre"', async () => {
    const [one] = await reader.read(v1({ title: 'T', comment: latin1('c'.repeat(30)) }), ['id3v1']);
    expect(records(one?.frames.get('comment'))[0]?.[1]).toMatchObject({ text: 'c'.repeat(30) });
    expect(one?.frames.has('track')).toBe(false);
    expect(one?.frames.has('genre')).toBe(false);
  });
});

describe('tables', () => {
  it.each<[string[], string[]]>([
    [['(13)'], ['Pop']],
    [['(4)Eurodisco'], ['Eurodisco']],
    [['(17)(13)'], ['Rock', 'Pop']],
    [['((Parenthesised)'], ['(Parenthesised)']],
    [
      ['13', 'RX', 'CR'],
      ['Pop', 'Remix', 'Cover'],
    ],
    [
      ['191', '192'],
      ['Psybient', '192'],
    ],
    [['Shoegaze'], ['Shoegaze']],
  ])('genres %j read as %j', (values, expected) => {
    expect(resolveGenres(values)).toEqual(expected);
  });

  it('describes frames of both versions', () => {
    expect(frameDescription('APIC')).toBe('Attached picture');
    expect(frameDescription('TYER')).toBe('Year');
    expect(frameDescription('TDRC')).toBe('Recording time');
    expect(frameDescription('constructor')).toBeUndefined();
  });
});
