// The navigation container and the web's stack (metro.config.js: the native stack).
export { NavigationContainer } from '@react-navigation/native';
export { createStackNavigator } from '@react-navigation/stack';
