import { useState } from 'react';
import { Text } from 'react-native';

import { act, render, screen } from '@test/ui';

import { lazyScreen } from './lazyScreens';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The DOM library answers elements, the native one test instances.
const textOf = (found: unknown): string => {
  const element = found as { textContent?: string; props?: { children?: string } };
  return element.textContent ?? element.props?.children ?? '';
};

function Counter({ label }: { label: string }) {
  const [count] = useState(() => Math.random());
  return <Text testID="screen">{`${label} ${count}`}</Text>;
}

describe('lazyScreen', () => {
  it('draws nothing until its chunk has loaded, then the screen; loads once', async () => {
    const chunk = deferred<typeof Counter>();
    const load = jest.fn(() => chunk.promise);
    const Screen = lazyScreen(load);
    render(<Screen label="player" />);
    expect(screen.queryByText(/player/)).toBeNull();
    await act(async () => chunk.resolve(Counter));
    expect(await screen.findByText(/^player /)).toBeTruthy();
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once preloaded, draws the screen in its first render and keeps its state on updates', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Counter));
    await Screen.preload();
    const { rerender } = render(<Screen label="about" />);
    const first = textOf(screen.getByText(/^about /));
    rerender(<Screen label="about" />);
    expect(textOf(screen.getByText(/^about /))).toBe(first);
  });

  it('a failed chunk load is retried by the next preload', async () => {
    const load = jest
      .fn<Promise<typeof Counter>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await expect(Screen.preload()).resolves.toBe(Counter);
  });
});
