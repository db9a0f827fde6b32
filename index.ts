import '@/platform/audio/playbackService';
import { registerRootComponent } from 'expo';

import { main } from '@/app/main';
import { startupServices } from '@/app/startup';
import { RootHost } from '@/shell/RootHost';

registerRootComponent(RootHost);
main(startupServices);
