// On the web the app's stack is React Navigation's native stack: the same navigator API
// and URL linking, without the JS stack's card animations and gesture code.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
