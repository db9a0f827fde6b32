/**
 * The SDKs hand the before-send hook an event-hint object, never a bare text. Our own
 * captures put their text in the hint's `data`; these two functions are the two ends.
 */
export function hintFor(text: string | undefined): { data: string } | undefined {
  return text === undefined ? undefined : { data: text };
}

/** The text of a hint: a bare text, or the `data` of a hint object when that is a text. */
export function textOfHint(hint: unknown): string | undefined {
  if (typeof hint === 'string') return hint;
  if (
    hint !== null &&
    typeof hint === 'object' &&
    'data' in hint &&
    typeof hint.data === 'string'
  ) {
    return hint.data;
  }
  return undefined;
}

export const ALREADY_INITIALISED =
  'Sentry has been already initialized. Previous configuration will be overwritten.';
