// Native jest projects have no real window insets or gesture system: use the libraries' mocks.
import 'react-native-gesture-handler/jestSetup';

// The pure entry: the main one would register its clean-up here, before the test
// framework exists.
import { configure } from '@testing-library/react-native/pure';
import { NativeModules } from 'react-native';
import reactNativePackage from 'react-native/package.json';

jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// A screen test's first render builds the whole app root, which on a machine busy with
// other test workers can take longer than the library's default second.
configure({ asyncUtilTimeout: 5000 });

// React Native's test preset reports version 1000.0.0 for the runtime, which sends version
// checks in libraries down their old-runtime paths (the stack navigator then reaches for
// the deprecated InteractionManager). Report the version that is installed.
{
  const [major, minor, patch] = reactNativePackage.version.split('.').map(Number);
  const constants = (
    NativeModules as { PlatformConstants: { getConstants(): Record<string, unknown> } }
  ).PlatformConstants;
  const original = constants.getConstants.bind(constants);
  constants.getConstants = () => ({
    ...original(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}
