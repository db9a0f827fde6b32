import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesOn } from './keyValuePreferences';
import type { OpenPreferences } from './types';

// The same package as on the phones: in the browser it keeps the values in localStorage.
export const openPreferences = (async () => preferencesOn(AsyncStorage)) satisfies OpenPreferences;
