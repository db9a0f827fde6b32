import { deepFreeze } from '@/config/freeze';

type Nested = { title: string; list: { value: number }[]; map: Record<string, { on: boolean }> };

const make = (): Nested => ({ title: 't', list: [{ value: 1 }], map: { a: { on: true } } });

describe('deepFreeze', () => {
  it.each<[string, (n: Nested) => unknown]>([
    ['the record', (n) => Object.assign(n, { title: 'x' })],
    ['a list', (n) => n.list.push({ value: 2 })],
    ['an item of a list', (n) => Object.assign(n.list[0] ?? {}, { value: 2 })],
    ['a map', (n) => Object.assign(n.map, { b: { on: false } })],
    ['a value of a map', (n) => Object.assign(n.map.a ?? {}, { on: false })],
  ])('makes changing %s throw', (_what, mutate) => {
    const frozen = deepFreeze(make());
    expect(() => mutate(frozen)).toThrow(TypeError);
    expect(frozen).toEqual(make());
  });

  it('walks into parts already frozen, and through cycles', () => {
    const inner = { value: 1 };
    const outer = Object.freeze({ inner });
    const cyclic: { self?: unknown; inner: typeof inner } = { inner };
    cyclic.self = cyclic;
    deepFreeze(outer);
    deepFreeze(cyclic);
    expect(Object.isFrozen(inner)).toBe(true);
    expect(Object.isFrozen(cyclic)).toBe(true);
  });
});
