// The Material components (through the app's Paper shim, see metro.config.js).
export { PaperProvider } from 'react-native-paper';
