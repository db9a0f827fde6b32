import type { AppTheme } from '@/theme/theme';

export type NoticeBodyProps = Readonly<{
  /** The decoded body, as the configuration has it (not yet sanitised). */
  html: string;
  theme: AppTheme;
  /** The width the body is laid out in. */
  width: number;
  /** A tapped link with an http or https address. */
  onLink: (href: string) => void;
}>;
