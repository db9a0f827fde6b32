import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesOn } from './keyValuePreferences';
import type { OpenPreferences } from './types';

export const openPreferences = (async () => preferencesOn(AsyncStorage)) satisfies OpenPreferences;
