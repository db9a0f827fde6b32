/**
 * @jest-environment jsdom
 */
import { MediaSessionService } from './MediaSessionService';
import {
  CONTRACT_MEDIA,
  describeAudioPlayerContract,
  describeServiceContract,
  type ServiceHarness,
  type ShownItem,
} from './playerContract.testing';
import { WebAudioPlayer } from './WebAudioPlayer';

// jsdom has media elements without media. This stand-in plays the browser's part: setting
// a source fires loadstart, then loadedmetadata / durationchange / canplay (or error, code
// 4, for a file it cannot open), a started element fires playing, a seek fires seeked.
const PREFIX = 'http://127.0.0.1/media/';
const urlOf = (uri: string) => PREFIX + encodeURIComponent(uri);
const uriOf = (url: string) => decodeURIComponent(url.slice(PREFIX.length));

type MediaState = { time: number; duration: number; loaded: boolean; wantsPlay: boolean };
const states = new WeakMap<HTMLMediaElement, MediaState>();
const stateOf = (element: HTMLMediaElement): MediaState => {
  let state = states.get(element);
  if (state === undefined) {
    state = { time: 0, duration: NaN, loaded: false, wantsPlay: false };
    states.set(element, state);
  }
  return state;
};

const later = (work: () => void) => setTimeout(work, 0);
const fire = (element: HTMLMediaElement, type: string) => element.dispatchEvent(new Event(type));
const failWith = (element: HTMLMediaElement, code: number, message: string) => {
  Object.defineProperty(element, 'error', { configurable: true, value: { code, message } });
  fire(element, 'error');
};

function installMedia(): void {
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  jest.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (
    this: HTMLMediaElement,
    url: string,
  ) {
    src?.set?.call(this, url);
    const state = stateOf(this);
    Object.assign(state, { time: 0, duration: NaN, loaded: false });
    later(() => {
      if (this.src !== url) return;
      fire(this, 'loadstart');
      const ms = CONTRACT_MEDIA.get(uriOf(url));
      if (ms === undefined || ms === null) {
        failWith(this, 4, 'MEDIA_ERR_SRC_NOT_SUPPORTED');
        return;
      }
      state.duration = ms / 1000;
      state.loaded = true;
      for (const type of ['durationchange', 'loadedmetadata', 'canplay']) fire(this, type);
      if (state.wantsPlay) fire(this, 'playing');
    });
  });
  jest.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    return stateOf(this).duration;
  });
  jest.spyOn(HTMLMediaElement.prototype, 'currentTime', 'get').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    return stateOf(this).time;
  });
  jest.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set').mockImplementation(function (
    this: HTMLMediaElement,
    seconds: number,
  ) {
    stateOf(this).time = seconds;
    later(() => fire(this, 'seeked'));
  });
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    const state = stateOf(this);
    state.wantsPlay = true;
    if (state.loaded) later(() => fire(this, 'playing'));
    return Promise.resolve();
  });
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    stateOf(this).wantsPlay = false;
    later(() => fire(this, 'pause'));
  });
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
}

class FakeMediaMetadata {
  constructor(init: MediaMetadataInit) {
    Object.assign(this, init);
  }
}

type SessionView = {
  metadata: (MediaMetadataInit & { artwork?: MediaImage[] }) | null;
  playbackState: MediaSessionPlaybackState;
  positionState: MediaPositionState | null;
  setActionHandler(): void;
  setPositionState(state: MediaPositionState): void;
};

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const current = () => document.querySelector('audio');

function harness(): ServiceHarness {
  installMedia();
  Object.assign(globalThis, { MediaMetadata: FakeMediaMetadata });
  const session: SessionView = {
    metadata: null,
    playbackState: 'none',
    positionState: null,
    setActionHandler: () => undefined,
    setPositionState(state) {
      this.positionState = state;
    },
  };
  return {
    createPlayer: () => new WebAudioPlayer({ urlOf }),
    createService: () =>
      new MediaSessionService(
        session as unknown as MediaSession,
        (uri) => uri,
        () => undefined,
      ),
    settle,
    async finishCurrent() {
      const element = current();
      if (element === null) throw new Error('no audio element');
      stateOf(element).time = stateOf(element).duration;
      fire(element, 'ended');
      await settle();
    },
    async failCurrent() {
      const element = current();
      if (element === null) throw new Error('no audio element');
      failWith(element, 3, 'MEDIA_ERR_DECODE');
      await settle();
    },
    nowPlaying() {
      const metadata = session.metadata;
      if (metadata === null || session.playbackState === 'none') return null;
      const shown: Record<string, string | number> = {};
      for (const key of ['title', 'artist', 'album'] as const) {
        const text = metadata[key];
        if (text !== undefined && text !== '') shown[key] = text;
      }
      const artwork = metadata.artwork?.[0]?.src;
      if (artwork !== undefined) shown.artwork = artwork;
      const duration = session.positionState?.duration;
      if (duration !== undefined) shown.duration = Math.round(duration * 1000);
      return shown as ShownItem;
    },
  };
}

afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describeAudioPlayerContract('The web player', harness);
describeServiceContract('The media session', harness);
