// @react-navigation/stack reads InteractionManager through `import * as ReactNative`,
// which keeps all of react-native-web in the bundle; a named import keeps only it.
export { InteractionManager } from 'react-native';
