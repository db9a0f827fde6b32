import { useMemo } from 'react';
import RenderHtml, { defaultSystemFonts } from 'react-native-render-html';

import type { NoticeBodyProps } from './noticeBodyTypes';
import { sanitizeNoticeHtml } from './noticeHtml';
import { safeHref } from './noticeHtmlRules';

const fallbackFonts = { serif: 'serif', 'sans-serif': 'sans-serif', monospace: 'monospace' };

/**
 * The phone builds' earlier notice body: sanitised and drawn by react-native-render-html. Kept
 * for tests alone, as the reference the phone renderer (NoticeBody.tsx) must draw alike.
 */
export function RenderHtmlNoticeBody({ html, theme, width, onLink }: NoticeBodyProps) {
  const source = useMemo(() => ({ html: sanitizeNoticeHtml(html) }), [html]);
  const body = theme.text.bodyLarge;
  return (
    <RenderHtml
      source={source}
      contentWidth={width}
      // The renderer's own defaults are not applied under the React version in use (it
      // sets them as function-component defaultProps): every setting it needs is here.
      htmlParserOptions={{ decodeEntities: true }}
      emSize={body.fontSize ?? 16}
      ignoredDomTags={[]}
      ignoredStyles={[]}
      tagsStyles={{ a: { color: theme.colors.accent } }}
      classesStyles={{}}
      enableUserAgentStyles
      enableCSSInlineProcessing={false}
      customHTMLElementModels={{}}
      systemFonts={[...defaultSystemFonts, String(body.fontFamily)]}
      fallbackFonts={fallbackFonts}
      baseStyle={{
        fontFamily: body.fontFamily,
        fontSize: body.fontSize,
        lineHeight: body.lineHeight,
        letterSpacing: body.letterSpacing,
        color: theme.colors.onBackground,
      }}
      renderersProps={{
        a: {
          onPress: (_event: unknown, href: string) => {
            const address = safeHref(href);
            if (address !== null) onLink(address);
          },
        },
      }}
    />
  );
}
