import { navigationEvents, type StackSnapshot } from './navigationEvents';

const stack = (...names: string[]): StackSnapshot => ({
  routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
});

describe('navigationEvents', () => {
  it.each([
    ['first state', undefined, stack('/d'), [{ type: 'push', route: '/d', previousRoute: null }]],
    ['push', stack('/d'), stack('/d', '/a'), [{ type: 'push', route: '/a', previousRoute: '/d' }]],
    ['pop', stack('/d', '/a'), stack('/d'), [{ type: 'pop', route: '/d' }]],
    [
      'pop of two at once',
      stack('/d', '/a', '/about'),
      stack('/d'),
      [{ type: 'pop', route: '/d' }],
    ],
    [
      'replace of the top',
      stack('/d', '/a'),
      {
        routes: [
          { key: '/d-0', name: '/d' },
          { key: 'x', name: '/about' },
        ],
      },
      [{ type: 'push', route: '/about', previousRoute: '/d' }],
    ],
    ['no change', stack('/d'), stack('/d'), []],
    ['everything gone', stack('/d'), undefined, [{ type: 'pop', route: null }]],
  ])('%s', (_name, before, after, expected) => {
    expect(navigationEvents(before, after)).toEqual(expected);
  });
});
