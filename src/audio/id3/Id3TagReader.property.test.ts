import * as fc from 'fast-check';

import { extractPicture } from '@/audio/artwork/extractPicture';

import { byteSourceOf, countingByteSource } from '@/lib/ByteSource';
import {
  commentBody,
  frame,
  pictureBody,
  synchsafe,
  tag,
  textBody,
  userTextBody,
  userUrlBody,
  type Bom,
  type Encoding,
  type FrameOptions,
} from './id3Writer.testing';
import { Id3TagReader } from './Id3TagReader';
import type { FrameValue } from './types';

// ---------------------------------------------------------------------------------------------
// A model of a tag: what a writer put in, and so what a reader must give back.

type Coding = { encoding: Encoding; bom: Bom };

type FrameModel =
  | { kind: 'text'; id: string; key: string; coding: Coding; values: string[] }
  | {
      kind: 'picture';
      coding: Coding;
      mime: string;
      pictureType: number;
      description: string;
      data: Uint8Array;
    }
  | { kind: 'userText'; coding: Coding; description: string; value: string }
  | { kind: 'userUrl'; coding: Coding; description: string; url: string }
  | {
      kind: 'comment' | 'lyrics';
      coding: Coding;
      language: string;
      description: string;
      text: string;
    }
  | { kind: 'url'; url: string }
  | { kind: 'binary'; data: Uint8Array };

type TagModel = {
  major: 3 | 4;
  frames: FrameModel[];
  unsync: boolean;
  extendedHeader: boolean;
  crc: boolean;
  padding: number;
  plainSizes: boolean;
  frameOptions: { unsync: boolean; dataLength: boolean; group: number | null }[];
};

const coding: fc.Arbitrary<Coding> = fc.record({
  encoding: fc.constantFrom<Encoding>(0, 1, 2, 3),
  bom: fc.constantFrom<Bom>('le', 'be', 'none'),
});

/** Text that survives its encoding: no zero (the terminator), no byte order marks. */
function textIn({ encoding }: Coding, minLength = 1): fc.Arbitrary<string> {
  return fc
    .string({ unit: encoding === 0 ? 'binary-ascii' : 'binary', minLength, maxLength: 12 })
    .map((s) => s.replace(/[\0\ufeff\ufffe]/g, 'x'));
}

const ascii = (minLength = 0) => fc.string({ unit: 'grapheme-ascii', minLength, maxLength: 20 });

/** Image-like bytes, with plenty of the 0xFF and zero bytes that unsynchronisation is about. */
const imageData = fc
  .array(fc.oneof(fc.constantFrom(0xff, 0x00, 0xe0, 0xfb), fc.integer({ min: 0, max: 255 })), {
    maxLength: 400,
  })
  .map((bytes) => Uint8Array.from(bytes));

const TEXT_IDS = [
  ['TIT2', 'title'],
  ['TPE1', 'artist'],
  ['TALB', 'album'],
  ['TRCK', 'track'],
  ['TCOM', 'TCOM'],
  ['TIT3', 'TIT3'],
] as const;

function frameModel(major: 3 | 4): fc.Arbitrary<FrameModel> {
  const values = (c: Coding) =>
    major === 3 ? textIn(c).map((v) => [v]) : fc.array(textIn(c), { minLength: 1, maxLength: 3 });
  return fc.oneof(
    fc
      .tuple(fc.constantFrom(...TEXT_IDS), coding)
      .chain(([[id, key], c]) =>
        values(c).map((v): FrameModel => ({ kind: 'text', id, key, coding: c, values: v })),
      ),
    // The year, under the id of each version.
    fc.tuple(fc.integer({ min: 1000, max: 9999 }), coding).map(([year, c]): FrameModel => ({
      kind: 'text',
      id: major === 3 ? 'TYER' : 'TDRC',
      key: 'year',
      coding: c,
      values: [String(year)],
    })),
    coding.chain((c) =>
      fc.record({
        kind: fc.constant('picture' as const),
        coding: fc.constant(c),
        mime: fc.constantFrom('image/jpeg', 'image/jpg', 'image/png', 'image/gif'),
        pictureType: fc.integer({ min: 0, max: 20 }),
        description: textIn(c),
        data: imageData,
      }),
    ),
    coding.chain((c) =>
      fc.record({
        kind: fc.constant('userText' as const),
        coding: fc.constant(c),
        description: textIn(c),
        value: textIn(c),
      }),
    ),
    coding.chain((c) =>
      fc.record({
        kind: fc.constant('userUrl' as const),
        coding: fc.constant(c),
        description: textIn(c),
        url: ascii(),
      }),
    ),
    coding.chain((c) =>
      fc.record({
        kind: fc.constantFrom('comment' as const, 'lyrics' as const),
        coding: fc.constant(c),
        language: fc.string({
          unit: fc.constantFrom(...'abcdefghijklmnopqrstuvwxyz'),
          minLength: 3,
          maxLength: 3,
        }),
        description: textIn(c),
        text: textIn(c, 0),
      }),
    ),
    ascii(1).map((url): FrameModel => ({ kind: 'url', url })),
    fc
      .uint8Array({ minLength: 1, maxLength: 40 })
      .map((data): FrameModel => ({ kind: 'binary', data })),
  );
}

/** One frame of each text id, one URL and binary frame, unique descriptions per record kind. */
function identity(f: FrameModel): string {
  switch (f.kind) {
    case 'text':
      return f.id;
    case 'url':
    case 'binary':
      return f.kind;
    default:
      return `${f.kind}:${f.description}`;
  }
}

const tagModel: fc.Arbitrary<TagModel> = fc.constantFrom<3 | 4>(3, 4).chain((major) =>
  fc.uniqueArray(frameModel(major), { selector: identity, maxLength: 8 }).chain((frames) =>
    fc.record({
      major: fc.constant(major),
      frames: fc.constant(frames),
      unsync: fc.boolean(),
      extendedHeader: fc.boolean(),
      crc: fc.boolean(),
      padding: fc.integer({ min: 0, max: 64 }),
      plainSizes: major === 4 ? fc.boolean() : fc.constant(false),
      frameOptions: fc.array(
        fc.record({
          unsync: fc.boolean(),
          dataLength: fc.boolean(),
          group: fc.option(fc.integer({ min: 0, max: 255 })),
        }),
        { minLength: frames.length, maxLength: frames.length },
      ),
    }),
  ),
);

// ---------------------------------------------------------------------------------------------
// Writing the model

const ID_OF: Record<Exclude<FrameModel['kind'], 'text'>, string> = {
  picture: 'APIC',
  userText: 'TXXX',
  userUrl: 'WXXX',
  comment: 'COMM',
  lyrics: 'USLT',
  url: 'WOAR',
  binary: 'PRIV',
};

function bodyOf(f: FrameModel): Uint8Array {
  switch (f.kind) {
    case 'text':
      return textBody(f.coding.encoding, f.values, f.coding.bom);
    case 'picture':
      return pictureBody({ ...f.coding, ...f });
    case 'userText':
      return userTextBody(f.coding.encoding, f.description, f.value, f.coding.bom);
    case 'userUrl':
      return userUrlBody(f.coding.encoding, f.description, f.url, f.coding.bom);
    case 'comment':
    case 'lyrics':
      return commentBody(f.coding.encoding, f.language, f.description, f.text, f.coding.bom);
    case 'url':
      return new TextEncoder().encode(f.url);
    case 'binary':
      return f.data;
  }
}

function write(model: TagModel): Uint8Array {
  const frames = model.frames.map((f, i) => {
    const o = model.frameOptions[i] ?? { unsync: false, dataLength: false, group: null };
    const options: FrameOptions =
      model.major === 4
        ? {
            unsync: o.unsync || model.unsync,
            dataLength: o.dataLength,
            plainSize: model.plainSizes,
            ...(o.group === null ? {} : { group: o.group }),
          }
        : o.group === null
          ? {}
          : { group: o.group };
    return frame(model.major, f.kind === 'text' ? f.id : ID_OF[f.kind], bodyOf(f), options);
  });
  return tag(model.major, frames, {
    unsync: model.unsync,
    extendedHeader: model.extendedHeader,
    crc: model.crc,
    padding: model.padding,
    // Audio after the tag: a reader that reads past the tag would see it.
    after: Uint8Array.of(0xff, 0xfb, 0x90, 0x64, 0xff, 0x00, 0xff),
  });
}

// ---------------------------------------------------------------------------------------------
// What the reader must answer, in a form that compares order and bytes

const FORMATS: Record<string, 'jpeg' | 'png' | null> = {
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  'image/png': 'png',
  'image/gif': null,
};

const RECORD_KEY = {
  picture: 'picture',
  userText: 'TXXX',
  userUrl: 'WXXX',
  comment: 'comment',
  lyrics: 'lyrics',
};

function expected(model: TagModel): [string, unknown][] {
  const out = new Map<string, unknown>();
  const add = (key: string, record: unknown, description: string) => {
    const list = (out.get(key) as [string, unknown][] | undefined) ?? [];
    out.set(key, list);
    list.push([description, record]);
  };
  for (const f of model.frames) {
    switch (f.kind) {
      case 'text':
        if (!out.has(f.key)) out.set(f.key, { text: f.values.join('/'), values: f.values });
        break;
      case 'url':
        out.set('WOAR', { url: f.url });
        break;
      case 'binary':
        out.set('PRIV', { data: [...f.data] });
        break;
      case 'picture':
        add(
          RECORD_KEY[f.kind],
          {
            mimeType: f.mime,
            format: FORMATS[f.mime],
            pictureType: f.pictureType,
            description: f.description,
            data: [...f.data],
          },
          f.description,
        );
        break;
      case 'userText':
        add(RECORD_KEY[f.kind], { description: f.description, value: f.value }, f.description);
        break;
      case 'userUrl':
        add(RECORD_KEY[f.kind], { description: f.description, url: f.url }, f.description);
        break;
      case 'comment':
      case 'lyrics':
        add(
          RECORD_KEY[f.kind],
          { language: f.language, description: f.description, text: f.text },
          f.description,
        );
        break;
    }
  }
  return [...out.entries()];
}

function comparable(frames: ReadonlyMap<string, FrameValue>): [string, unknown][] {
  return [...frames.entries()].map(([key, value]): [string, unknown] => {
    switch (value.type) {
      case 'text':
        return [key, { text: value.text, values: value.values }];
      case 'url':
        return [key, { url: value.url }];
      case 'binary':
        return [key, { data: [...value.data] }];
      default:
        return [
          key,
          [...value.records.entries()].map(([k, r]) => [
            k,
            'data' in r ? { ...r, data: [...r.data] } : r,
          ]),
        ];
    }
  });
}

const reader = new Id3TagReader();

describe('round trips', () => {
  it('reads back every frame of every layout the writer can make', async () => {
    await fc.assert(
      fc.asyncProperty(tagModel, async (model) => {
        const bytes = write(model);
        const source = countingByteSource(byteSourceOf(bytes));
        const [read] = await reader.read(source, ['id3v2']);

        expect(read?.version).toBe(`2.${model.major}.0`);
        expect(comparable(read?.frames ?? new Map())).toEqual(expected(model));
        // The header and the tag, not one byte of what follows.
        expect(source.bytesRead).toBe(bytes.length - 7);
      }),
      { numRuns: 300 },
    );
  });

  it('extracts the first picture the writer put in, as a copy', async () => {
    await fc.assert(
      fc.asyncProperty(tagModel, async (model) => {
        const bytes = write(model);
        const first = model.frames.find((f) => f.kind === 'picture');
        const picture = await extractPicture(bytes);

        expect(picture === null ? null : [...picture]).toEqual(
          first && first.kind === 'picture' ? [...first.data] : null,
        );
        if (picture) {
          picture.fill(0x55);
          const again = await extractPicture(bytes);
          expect(again && [...again]).toEqual(
            first && first.kind === 'picture' ? [...first.data] : null,
          );
        }
      }),
      { numRuns: 150 },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// Damage

type Mutation =
  | { kind: 'set'; at: number; value: number }
  | { kind: 'truncate'; at: number }
  | { kind: 'insert'; at: number; bytes: Uint8Array }
  | { kind: 'tagSize'; size: number }
  | { kind: 'flags'; value: number }
  | { kind: 'version'; value: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({
    kind: fc.constant('set' as const),
    at: fc.nat(),
    value: fc.integer({ min: 0, max: 255 }),
  }),
  fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: fc.nat(),
    bytes: fc.uint8Array({ minLength: 1, maxLength: 8 }),
  }),
  fc.record({
    kind: fc.constant('tagSize' as const),
    size: fc.integer({ min: 0, max: 2 ** 28 - 1 }),
  }),
  fc.record({ kind: fc.constant('flags' as const), value: fc.integer({ min: 0, max: 255 }) }),
  fc.record({ kind: fc.constant('version' as const), value: fc.integer({ min: 0, max: 255 }) }),
);

function mutate(bytes: Uint8Array, m: Mutation): Uint8Array {
  const at = bytes.length === 0 ? 0 : 'at' in m ? m.at % bytes.length : 0;
  switch (m.kind) {
    case 'set': {
      const out = bytes.slice();
      out[at] = m.value;
      return out;
    }
    case 'truncate':
      return bytes.slice(0, at);
    case 'insert': {
      const out = new Uint8Array(bytes.length + m.bytes.length);
      out.set(bytes.subarray(0, at));
      out.set(m.bytes, at);
      out.set(bytes.subarray(at), at + m.bytes.length);
      return out;
    }
    case 'tagSize': {
      const out = bytes.slice();
      if (out.length >= 10) out.set(synchsafe(m.size), 6);
      return out;
    }
    case 'flags':
    case 'version': {
      const out = bytes.slice();
      if (out.length >= 6) out[m.kind === 'flags' ? 5 : 3] = m.value;
      return out;
    }
  }
}

describe('damaged tags', () => {
  it('never make extractPicture throw, and never make the reader read past the file', async () => {
    await fc.assert(
      fc.asyncProperty(
        tagModel,
        fc.array(mutation, { minLength: 1, maxLength: 6 }),
        async (model, mutations) => {
          const bytes = mutations.reduce(mutate, write(model));
          if (bytes.length === 0) {
            await expect(extractPicture(bytes)).rejects.toThrow("Byte data can't be null");
            return;
          }
          const picture = await extractPicture(bytes);
          expect(picture === null || picture instanceof Uint8Array).toBe(true);

          const source = countingByteSource(byteSourceOf(bytes));
          await reader.read(source);
          expect(source.reads.length).toBeLessThanOrEqual(3);
          expect(source.bytesRead).toBeLessThanOrEqual(bytes.length + 128);
        },
      ),
      { numRuns: 400 },
    );
  });

  it('never throw for random bytes behind an ID3 header', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 255 }),
        fc.integer({ min: 0, max: 255 }),
        fc.uint8Array({ maxLength: 600 }),
        async (major, flags, rest) => {
          const bytes = new Uint8Array(10 + rest.length);
          bytes.set([0x49, 0x44, 0x33, major, 0, flags]);
          bytes.set(synchsafe(rest.length), 6);
          bytes.set(rest, 10);
          const picture = await extractPicture(bytes);
          expect(picture === null || picture instanceof Uint8Array).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});
