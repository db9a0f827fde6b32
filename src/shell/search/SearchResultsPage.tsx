import type { ReactNode } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, ProgressBar, TouchableRipple } from 'react-native-paper';

import type { AppTheme } from '@/theme/theme';
import { launch } from '@/lib/zone';
import { useStateHolder } from '@/lib/useStateHolder';
import { useFrameTheme } from '@/shell/frameTheme';
import { navigationService } from '@/shell/navigation';
import { useStackNavigator } from '@/shell/useStackNavigator';

import { resultTitle } from './resultTitle';
import { useSearchController } from './searchContext';
import type { SearchResult } from './SearchController';

/**
 * What the frame shows in place of its content while a search has results or failed.
 * `listInset` is the space above and below the result list.
 */
export function SearchResultsPage({ listInset }: Readonly<{ listInset: number }>) {
  const theme = useFrameTheme();
  const state = useStateHolder(useSearchController());
  const navigator = useStackNavigator();

  let body: ReactNode = null;
  if (state.kind === 'SearchFailed') {
    body = <Message theme={theme} text="Error retrieving search data" />;
  } else if (state.kind === 'SearchResults' && state.results.length === 0) {
    body = state.loading ? (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.paper.colors.primary} accessibilityLabel="Searching" />
      </View>
    ) : (
      <Message theme={theme} text="No matches found" />
    );
  } else if (state.kind === 'SearchResults') {
    body = (
      <View style={styles.fill}>
        {state.loading ? (
          <ProgressBar indeterminate color={theme.paper.colors.primary} style={styles.progress} />
        ) : (
          <View style={styles.progress} />
        )}
        <FlatList
          data={state.results}
          keyExtractor={(result) => result.config.route}
          contentContainerStyle={{ paddingVertical: listInset }}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <ResultRow
              theme={theme}
              result={item}
              onPress={() => launch(navigationService.navigate(item.config, navigator))}
            />
          )}
        />
      </View>
    );
  }

  return (
    // A tap beside the rows puts the keyboard away; the rows take their own taps first.
    <Pressable style={styles.fill} onPress={() => Keyboard.dismiss()} accessible={false}>
      {body}
    </Pressable>
  );
}

function Message({ theme, text }: Readonly<{ theme: AppTheme; text: string }>) {
  return (
    <View style={styles.centre}>
      <Text style={[theme.text.bodyLarge, styles.message]}>{text}</Text>
    </View>
  );
}

function ResultRow({
  theme,
  result,
  onPress,
}: Readonly<{ theme: AppTheme; result: SearchResult; onPress: () => void }>) {
  const title = resultTitle(result.config.title);
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.row}
    >
      <Text numberOfLines={1} style={theme.text.titleMedium}>
        {title}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { textAlign: 'center' },
  progress: { height: 4 },
  row: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
});
