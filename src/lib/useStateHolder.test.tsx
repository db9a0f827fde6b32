/*
 * Mounts small components that push what they read from a state holder on each render, so the list
 * of pushed values shows both what was drawn and how often. Cases then set new holder values
 * inside `act`, which flushes React's work before the list is checked. Between them they cover a
 * selected slice with its own equality, a switch to another holder, and the plain value without a
 * selector.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { StateHolder } from './StateHolder';
import { useStateHolder } from './useStateHolder';

type Player = Readonly<{ status: string; tracks: readonly string[]; position: number }>;

/**
 * The length is compared first because `every` walks only `a`: ['a', 'b'] against ['a', 'b', 'c']
 * would otherwise count as equal.
 */
const sameItems = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

// The hook is renderer-independent, so the test renderer serves in every project; the
// web project lacks the React Native environment's flags that it expects.
Object.assign(globalThis, {
  IS_REACT_ACT_ENVIRONMENT: true,
  IS_REACT_NATIVE_TEST_ENVIRONMENT: true,
});

function mount(holder: StateHolder<Player>) {
  const renders: string[] = [];
  function TrackCount() {
    const tracks = useStateHolder(holder, (s) => s.tracks, sameItems);
    renders.push(tracks.join(','));
    return null;
  }
  let root: ReactTestRenderer | undefined;
  act(() => {
    root = create(<TrackCount />);
  });
  return { renders, unmount: () => act(() => root?.unmount()) };
}

describe('useStateHolder', () => {
  const initial: Player = { status: 'loaded', tracks: ['a', 'b'], position: 0 };

  it('renders the current slice at once and again only when the slice changes', () => {
    const holder = new StateHolder(initial);
    const { renders, unmount } = mount(holder);
    expect(renders).toEqual(['a,b']);

    // The spread keeps the same `tracks` array, so only fields outside the slice differ.
    act(() => holder.set({ ...holder.get(), position: 5 }));
    act(() => holder.set({ ...holder.get(), status: 'playing' }));
    expect(renders).toEqual(['a,b']);

    // A new list with the same items is the same slice by the given equality.
    act(() => holder.set({ ...holder.get(), tracks: ['a', 'b'] }));
    expect(renders).toEqual(['a,b']);

    act(() => holder.set({ ...holder.get(), tracks: ['a', 'b', 'c'] }));
    expect(renders).toEqual(['a,b', 'a,b,c']);
    unmount();
  });

  it('reads a holder it is switched to afresh, even where the rule calls the slices equal', () => {
    // Both holders have the status 'loaded', so `sameStatus` calls their values equal; only the
    // hook's check of the holder itself can bring up the second one's tracks.
    const first = new StateHolder<Player>({ ...initial, tracks: [] });
    const second = new StateHolder<Player>(initial);
    const renders: string[] = [];
    // A rule that never sees the tracks, as a redraw rule may: only the status counts.
    const sameStatus = (a: Player, b: Player) => a.status === b.status;
    function Tracks({ holder }: { holder: StateHolder<Player> }) {
      renders.push(useStateHolder(holder, (s) => s, sameStatus).tracks.join(','));
      return null;
    }
    let root: ReactTestRenderer | undefined;
    act(() => {
      root = create(<Tracks holder={first} />);
    });
    // Updating the same root keeps the component instance, and with it the slice the hook
    // remembers from the first holder.
    act(() => root?.update(<Tracks holder={second} />));
    expect(renders.at(-1)).toBe('a,b');
    act(() => root?.unmount());
  });

  it('without a selector, follows every published value and unsubscribes on unmount', () => {
    const holder = new StateHolder(1);
    const renders: number[] = [];
    function Value() {
      renders.push(useStateHolder(holder));
      return null;
    }
    let root: ReactTestRenderer | undefined;
    act(() => {
      root = create(<Value />);
    });
    act(() => holder.set(2));
    act(() => root?.unmount());
    // Set after the unmount: a 3 in the list would mean the component still rendered.
    act(() => holder.set(3));

    expect(renders).toEqual([1, 2]);
  });
});
