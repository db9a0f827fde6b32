import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * Offers the system back press (Android's back button or gesture) to `handler` while the
 * caller's screen is the focused one; answering true consumes the press. Handlers added
 * later are asked first, so a screen's handler runs before the navigator pops it.
 */
export type UseHardwareBack = (handler: () => boolean) => void;

export const useHardwareBack: UseHardwareBack = (handler) => {
  const isFocused = useIsFocused();
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!isFocused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
  }, [isFocused]);
};
