// The browser twin loads its SDK only after the first painted frame and an idle moment;
// everything handed to it before then reaches the SDK afterwards, in order.
import { afterFirstPaintAndIdle } from './afterFirstPaint';
import { crashReporting } from './index.web';

const mockCalls: string[] = [];

jest.mock('./sentryBrowser.web', () => ({
  getClient: () => undefined,
  init: () => mockCalls.push('init'),
  captureException: (e: Error) => mockCalls.push(`capture ${e.message}`),
  setUser: (u: { id: string } | null) => mockCalls.push(`user ${u?.id}`),
  setExtra: (k: string, v: string) => mockCalls.push(`extra ${k}=${v}`),
  addBreadcrumb: () => mockCalls.push('breadcrumb'),
}));

type Callback = () => void;
let frames: Callback[] = [];
let idle: Callback[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  idle = [];
  Object.assign(globalThis, {
    requestAnimationFrame: (cb: Callback) => frames.push(cb),
    requestIdleCallback: (cb: Callback) => idle.push(cb),
  });
});
afterEach(() => jest.useRealTimers());

async function settle() {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

test('nothing reaches the SDK before the first frame and an idle moment; then all of it, in order', async () => {
  crashReporting.init({
    dsn: 'https://k@example.invalid/1',
    release: 'r',
    sampleRate: 1,
    beforeSend: (e) => e,
  });
  crashReporting.setUser('42');
  crashReporting.captureException(new Error('early'), undefined);
  await settle();
  expect(mockCalls).toEqual([]);

  // The frame is painted: the SDK still waits for the page to be idle.
  for (const cb of frames.splice(0)) cb();
  jest.advanceTimersByTime(0);
  await settle();
  expect(mockCalls).toEqual([]);
  expect(idle).toHaveLength(1);

  for (const cb of idle.splice(0)) cb();
  await jest.runAllTimersAsync();
  await settle();
  expect(mockCalls).toEqual(['init', 'user 42', 'capture early']);

  crashReporting.setExtra('appId', 'x');
  expect(mockCalls.at(-1)).toBe('extra appId=x');
});

test('a page that paints no frame (opened in the background) still loads the SDK', async () => {
  let done = false;
  void afterFirstPaintAndIdle().then(() => (done = true));
  jest.advanceTimersByTime(2000);
  for (const cb of idle.splice(0)) cb();
  await settle();
  expect(done).toBe(true);
});
