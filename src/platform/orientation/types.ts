export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * Lets the screen turn to the given orientations only; an empty list gives the choice
 * back to the system. Never rejects: a platform that refuses the lock (a browser outside
 * fullscreen, for one) leaves the screen as it is.
 */
export type AllowOrientations = (orientations: readonly Orientation[]) => Promise<void>;
