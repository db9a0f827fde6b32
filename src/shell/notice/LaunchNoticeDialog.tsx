import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { AppTheme } from '@/theme/theme';
import { launch } from '@/lib/zone';
import { openExternalUrl } from '@/platform/urlLauncher/openExternalUrl';
import type { UrlLauncher } from '@/platform/urlLauncher/types';

import { NoticeBody } from './NoticeBody';

// The dialog's side insets and its content padding, as the dialog draws them.
const DIALOG_MARGIN = 26;
const CONTENT_PADDING = 24;
const MAX_DIALOG_WIDTH = 560;

type Props = Readonly<{
  title: string;
  /** The decoded body; the dialog draws only its safe formatting. */
  html: string;
  theme: AppTheme;
  onClose: () => void;
  launcher?: UrlLauncher;
}>;

/**
 * The one-time notice: a modal dialog with the title, the body rendered as HTML in a
 * scrolling area, and "OK". A tapped link opens outside the app when it is an http or
 * https address; the dialog stays.
 */
export function LaunchNoticeDialog({ title, html, theme, onClose, launcher }: Props) {
  const window = useWindowDimensions();
  const dialogWidth = Math.min(MAX_DIALOG_WIDTH, window.width - 2 * DIALOG_MARGIN);
  return (
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={onClose}
      style={[styles.dialog, { width: dialogWidth, backgroundColor: theme.colors.background }]}
    >
      <Dialog.Title style={[theme.text.headlineSmall, styles.title]}>{title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView style={{ maxHeight: window.height * 0.5 }}>
          <NoticeBody
            html={html}
            theme={theme}
            width={Math.max(0, dialogWidth - 2 * CONTENT_PADDING)}
            onLink={(href) => launch(openExternalUrl(href, launcher))}
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button
          onPress={onClose}
          textColor={theme.paper.colors.primary}
          labelStyle={[theme.text.labelLarge, { color: theme.paper.colors.primary }]}
        >
          OK
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 4, alignSelf: 'center' },
  title: { marginBottom: 8 },
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: CONTENT_PADDING },
});
