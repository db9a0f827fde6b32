/** A ping answer is a JSON object; anything else ends its processing. */
export type PingAnswer = Readonly<Record<string, unknown>>;

export class PingAnswerError extends Error {
  override readonly name = 'PingAnswerError';
}

/** Parses the answer's text as JSON; throws `PingAnswerError` when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new PingAnswerError(`The ping answer is not JSON: ${preview(text)}`);
  }
}

/** The parsed answer as an object; throws `PingAnswerError` for any other JSON value. */
export function asPingAnswer(value: unknown): PingAnswer {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new PingAnswerError(`The ping answer is not a JSON object: ${JSON.stringify(value)}`);
  }
  return value as PingAnswer;
}

function preview(text: string): string {
  const oneLine = text.replace(/\s+/g, ' ').trim();
  return JSON.stringify(oneLine.length > 80 ? `${oneLine.slice(0, 80)}…` : oneLine);
}

export type PingAnswerTarget = Readonly<{
  setEnabled(value: boolean): void;
  setInterstitialDelay(ms: number): void;
  publishSplashDelay(ms: number): void;
  /** A uniform number in [0, 1). */
  random(): number;
}>;

function present(answer: PingAnswer, key: string): boolean {
  return answer[key] !== undefined && answer[key] !== null;
}

function integer(answer: PingAnswer, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new PingAnswerError(
      `"${key}" of the ping answer is not an integer: ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/**
 * Applies the answer's keys in order: "isEnabled", "interstitialDelay", then the splash
 * bounds. A key of the wrong type throws and ends the processing there; what earlier keys
 * set stays set.
 */
export function applyPingAnswer(answer: PingAnswer, target: PingAnswerTarget): void {
  if (present(answer, 'isEnabled')) {
    const value = answer.isEnabled;
    if (typeof value !== 'boolean') {
      throw new PingAnswerError(
        `"isEnabled" of the ping answer is not a truth value: ${JSON.stringify(value)}`,
      );
    }
    target.setEnabled(value);
  }
  if (present(answer, 'interstitialDelay')) {
    target.setInterstitialDelay(integer(answer, 'interstitialDelay'));
  }
  if (present(answer, 'splashDelayMin') && present(answer, 'splashDelayMax')) {
    const min = integer(answer, 'splashDelayMin');
    const max = integer(answer, 'splashDelayMax');
    if (max < min) {
      throw new PingAnswerError(`The ping answer's splash bounds are reversed: ${min} > ${max}`);
    }
    const span = max - min + 1;
    target.publishSplashDelay(min + Math.min(span - 1, Math.floor(target.random() * span)));
  }
}
