/**
 * @jest-environment jsdom
 */
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { onLifecycle as onNativeLifecycle } from '@/platform/lifecycle';

import { onLifecycle } from './index.web';
import { fromAppState, fromVisibility } from './states';
import type { LifecycleState } from './types';

const appState = {
  handlers: new Set<(status: AppStateStatus) => void>(),
  emit(status: AppStateStatus) {
    for (const handler of appState.handlers) handler(status);
  },
};

beforeAll(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appState.handlers.add(handler);
    return { remove: () => appState.handlers.delete(handler) };
  });
});
afterAll(() => jest.restoreAllMocks());

describe('lifecycle states', () => {
  it.each<[string, LifecycleState | undefined]>([
    ['background', 'paused'],
    ['active', 'resumed'],
    ['inactive', undefined],
    ['unknown', undefined],
  ])('app state %s is %s', (status, expected) => {
    expect(fromAppState(status)).toBe(expected);
  });

  it.each<[string, LifecycleState | undefined]>([
    ['hidden', 'paused'],
    ['visible', 'resumed'],
    ['prerender', undefined],
  ])('page visibility %s is %s', (visibility, expected) => {
    expect(fromVisibility(visibility)).toBe(expected);
  });
});

describe('the web lifecycle', () => {
  let visibility = 'visible';
  beforeAll(() => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
  });

  function turn(next: string) {
    visibility = next;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('reports a hidden page as paused and a visible one as resumed, until removed', () => {
    const seen: LifecycleState[] = [];
    const remove = onLifecycle((state) => seen.push(state));

    turn('hidden');
    turn('visible');
    remove();
    turn('hidden');

    expect(seen).toEqual(['paused', 'resumed']);
  });
});

// The port resolves to the platform's twin: under the web project, the web one.
const describeNative = Platform.OS === 'web' ? describe.skip : describe;

describeNative('the native lifecycle', () => {
  it('reports background as paused and active as resumed, ignoring inactive, until removed', () => {
    const seen: LifecycleState[] = [];
    const remove = onNativeLifecycle((state) => seen.push(state));

    appState.emit('inactive');
    appState.emit('background');
    appState.emit('active');
    remove();
    appState.emit('background');

    expect(seen).toEqual(['paused', 'resumed']);
    expect(appState.handlers.size).toBe(0);
  });
});
