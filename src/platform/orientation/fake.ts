import type { AllowOrientations, Orientation } from './types';

/** Records each set of orientations the app allowed, in order. */
export class FakeOrientation {
  readonly calls: (readonly Orientation[])[] = [];

  readonly allowOrientations: AllowOrientations = async (orientations) => {
    this.calls.push([...orientations]);
  };

  /** The set most recently allowed, or undefined before any call. */
  get current(): readonly Orientation[] | undefined {
    return this.calls[this.calls.length - 1];
  }
}
