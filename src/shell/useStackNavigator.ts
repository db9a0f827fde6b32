import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import type { Navigator } from './NavigationService';

/** The nearest navigator, as the navigation service pushes on it: a named push. */
export function useStackNavigator(): Navigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () => ({ push: (route: string) => navigation.dispatch(StackActions.push(route)) }),
    [navigation],
  );
}
