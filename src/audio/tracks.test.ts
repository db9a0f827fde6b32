import { TrackRepository } from './TrackRepository';
import {
  AudioSourceType,
  makeTrack,
  makeTrackListSource,
  makeTrackMetadata,
  trackEquals,
  trackMetadataEquals,
  type AudioSourceType as SourceType,
} from '@/config/tracks';
import { copyQueueItem, queueItemEquals } from '@/platform/audio/queueItem';
import { contentSourceResponseText, FormatException } from './tracks';

const metadata = makeTrackMetadata('Song_1', 'Band_A');

async function idsOf(...tracks: [SourceType, string][]): Promise<string[]> {
  const source = makeTrackListSource(
    tracks.map(([type, location]) => makeTrack(type, location, metadata)),
  );
  const response = await new TrackRepository(source).readTracks();
  return response.data.map((item) => item.id);
}

describe('readTracks', () => {
  it.each<[string, SourceType, string, string]>([
    [
      'an asset path with blanks around it',
      AudioSourceType.assets,
      ' downloaded_assets/a/file 1.mp3\t',
      'asset:///downloaded_assets/a/file 1.mp3',
    ],
    ['an asset path', AudioSourceType.assets, 'x.mp3', 'asset:///x.mp3'],
    [
      'a URL with blanks around it',
      AudioSourceType.network,
      '  https://example.test/a%20b.mp3?x=1 \n',
      'https://example.test/a%20b.mp3?x=1',
    ],
  ])('turns %s into a playable id', async (_, type, location, id) => {
    expect(await idsOf([type, location])).toEqual([id]);
  });

  it('keeps source order and fills the item from the metadata', async () => {
    const source = makeTrackListSource([
      makeTrack(AudioSourceType.assets, 'b.mp3', makeTrackMetadata('B', 'Artist B')),
      makeTrack(AudioSourceType.assets, 'a.mp3', makeTrackMetadata('A', 'Artist A')),
    ]);
    const { data, meta } = await new TrackRepository(source).readTracks();

    expect(meta).toBeNull();
    expect(data).toEqual([
      expect.objectContaining({
        id: 'asset:///b.mp3',
        title: 'B',
        album: '',
        artist: 'Artist B',
        duration: null,
        artUri: null,
        playable: true,
      }),
      expect.objectContaining({ id: 'asset:///a.mp3', title: 'A', album: '', artist: 'Artist A' }),
    ]);
  });

  it('answers an empty list for no tracks', async () => {
    const response = await new TrackRepository(makeTrackListSource([])).readTracks();
    expect(response.data).toEqual([]);
    expect(contentSourceResponseText(response)).toBe('ContentSourceResponse{data: [], meta: null}');
  });

  it('fails with "Wrong audio type" for a kind it does not know', async () => {
    await expect(
      idsOf([AudioSourceType.assets, 'a.mp3'], ['ftp' as SourceType, 'b.mp3']),
    ).rejects.toEqual(new FormatException('Wrong audio type'));
  });
});

describe('equality', () => {
  it('compares metadata by its fields and tracks by identity', () => {
    expect(trackMetadataEquals(metadata, makeTrackMetadata('Song_1', 'Band_A'))).toBe(true);
    expect(trackMetadataEquals(metadata, makeTrackMetadata('Song_1', 'Band_B'))).toBe(false);
    const a = makeTrack(AudioSourceType.assets, 'a.mp3', metadata);
    expect(trackEquals(a, a)).toBe(true);
    expect(trackEquals(a, makeTrack(AudioSourceType.assets, 'a.mp3', metadata))).toBe(false);
  });

  it('copies queue items without changing the original, and a changed copy is another item', async () => {
    const [item] = (
      await new TrackRepository(
        makeTrackListSource([makeTrack(AudioSourceType.assets, 'a.mp3', metadata)]),
      ).readTracks()
    ).data;
    if (item === undefined) throw new Error('no item');
    const copy = copyQueueItem(item, { artUri: 'file:///tmp/imageSong_1.jpg' });

    expect(item.artUri).toBeNull();
    expect(copy).toEqual({ ...item, artUri: 'file:///tmp/imageSong_1.jpg' });
    expect(queueItemEquals(item, copy)).toBe(false);
    expect(queueItemEquals(item, copyQueueItem(item, {}))).toBe(true);
    expect(Object.isFrozen(copy)).toBe(true);
  });
});
