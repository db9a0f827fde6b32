import { logNavigation } from '@/analytics/events';

import { NavigationService } from './NavigationService';

/** The process-wide navigation service. */
export const navigationService = new NavigationService(logNavigation);
