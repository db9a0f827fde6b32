import { fromVisibility } from './states';
import type { OnLifecycle } from './types';

export const onLifecycle = ((listener) => {
  const onChange = () => {
    const state = fromVisibility(document.visibilityState);
    if (state) listener(state);
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}) satisfies OnLifecycle;
