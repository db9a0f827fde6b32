export type LifecycleState = 'paused' | 'resumed';
export type LifecycleListener = (state: LifecycleState) => void;

/** Tells `listener` each time the app goes to the background or comes back; answers the removal. */
export type OnLifecycle = (listener: LifecycleListener) => () => void;
