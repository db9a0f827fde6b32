import { beforeSend } from '@/diagnostics/crashReportingSetup';

import { hintFor, textOfHint } from './hints';
import { NAVIGATION_OPERATION, renameNavigationOperation } from './navigationTracing';

describe('hints', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a bare text', 'AboutActivityConfig', 'AboutActivityConfig'],
    ['an event hint carrying a text', { data: 'AboutActivityConfig' }, 'AboutActivityConfig'],
    ['an event hint carrying other data', { data: { activity: 'x' } }, undefined],
    ['an event hint of the SDK', { originalException: new Error('e'), event_id: 'abc' }, undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
  ])('the text of %s', (_case, hint, expected) => {
    expect(textOfHint(hint)).toBe(expected);
  });

  it('carries a capture text through the SDK hint to the activity tag', () => {
    const event = { tags: { route: '/about' } };
    expect(beforeSend(event, textOfHint(hintFor('AboutActivityConfig')))).toEqual({
      tags: { route: '/about', activity: 'AboutActivityConfig' },
    });
    expect(beforeSend(event, textOfHint(hintFor(undefined)))).toBe(event);
  });
});

describe('renameNavigationOperation', () => {
  it('gives navigation traces their operation name and keeps the rest', () => {
    const transaction = {
      transaction: '/about',
      contexts: { trace: { op: 'navigation', trace_id: 't' }, app: { name: 'x' } },
    };
    expect(renameNavigationOperation(transaction)).toEqual({
      transaction: '/about',
      contexts: { trace: { op: NAVIGATION_OPERATION, trace_id: 't' }, app: { name: 'x' } },
    });
  });

  it.each([{ contexts: { trace: { op: 'app.start.cold' } } }, {}, { contexts: {} }])(
    'leaves other transactions alone: %j',
    (transaction) => {
      expect(renameNavigationOperation(transaction)).toBe(transaction);
    },
  );
});
