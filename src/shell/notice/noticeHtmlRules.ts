import { isWebAddress } from '@/platform/urlLauncher/webAddress';

/** Formatting the notice may use. Any other tag is unwrapped: its text stays, the tag goes. */
export const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
]);

/** Tags without content or closing tag. */
export const VOID_TAGS: ReadonlySet<string> = new Set(['br', 'hr']);

/** Elements whose content is code, markup of another kind or form state: dropped whole. */
export const DROPPED_TAGS: ReadonlySet<string> = new Set([
  'embed',
  'head',
  'iframe',
  'math',
  'noscript',
  'object',
  'script',
  'select',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
]);

/** A link's address as the notice keeps it: only http and https, else none. */
export function safeHref(href: string | null | undefined): string | null {
  const trimmed = href?.trim();
  return trimmed !== undefined && isWebAddress(trimmed) ? trimmed : null;
}
