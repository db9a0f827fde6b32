import { activityConfigEquals, appConfigEquals } from '@/config/equality';
import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import {
  AudioSourceType,
  makeTrack,
  makeTrackListSource,
  makeTrackMetadata,
  trackEquals,
  trackListSourceEquals,
  trackMetadataEquals,
} from '@/config/tracks';
import type {
  AboutActivityConfig,
  ActivityConfig,
  AudioPlayerActivityConfig,
} from '@/config/types';

const config = buildAppConfig(PLACEHOLDER_SETTINGS);

function configOf<K extends ActivityConfig['kind']>(kind: K): Extract<ActivityConfig, { kind: K }> {
  const found = config.activities.find((a) => a.config.kind === kind)?.config;
  if (found?.kind !== kind) throw new Error(`The fixture record has no ${kind}.`);
  return found as Extract<ActivityConfig, { kind: K }>;
}

describe('record equality', () => {
  it('makes two builds equal and a copy with one field changed different', () => {
    const other = buildAppConfig(PLACEHOLDER_SETTINGS);
    expect(other).not.toBe(config);
    expect(appConfigEquals(other, config)).toBe(true);
    expect(appConfigEquals({ ...config, versionCode: config.versionCode + 1 }, config)).toBe(false);
    const audio: AudioPlayerActivityConfig = configOf('AudioPlayerActivityConfig');
    const changedDeep = { ...audio, icon: { ...audio.icon, codePoint: 1 } };
    expect(activityConfigEquals(changedDeep, audio)).toBe(false);
    expect(activityConfigEquals({ ...audio, keywords: audio.keywords.slice(1) }, audio)).toBe(
      false,
    );
  });

  it('compares tracks by identity, their metadata and lists field by field', () => {
    const meta = makeTrackMetadata('Song_1', 'Band_A');
    const a = makeTrack(AudioSourceType.assets, 'x.mp3', meta);
    const b = makeTrack(AudioSourceType.assets, 'x.mp3', meta);
    expect(trackMetadataEquals(meta, makeTrackMetadata('Song_1', 'Band_A'))).toBe(true);
    expect(trackMetadataEquals(meta, makeTrackMetadata('Song_1', 'Band_B'))).toBe(false);
    expect(trackEquals(a, a)).toBe(true);
    expect(trackEquals(a, b)).toBe(false);
    expect(trackListSourceEquals(makeTrackListSource([a]), makeTrackListSource([a]))).toBe(true);
    expect(trackListSourceEquals(makeTrackListSource([a]), makeTrackListSource([b]))).toBe(false);
  });

  it('tells a track apart from its twin deep inside a record', () => {
    const audio = configOf('AudioPlayerActivityConfig');
    const [first, ...rest] = audio.trackSource.tracks;
    if (first === undefined) throw new Error('no tracks');
    const twin = makeTrack(first.sourceType, first.location, first.metadata);
    const withTwin = { ...audio, trackSource: makeTrackListSource([twin, ...rest]) };
    expect(activityConfigEquals(withTwin, audio)).toBe(false);
  });

  it("compares an About config's own actions, not its app-bar actions", () => {
    const about: AboutActivityConfig = configOf('AboutActivityConfig');
    const action = { label: 'Rate', icon: about.icon, targetRoute: about.route };
    expect(activityConfigEquals({ ...about, appBarActions: [action] }, about)).toBe(true);
    expect(activityConfigEquals({ ...about, aboutActions: [action] }, about)).toBe(false);
  });
});
