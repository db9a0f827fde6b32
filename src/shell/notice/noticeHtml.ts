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

/**
 * The notice body reduced to safe formatting: allowed tags only, no attributes but an
 * http or https `href` on links. Scripts, styles, event handlers, comments and other link
 * schemes do not survive. The result is well-formed markup that any HTML parser reads
 * back as this same structure.
 */
export function sanitizeNoticeHtml(html: string): string {
  let out = '';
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
        if (!ALLOWED_TAGS.has(name)) return;
        if (name === 'a') {
          const href = safeHref(attributes.href);
          out += href === null ? '<a>' : `<a href="${escapeAttribute(href)}">`;
        } else {
          out += `<${name}>`;
        }
      },
      ontext(text) {
        if (dropDepth === 0) out += escapeText(text);
      },
      onclosetag(name) {
        if (dropDepth > 0) {
          dropDepth--;
          return;
        }
        if (ALLOWED_TAGS.has(name) && !VOID_TAGS.has(name)) out += `</${name}>`;
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return out;
}
