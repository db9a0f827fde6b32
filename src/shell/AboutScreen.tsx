import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { PrivacySettingsButton } from '@/ads/PrivacySettingsButton';
import { launch } from '@/lib/zone';
import type { AboutActivity, AboutActivityConfig } from '@/config/types';
import { argbToCss, withOpacity } from '@/lib/color';
import { urlLauncher as defaultLauncher } from '@/platform/urlLauncher';
import { openExternalUrl } from '@/platform/urlLauncher/openExternalUrl';
import type { UrlLauncher } from '@/platform/urlLauncher/types';

import { ActivityFrame } from './ActivityFrame';
import { useAppConfig } from './contexts';
import { useFrameTheme } from './frameTheme';

/**
 * Opens the developer's website. A launcher that cannot open it is an error for crash
 * reporting; the user sees nothing happen.
 */
export async function openDeveloperPage(
  url: string,
  launcher: UrlLauncher = defaultLauncher,
): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await openExternalUrl(url, launcher);
}

/** The version line, the app's name, the developer's page id and the website button. */
export function AboutContent({
  config,
  launcher,
}: Readonly<{ config: AboutActivityConfig; launcher?: UrlLauncher }>) {
  const app = useAppConfig();
  const theme = useFrameTheme();
  const onBackground = theme.colors.onBackground;
  const pressed = withOpacity(app.theme.colors.onBackgroundColor, 0.25);
  return (
    <View style={styles.column}>
      <View style={{ height: 32 }} />
      <Text style={theme.text.labelSmall}>
        {`VERSION ${app.builderVersion} / ${app.versionName}`}
      </Text>
      <View style={{ height: 24 }} />
      <Text style={[theme.text.headlineMedium, styles.centred, { color: onBackground }]}>
        {app.title}
      </Text>
      <View style={{ height: 4 }} />
      <Text style={[theme.text.headlineSmall, styles.centred]}>{config.developerPageId}</Text>
      <View style={{ flex: 1 }} />
      <View style={{ height: 8 }} />
      <Button
        mode="outlined"
        textColor={onBackground}
        rippleColor={argbToCss(pressed)}
        style={[styles.button, { borderColor: onBackground }]}
        contentStyle={styles.buttonContent}
        labelStyle={[theme.text.labelLarge, styles.buttonLabel, { color: onBackground }]}
        onPress={() => launch(openDeveloperPage(config.developerWebsite, launcher))}
      >
        {"DEVELOPER'S PAGE (AD)"}
      </Button>
      <PrivacySettingsButton color={onBackground} />
      <View style={{ height: 16 }} />
      {/* An empty line of text: it keeps its height, as the layout counts on. */}
      <Text
        style={[
          theme.text.bodyMedium,
          styles.inset,
          { minHeight: theme.text.bodyMedium.lineHeight },
        ]}
      >
        {''}
      </Text>
      <View style={{ height: 32 }} />
      <View style={{ flex: 3 }} />
      <View style={{ flex: 1 }} />
      <View style={{ height: 8 }} />
      <View style={{ height: 10 }} />
    </View>
  );
}

/** The About activity: its content in the frame, scrolling when the screen is short. */
export function AboutScreen({ activity }: Readonly<{ activity: AboutActivity }>) {
  return (
    <ActivityFrame
      config={activity.config}
      content={
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scrollContent}
          persistentScrollbar
          showsVerticalScrollIndicator
        >
          <AboutContent config={activity.config} />
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  // At least as high as the visible area, so the flexible spaces share the free height.
  scrollContent: { flexGrow: 1 },
  column: { flexGrow: 1, alignItems: 'center' },
  centred: { textAlign: 'center', paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  inset: { paddingLeft: 16, paddingRight: 16 },
  button: { borderWidth: 1, borderStyle: 'solid', borderRadius: 4 },
  buttonContent: { paddingLeft: 40, paddingRight: 40, paddingTop: 20, paddingBottom: 20 },
  buttonLabel: { marginHorizontal: 0, marginVertical: 0 },
});
