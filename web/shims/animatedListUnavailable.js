// react-native-web's Animated object carries FlatList and SectionList, and with them the
// whole virtualized-list machinery, into every bundle that animates anything. Nothing in
// this app animates a list, so on the web those two members are this stand-in.
export default function AnimatedListUnavailable() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build.');
}
