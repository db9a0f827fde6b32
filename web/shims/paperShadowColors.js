// Paper's shadow helper reads one colour through `import * as MD2Colors`, which keeps the
// whole Material 2 palette (23 KB) in the bundle; it gets a namespace of that colour alone.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
