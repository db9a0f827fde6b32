import { useRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { AppTheme } from '@/theme/theme';
import { launch } from '@/lib/zone';
import { openExternalUrl } from '@/platform/urlLauncher/openExternalUrl';
import type { UrlLauncher } from '@/platform/urlLauncher/types';

import { useFocusTrap } from '../input/focus';
import { focusSurface } from '../input/focusRing';
import { webOnly } from '../input/webProps';
import { useWebKeys } from '../useWebKeys';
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
  // Modal for the keyboard too: focus goes into the dialog and stays there until it
  // closes, then returns; Escape is the browser's back press, which closes it.
  const content = useRef<View>(null);
  useFocusTrap(content, true);
  useWebKeys({ Escape: () => (onClose(), true) }, true);
  return (
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={onClose}
      style={[styles.dialog, { width: dialogWidth, backgroundColor: theme.colors.background }]}
    >
      <View
        ref={content}
        role="dialog"
        accessibilityLabel={title}
        accessibilityViewIsModal
        {...focusSurface(theme.colors.background)}
        {...webOnly({ 'aria-modal': true })}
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
            style={styles.button}
            contentStyle={styles.buttonContent}
            textColor={theme.paper.colors.primary}
            labelStyle={[theme.text.labelLarge, { color: theme.paper.colors.primary }]}
          >
            OK
          </Button>
        </Dialog.Actions>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 4, alignSelf: 'center' },
  // The dialog sets the first child's top margin: here the frame around the content.
  title: { marginTop: 0, marginBottom: 8 },
  // A touch target of at least 48 × 48.
  button: { minWidth: 64 },
  buttonContent: { minHeight: 48, minWidth: 48 },
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: CONTENT_PADDING },
});
