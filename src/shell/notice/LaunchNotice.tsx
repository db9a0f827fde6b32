import { useAppTheme } from '@/theme/useAppTheme';
import { reportToZone } from '@/lib/zone';
import type { LaunchNoticeConfig } from '@/config/types';

import { useAppConfig } from '../contexts';
import { showDialog } from '../dialogs';
import { noticeBodyHtml } from './launchNotice';
import { LaunchNoticeDialog } from './LaunchNoticeDialog';

function LaunchNotice({
  title,
  html,
  onClose,
}: Readonly<{ title: string; html: string; onClose: () => void }>) {
  const theme = useAppTheme(useAppConfig().theme);
  return <LaunchNoticeDialog title={title} html={html} theme={theme} onClose={onClose} />;
}

/**
 * Shows the launch notice over the navigator. A body that is not Base64 of UTF-8 text is
 * a fault of the configuration: it goes to crash reporting and no dialog is shown.
 */
export function showLaunchNotice(config: LaunchNoticeConfig): void {
  let html: string;
  try {
    html = noticeBodyHtml(config);
  } catch (error) {
    reportToZone(error);
    return;
  }
  showDialog((close) => <LaunchNotice title={config.title} html={html} onClose={close} />);
}
