/**
 * @jest-environment jsdom
 */
import { BehaviorSubject } from 'rxjs';

import { makeQueueItem, type QueueItem } from '@/platform/audio/queueItem';

import { MediaSessionService, webAddressesOnly } from './MediaSessionService';
import {
  AudioPlayerError,
  type AudioSource,
  type MediaHandler,
  type ServicePlaybackState,
} from './types';
import { WebAudioPlayer } from './WebAudioPlayer';

// jsdom has media elements without media: starting, pausing and loading are stubbed, and
// the events a browser would fire are fired by the tests.
let playCalls: string[];
let loadCalls: number;
beforeEach(() => {
  playCalls = [];
  loadCalls = 0;
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    playCalls.push(this.src);
    return Promise.resolve();
  });
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {
    loadCalls++;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

const items: QueueItem[] = ['a', 'b', 'c'].map((name) =>
  makeQueueItem({ id: `asset:///${name}.mp3`, title: name.toUpperCase(), artist: 'Band_A' }),
);
const sources: AudioSource[] = items.map((tag) => ({ uri: tag.id, tag }));
const urlOf = (uri: string) => uri.replace('asset:///', 'http://127.0.0.1/assets/');

const elements = () => Array.from(document.querySelectorAll('audio'));

function fire(type: string, element = elements()[0]) {
  if (element === undefined) throw new Error('no audio element');
  element.dispatchEvent(new Event(type));
}

function withDuration(seconds: number) {
  const element = elements()[0];
  if (element === undefined) throw new Error('no audio element');
  Object.defineProperty(element, 'duration', { configurable: true, value: seconds });
}

async function loadedPlayer(index = 0) {
  const player = new WebAudioPlayer({ urlOf });
  const loading = player.setSources(sources, index);
  withDuration(2.5);
  fire('loadedmetadata');
  await loading;
  return player;
}

describe('the web audio player', () => {
  it('makes no element before the first load, then exactly one for the playlist', async () => {
    const player = new WebAudioPlayer({ urlOf });
    expect(elements()).toHaveLength(0);

    const loading = player.setSources(sources, 1);
    expect(elements()).toHaveLength(1);
    expect(elements()[0]?.src).toBe('http://127.0.0.1/assets/b.mp3');
    withDuration(2.5);
    fire('loadedmetadata');
    await loading;

    expect([player.currentIndex, player.duration]).toEqual([1, 2500]);
    const switching = player.seek(0, 2);
    fire('loadedmetadata');
    await switching;
    expect(elements()).toHaveLength(1);
    expect(elements()[0]?.src).toBe('http://127.0.0.1/assets/c.mp3');
  });

  it('keeps playing across a switch and reports the intent while the element buffers', async () => {
    const player = await loadedPlayer();
    await player.play();
    fire('waiting');
    expect([player.playing, player.processingState]).toEqual([true, 'buffering']);

    const switching = player.seek(0, 1);
    fire('loadedmetadata');
    await switching;

    expect(playCalls).toEqual(['http://127.0.0.1/assets/a.mp3', 'http://127.0.0.1/assets/b.mp3']);
    expect(player.playing).toBe(true);
  });

  it('takes its element apart on stop and makes a single new one to play again', async () => {
    const player = await loadedPlayer();
    await player.play();
    const first = elements()[0];

    await player.stop();
    expect(elements()).toHaveLength(0);
    expect(first?.hasAttribute('src')).toBe(false);
    expect(loadCalls).toBe(1);
    expect([player.playing, player.processingState]).toEqual([false, 'idle']);

    await player.play();
    expect(elements()).toHaveLength(1);
    expect(elements()[0]).not.toBe(first);
    expect(playCalls.at(-1)).toBe('http://127.0.0.1/assets/a.mp3');

    await player.dispose();
    await player.play();
    expect(elements()).toHaveLength(0);
  });

  it('rejects a load whose source fails and reports the failure', async () => {
    const player = new WebAudioPlayer({ urlOf });
    const failures: AudioPlayerError[] = [];
    player.errors.subscribe((e) => failures.push(e));

    const loading = player.setSources(sources, 2);
    const element = elements()[0]!;
    Object.defineProperty(element, 'error', { value: { code: 4, message: 'unsupported format' } });
    fire('error');

    await expect(loading).rejects.toBeInstanceOf(AudioPlayerError);
    expect(failures.map((f) => [f.code, f.message, f.index])).toEqual([
      ['unsupported', 'unsupported format', 2],
    ]);
  });

  // The element says "unsupported" both for bytes it cannot play and for a file it never
  // got; the player asks whether the file can be fetched to tell the two apart.
  it.each<[string, number | null, boolean | 'fails' | 'not asked', string, boolean]>([
    ['an unsupported file that arrives', 4, true, 'unsupported', false],
    ['an unsupported file that does not arrive', 4, false, 'unreachable', true],
    [
      'an element failing with no error, the question failing too',
      null,
      'fails',
      'unreachable',
      true,
    ],
    ['a decode error', 3, 'not asked', 'decode', false],
    ['a network error', 2, 'not asked', 'unreachable', true],
  ])('tells %s: code %p', async (_, code, fetched, expected, unreachable) => {
    const asked: string[] = [];
    const player = new WebAudioPlayer({
      urlOf,
      canFetch: async (url) => {
        asked.push(url);
        if (fetched === 'fails') throw new TypeError('Failed to fetch');
        return fetched === true;
      },
    });
    const failures: AudioPlayerError[] = [];
    player.errors.subscribe((e) => failures.push(e));

    const loading = player.setSources(sources, 1);
    const element = elements()[0]!;
    const error = code === null ? null : { code, message: 'MEDIA_ELEMENT_ERROR: Format error' };
    Object.defineProperty(element, 'error', { value: error });
    fire('error');

    await expect(loading).rejects.toMatchObject({ code: expected, index: 1, unreachable });
    expect(failures.map((f) => [f.code, f.index])).toEqual([[expected, 1]]);
    expect(asked).toEqual(fetched === 'not asked' ? [] : ['http://127.0.0.1/assets/b.mp3']);
    expect([player.playing, player.processingState]).toEqual([false, 'idle']);
  });

  it('tries a source it could not fetch again on the next play, and says if that failed', async () => {
    let reachable = false;
    const player = new WebAudioPlayer({ urlOf, canFetch: async () => reachable });
    const failures: AudioPlayerError[] = [];
    player.errors.subscribe((e) => failures.push(e));
    const failElement = async () => {
      Object.defineProperty(elements()[0]!, 'error', {
        configurable: true,
        value: { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' },
      });
      fire('error');
      await Promise.resolve();
    };

    const loading = player.setSources(sources, 1);
    await failElement();
    await expect(loading).rejects.toMatchObject({ unreachable: true });

    const again = player.play();
    expect(player.playing).toBe(true);
    await failElement();
    await expect(again).rejects.toMatchObject({ unreachable: true });
    expect(player.playing).toBe(false);

    reachable = true;
    const last = player.play();
    Object.defineProperty(elements()[0]!, 'error', { configurable: true, value: null });
    withDuration(2.5);
    fire('loadedmetadata');
    await last;

    expect(failures.map((f) => f.code)).toEqual(['unreachable', 'unreachable']);
    expect(playCalls).toEqual(['http://127.0.0.1/assets/b.mp3', 'http://127.0.0.1/assets/b.mp3']);
    expect([player.currentIndex, player.playing, player.duration]).toEqual([1, true, 2500]);
    expect(elements()).toHaveLength(1);
  });

  it('drops a failure found out after a newer load began: the newer one counts', async () => {
    let answer: (fetched: boolean) => void = () => undefined;
    const player = new WebAudioPlayer({
      urlOf,
      canFetch: () => new Promise<boolean>((resolve) => (answer = resolve)),
    });
    const failures: AudioPlayerError[] = [];
    player.errors.subscribe((e) => failures.push(e));

    const first = player.setSources(sources, 0);
    Object.defineProperty(elements()[0]!, 'error', {
      configurable: true,
      value: { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' },
    });
    fire('error');
    const second = player.seek(0, 2);
    Object.defineProperty(elements()[0]!, 'error', { configurable: true, value: null });
    fire('loadedmetadata');
    await second;
    answer(false);
    await first;

    expect(failures).toEqual([]);
    expect(player.currentIndex).toBe(2);
  });

  it('reports a packaged file it cannot find without touching the element', async () => {
    const player = new WebAudioPlayer({
      urlOf: () => {
        throw new AudioPlayerError('asset-missing', 'No packaged file');
      },
    });
    await expect(player.setSources(sources, 0)).rejects.toMatchObject({ code: 'asset-missing' });
    expect(elements()).toHaveLength(0);
  });

  it('moves to the next source at the end only while playing, else completes', async () => {
    const player = await loadedPlayer(1);
    await player.play();
    fire('ended');
    expect(player.currentIndex).toBe(2);

    fire('loadedmetadata');
    fire('ended');
    expect([player.currentIndex, player.processingState, player.playing]).toEqual([
      2,
      'completed',
      false,
    ]);
  });
});

function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const positions: MediaPositionState[] = [];
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
      handlers.set(action, handler);
    },
    setPositionState(state?: MediaPositionState) {
      if (state) positions.push(state);
    },
    setCameraActive: async () => undefined,
    setMicrophoneActive: async () => undefined,
  } satisfies MediaSession;
  return { session, handlers, positions };
}

class MetadataStub {
  constructor(readonly init: MediaMetadataInit) {}
}

function fakeHandler() {
  const calls: string[] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push(args.length ? `${name}(${args.join(', ')})` : name);
    };
  const state = new BehaviorSubject<ServicePlaybackState>({
    controls: [],
    systemActions: new Set(),
    androidCompactActionIndices: null,
    processingState: 'idle',
    repeatMode: 'none',
    shuffleMode: 'none',
    playing: false,
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1,
    queueIndex: null,
    updateTime: 0,
    errorCode: null,
    errorMessage: null,
    captioningEnabled: false,
  });
  const handler: MediaHandler = {
    servicePlaybackState: state,
    queue: new BehaviorSubject<readonly QueueItem[]>(items),
    currentQueueItem: new BehaviorSubject<QueueItem | null>(items[0] ?? null),
    play: record('play'),
    pause: record('pause'),
    stop: record('stop'),
    seek: record('seek'),
    skipToNext: record('skipToNext'),
    skipToPrevious: record('skipToPrevious'),
    skipToQueueItem: record('skipToQueueItem'),
    click: record('click'),
  };
  return {
    handler,
    calls,
    state,
    current: handler.currentQueueItem as BehaviorSubject<QueueItem | null>,
  };
}

const control = { androidIcon: 'drawable/ic_play', label: 'Play', action: 'play' } as const;
const settings = {} as Parameters<MediaSessionService['start']>[0];

describe('the media session', () => {
  beforeEach(() => {
    Object.assign(globalThis, { MediaMetadata: MetadataStub });
  });

  it('shows the current item and its playback state', async () => {
    const { session, positions } = fakeSession();
    const { handler, state, current } = fakeHandler();
    await new MediaSessionService(session, webAddressesOnly, jest.fn()).start(
      settings,
      () => handler,
    );

    expect((session.metadata as unknown as MetadataStub).init).toMatchObject({
      title: 'A',
      artist: 'Band_A',
      artwork: [],
    });
    current.next({ ...items[1]!, duration: 2000, artUri: 'https://example.test/b.jpg' });
    state.next({
      ...state.value,
      controls: [control],
      playing: true,
      processingState: 'ready',
      updatePosition: 500,
    });

    expect((session.metadata as unknown as MetadataStub).init).toMatchObject({
      title: 'B',
      artwork: [{ src: 'https://example.test/b.jpg' }],
    });
    expect(session.playbackState).toBe('playing');
    expect(positions.at(-1)).toEqual({ duration: 2, playbackRate: 1, position: 0.5 });

    state.next({ ...state.value, playing: false, processingState: 'idle' });
    expect([session.playbackState, session.metadata]).toEqual(['none', null]);
  });

  it('turns the session buttons into handler calls, and a new handler takes them over', async () => {
    const { session, handlers } = fakeSession();
    const first = fakeHandler();
    const second = fakeHandler();
    const service = new MediaSessionService(session, webAddressesOnly, jest.fn());
    await service.start(settings, () => first.handler);
    await service.start(settings, () => second.handler);

    for (const action of ['play', 'pause', 'stop', 'previoustrack', 'nexttrack'] as const) {
      handlers.get(action)?.({ action });
    }
    handlers.get('seekto')?.({ action: 'seekto', seekTime: 1.25 });
    await Promise.resolve();

    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([
      'play',
      'pause',
      'stop',
      'skipToPrevious',
      'skipToNext',
      'seek(1250)',
    ]);
  });

  it('plays on without a media session', async () => {
    const { handler } = fakeHandler();
    const started = await new MediaSessionService(null, webAddressesOnly, jest.fn()).start(
      settings,
      () => handler,
    );
    expect(started).toBe(handler);
  });

  it('leaves out artwork it cannot show', () => {
    expect(webAddressesOnly('file:///tmp/music.png')).toBeNull();
    expect(webAddressesOnly('http://example.test/a.png')).toBe('http://example.test/a.png');
  });
});
