import { TextDecoder, TextEncoder } from 'util';
import { configure } from '@testing-library/dom';

// jsdom lacks these; react-native-web and our codecs use them.
Object.assign(globalThis, { TextEncoder, TextDecoder });
if (!('ResizeObserver' in globalThis)) {
  class ResizeObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  Object.assign(globalThis, { ResizeObserver });
}

// As in setup.native.ts: the first render of the whole app root may take over a second
// on a busy machine.
configure({ asyncUtilTimeout: 5000 });
