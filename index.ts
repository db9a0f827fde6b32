import { registerRootComponent } from 'expo';

import { registerPlaybackService } from '@/platform/audio/playbackService';

import { main } from '@/startup/main';
import { startupServices } from '@/startup/startup';
import { RootHost } from '@/shell/RootHost';

// Before anything else: Android may start the playback service's task at any moment.
registerPlaybackService();
registerRootComponent(RootHost);
main(startupServices);
