import { AppState } from 'react-native';

import { fromAppState } from './states';
import type { OnLifecycle } from './types';

export const onLifecycle = ((listener) => {
  const subscription = AppState.addEventListener('change', (status) => {
    const state = fromAppState(status);
    if (state) listener(state);
  });
  return () => subscription.remove();
}) satisfies OnLifecycle;
