// The members of react-native-svg that the app draws with (one path per icon), each from its
// own module. The package's index defines every SVG element, the filters and the XML and URI
// loaders. The phone builds resolve the app's imports of the package here (metro.config.js);
// types still come from the package, and a test keeps this list in step with the app's
// imports.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Path } from 'react-native-svg/src/elements/Path';
