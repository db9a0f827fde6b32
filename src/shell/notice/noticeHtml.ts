// The parser alone: the package's index also loads its DOM handler, the DOM utilities and a
// second copy of the entity tables, none of which the sanitiser needs.
import { Parser } from 'htmlparser2/lib/Parser';

import { ALLOWED_TAGS, DROPPED_TAGS, VOID_TAGS, safeHref } from './noticeHtmlRules';

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}

/** What the sanitiser lets through, in document order. */
type SafeMarkup = Readonly<{
  /** An allowed element opens; `href` is a link's safe address (null: none). */
  open(name: string, href: string | null): void;
  text(text: string): void;
  /** An allowed element that is not void closes. */
  close(name: string): void;
}>;

/** Parses `html` and hands `out` its safe formatting only (see sanitizeNoticeHtml). */
function walkSafeMarkup(html: string, out: SafeMarkup): void {
  let dropDepth = 0;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        // The parser closes every element it opens (void ones at once), so the depth
        // counts back to zero exactly where a dropped element ends.
        if (dropDepth > 0 || DROPPED_TAGS.has(name)) {
          dropDepth++;
          return;
        }
        if (ALLOWED_TAGS.has(name)) out.open(name, name === 'a' ? safeHref(attributes.href) : null);
      },
      ontext(text) {
        if (dropDepth === 0) out.text(text);
      },
      onclosetag(name) {
        if (dropDepth > 0) {
          dropDepth--;
          return;
        }
        if (ALLOWED_TAGS.has(name) && !VOID_TAGS.has(name)) out.close(name);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
}

/**
 * The notice body reduced to safe formatting: allowed tags only, no attributes but an
 * http or https `href` on links. Scripts, styles, event handlers, comments and other link
 * schemes do not survive. The result is well-formed markup that any HTML parser reads
 * back as this same structure.
 */
export function sanitizeNoticeHtml(html: string): string {
  let out = '';
  walkSafeMarkup(html, {
    open(name, href) {
      if (name !== 'a') out += `<${name}>`;
      else out += href === null ? '<a>' : `<a href="${escapeAttribute(href)}">`;
    },
    text(text) {
      out += escapeText(text);
    },
    close(name) {
      out += `</${name}>`;
    },
  });
  return out;
}

/** An element of the notice's safe formatting, or a run of its text. */
export type NoticeNode =
  string | Readonly<{ tag: string; href: string | null; children: readonly NoticeNode[] }>;

/** The notice body's safe formatting as a tree (the elements sanitizeNoticeHtml keeps). */
export function noticeNodes(html: string): NoticeNode[] {
  type Open = { tag: string; href: string | null; children: NoticeNode[] };
  const top: Open = { tag: '', href: null, children: [] };
  const stack: Open[] = [top];
  const current = () => stack[stack.length - 1] ?? top;
  walkSafeMarkup(html, {
    open(tag, href) {
      const element: Open = { tag, href, children: [] };
      current().children.push(element);
      if (!VOID_TAGS.has(tag)) stack.push(element);
    },
    text(text) {
      current().children.push(text);
    },
    close() {
      if (stack.length > 1) stack.pop();
    },
  });
  return top.children;
}
