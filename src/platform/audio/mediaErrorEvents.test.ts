/**
 * @jest-environment jsdom
 */
import { makeQueueItem } from '@/platform/audio/queueItem';

import { PLAYS_ON_WITHIN_MS, sourceFailureListener, type ErrorSource } from './mediaErrorEvents';
import { AudioPlayerError, type AudioSource } from './types';
import { WebAudioPlayer } from './WebAudioPlayer';

const decodeError = { code: 3, message: 'OnMediaSinkAudioError' } as MediaError;
const unsupported = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' } as MediaError;

type State = { -readonly [K in keyof ErrorSource]: ErrorSource[K] };
const playingState = (): State => ({
  error: null,
  readyState: 4,
  paused: false,
  ended: false,
  currentTime: 0.01,
  isConnected: true,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('which error events of a media element are failures of its source', () => {
  it.each<[string, Partial<State>, boolean]>([
    ['no media error on an element that holds the file', {}, false],
    ['no media error on an element holding nothing yet', { readyState: 0, paused: true }, true],
    ['an unsupported source at load', { error: unsupported, readyState: 0, paused: true }, true],
    ['a decode error on a paused element', { error: decodeError, paused: true }, true],
    [
      'a decode error before the element has data to play',
      { error: decodeError, readyState: 2 },
      true,
    ],
  ])('%s: %p', (_, state, counts) => {
    const element = { ...playingState(), ...state };
    const failures = jest.fn();
    sourceFailureListener(element, failures)();
    jest.advanceTimersByTime(PLAYS_ON_WITHIN_MS);
    expect(failures).toHaveBeenCalledTimes(counts ? 1 : 0);
  });

  // Firefox on a machine without audio output: MEDIA_ERR_DECODE right after `playing`,
  // then its clock goes on to the end of the file.
  it.each<[string, (element: State) => void, boolean]>([
    ['the clock moves on', (e) => (e.currentTime = 0.5), false],
    ['the file ends', (e) => Object.assign(e, { ended: true, paused: true }), false],
    ['a newer load clears the error', (e) => (e.error = null), false],
    ['the element leaves the page', (e) => (e.isConnected = false), false],
    ['the clock stands still', () => undefined, true],
  ])('a decode error while playing counts only if nothing plays on: %s', (_, then, counts) => {
    const element: State = { ...playingState(), error: decodeError };
    const failures = jest.fn();
    const listener = sourceFailureListener(element, failures);
    listener();
    listener();
    expect(failures).not.toHaveBeenCalled();
    then(element);
    jest.advanceTimersByTime(PLAYS_ON_WITHIN_MS - 1);
    expect(failures).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(failures).toHaveBeenCalledTimes(counts ? 1 : 0);
  });
});

// jsdom has media elements without media: the tests set what a browser's element would
// hold and fire its events.
const sources: AudioSource[] = ['a', 'b'].map((name) => {
  const tag = makeQueueItem({ id: `asset:///${name}.mp3`, title: name, artist: 'Band_A' });
  return { uri: tag.id, tag };
});
const urlOf = (uri: string) => uri.replace('asset:///', 'http://127.0.0.1/assets/');

function audio(): HTMLAudioElement {
  const element = document.querySelector('audio');
  if (element === null) throw new Error('no audio element');
  return element;
}

/** Gives the element what a browser's would hold: its error, state, clock, duration. */
function hold(values: Partial<State> & { duration?: number }) {
  for (const [key, value] of Object.entries(values)) {
    Object.defineProperty(audio(), key, { configurable: true, value });
  }
}

/** A player whose element has started the first source, as a browser reports it. */
async function playingPlayer() {
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  const player = new WebAudioPlayer({ urlOf });
  const failures: AudioPlayerError[] = [];
  player.errors.subscribe((e) => failures.push(e));
  const loading = player.setSources(sources, 0);
  hold({ duration: 2.5, readyState: 4 });
  audio().dispatchEvent(new Event('loadedmetadata'));
  await loading;
  await player.play();
  hold({ paused: false, currentTime: 0.01 });
  audio().dispatchEvent(new Event('playing'));
  return { player, failures };
}

describe('the web player and an error event that is no failure of its file', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('plays on through an error event that carries no media error', async () => {
    const { player, failures } = await playingPlayer();
    hold({ error: null });
    audio().dispatchEvent(new Event('error'));
    await jest.advanceTimersByTimeAsync(PLAYS_ON_WITHIN_MS);

    expect(failures).toEqual([]);
    expect([player.playing, player.processingState, player.currentIndex]).toEqual([
      true,
      'ready',
      0,
    ]);
    expect(audio().src).toBe('http://127.0.0.1/assets/a.mp3');
  });

  it("plays on through Firefox's decode error for a missing audio output while its clock runs", async () => {
    const { player, failures } = await playingPlayer();
    hold({ error: decodeError });
    audio().dispatchEvent(new Event('error'));
    hold({ currentTime: 0.3 });
    await jest.advanceTimersByTimeAsync(PLAYS_ON_WITHIN_MS);

    expect(failures).toEqual([]);
    expect([player.playing, player.processingState]).toEqual([true, 'ready']);
  });

  it('still reports a decode error after which nothing plays', async () => {
    const { player, failures } = await playingPlayer();
    hold({ error: decodeError });
    audio().dispatchEvent(new Event('error'));
    await jest.advanceTimersByTimeAsync(PLAYS_ON_WITHIN_MS);

    expect(failures.map((f) => [f.code, f.index])).toEqual([['decode', 0]]);
    expect(player.playing).toBe(false);
  });
});
