// The react-native-web parts that nearly every view draws with.
export { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
export { SafeAreaProvider } from 'react-native-safe-area-context';
