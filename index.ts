import '@/platform/audio/playbackService';
import { registerRootComponent } from 'expo';

import { main } from '@/startup/main';
import { startupServices } from '@/startup/startup';
import { RootHost } from '@/shell/RootHost';

registerRootComponent(RootHost);
main(startupServices);
