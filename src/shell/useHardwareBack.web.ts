import type { UseHardwareBack } from './useHardwareBack';

/**
 * Browsers have no system back press to offer: their back button moves through the
 * history, which the navigator follows (and a screen that must keep itself, such as an
 * open search panel, holds back with `usePreventRemove`). Escape is the keyboard's back,
 * handled where it applies with `useWebKeys`.
 */
export const useHardwareBack: UseHardwareBack = () => {};
