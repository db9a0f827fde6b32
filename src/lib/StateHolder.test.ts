import { StateHolder } from './StateHolder';

type Point = Readonly<{ x: number; y: number }>;
const samePoint = (a: Point, b: Point) => a.x === b.x && a.y === b.y;

function recorder<T>(holder: StateHolder<T>) {
  const seen: T[] = [];
  const unsubscribe = holder.subscribe((value) => seen.push(value));
  return { seen, unsubscribe };
}

describe('StateHolder', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['the same text', 'a', 'a', false],
    ['another text', 'a', 'b', true],
    ['NaN again', NaN, NaN, false],
    ['an equal but distinct record (identity by default)', { x: 1 }, { x: 1 }, true],
  ])('with identity equality, setting %s publishes: %s', (_case, initial, next, published) => {
    const holder = new StateHolder<unknown>(initial);
    const { seen } = recorder(holder);
    holder.set(next);
    expect(seen).toEqual(published ? [next] : []);
    expect(holder.get()).toBe(published ? next : initial);
  });

  it('keeps the current value when the next one is equal by its equality', () => {
    const first: Point = { x: 1, y: 2 };
    const holder = new StateHolder(first, samePoint);
    const { seen } = recorder(holder);

    holder.set({ x: 1, y: 2 });
    holder.set({ x: 1, y: 3 });
    holder.set({ x: 1, y: 3 });

    expect(seen).toEqual([{ x: 1, y: 3 }]);
    expect(holder.get()).toEqual({ x: 1, y: 3 });
  });

  it('stops telling a listener once unsubscribed; each subscription is its own', () => {
    const holder = new StateHolder(0);
    const seen: number[] = [];
    const listener = (value: number) => seen.push(value);
    const first = holder.subscribe(listener);
    holder.subscribe(listener);

    holder.set(1);
    first();
    holder.set(2);

    expect(seen).toEqual([1, 1, 2]);
  });

  it('never hands a later listener a stale value when an earlier one publishes again', () => {
    const holder = new StateHolder(0);
    holder.subscribe((value) => {
      if (value === 1) holder.set(2);
    });
    const { seen } = recorder(holder);

    holder.set(1);

    expect(seen).toEqual([2]);
    expect(holder.get()).toBe(2);
  });

  it('tells every listener even when one throws, then raises that error', () => {
    const holder = new StateHolder('a');
    holder.subscribe(() => {
      throw new Error('faulty screen');
    });
    const { seen } = recorder(holder);

    expect(() => holder.set('b')).toThrow('faulty screen');
    expect(seen).toEqual(['b']);
    expect(holder.get()).toBe('b');
  });

  it('skips a listener that an earlier one removed during the same publication', () => {
    const holder = new StateHolder(0);
    const seen: number[] = [];
    let removeSecond = () => {};
    holder.subscribe(() => removeSecond());
    removeSecond = holder.subscribe((value) => seen.push(value));

    holder.set(1);

    expect(seen).toEqual([]);
  });
});
