import { createElement, useMemo, type ReactNode } from 'react';

import type { NoticeBodyProps } from './noticeBodyTypes';
import { ALLOWED_TAGS, DROPPED_TAGS, VOID_TAGS, safeHref } from './noticeHtmlRules';

type Render = Readonly<{ linkColor: string; onLink: (href: string) => void }>;

/**
 * Turns the browser's parse of the body into React elements of the allowed tags only.
 * Nothing of the parsed document is ever inserted into the page: no attribute but a safe
 * `href` is carried over, so no handler or script of the body can run.
 */
function toReact(node: Node, render: Render, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  if (DROPPED_TAGS.has(tag)) return null;
  const children = Array.from(element.childNodes, (child, i) => toReact(child, render, i));
  if (!ALLOWED_TAGS.has(tag)) return createElement('span', { key }, ...children);
  if (VOID_TAGS.has(tag)) return createElement(tag, { key });
  if (tag === 'a') {
    const href = safeHref(element.getAttribute('href'));
    if (href === null) return createElement('span', { key }, ...children);
    return createElement(
      'a',
      {
        key,
        href,
        target: '_blank',
        rel: 'noopener noreferrer',
        style: { color: render.linkColor },
        onClick: (event: MouseEvent) => {
          // The app opens the page itself, through the URL launcher.
          event.preventDefault();
          render.onLink(href);
        },
      },
      ...children,
    );
  }
  return createElement(tag, { key }, ...children);
}

/**
 * The notice body in the browser: parsed by the browser's own HTML parser (which runs
 * nothing it parses) and drawn as DOM elements of the allowed tags.
 */
export function NoticeBody({ html, theme, width, onLink }: NoticeBodyProps) {
  const linkColor = theme.colors.accent;
  const content = useMemo(() => {
    const document = new DOMParser().parseFromString(html, 'text/html');
    const render = { linkColor, onLink };
    return Array.from(document.body.childNodes, (node, i) => toReact(node, render, i));
  }, [html, linkColor, onLink]);
  const body = theme.text.bodyLarge;
  return (
    <div
      style={{
        width,
        fontFamily: body.fontFamily,
        fontSize: body.fontSize,
        lineHeight: `${body.lineHeight}px`,
        letterSpacing: body.letterSpacing,
        color: theme.colors.onBackground,
        overflowWrap: 'break-word',
      }}
    >
      {content}
    </div>
  );
}
