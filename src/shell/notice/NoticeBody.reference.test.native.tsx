import { render } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { themeOf } from '@/theme/useAppTheme';

import { thisBuild } from '../frame.testing';
import { NoticeBody } from './NoticeBody';
import { RenderHtmlNoticeBody } from './NoticeBodyRenderHtml.testing';
import { noticeBodyHtml } from './launchNotice';

// The phone renderer must draw each notice as the HTML renderer the phones used before it:
// the same blocks, in order, each with the same text in the same formatting (weight, slant,
// underline, strike-through, monospace, link). Layout (margins, list indents) is the
// renderers' own and is not compared.

const theme = themeOf(thisBuild.theme, 'light');

/** Bodies that try what a hostile or careless notice would, and the formatting it may use. */
const notices: readonly (readonly [string, string])[] = [
  ['the fixture notice', noticeBodyHtml(thisBuild.launchNotice)],
  ['plain text', 'We use device identifiers.'],
  ['paragraphs', '<p>One.</p><p>Two <b>bold</b> and <i>slanted</i>.</p>'],
  ['a script', 'a<script>document.title = "ran"</script>b'],
  ['a style', '<style>p { display: none }</style><p>shown</p>'],
  ['a comment', 'before<!-- hidden -->after'],
  ['handlers', '<p onclick="x()" onmouseover="y()">t</p>'],
  ['an image with a handler', '<img src="x" onerror="alert(1)">t'],
  ['an unknown element', '<blink>blinking</blink> text'],
  ['svg content', '<svg><script>alert(1)</script><text>x</text></svg>after'],
  ['an iframe', '<iframe src="https://example.com"></iframe>after'],
  [
    'a form',
    '<form><input value="v"><textarea>typed</textarea><select><option>o</option></select></form>t',
  ],
  ['a template and noscript', '<template><p>t</p></template><noscript>n</noscript>shown'],
  ['a web link', '<p>See <a href="https://example.com/privacy">the policy</a>.</p>'],
  ['a javascript: link', '<a href="javascript:alert(1)">bad</a>'],
  ['a link in disguise', '<a href="java&#x09;script:alert(1)">bad</a>'],
  ['a data: link', '<a href="data:text/html,x">bad</a>'],
  ['a link without address', '<a>nowhere</a>'],
  ['entities', '1 &lt; 2 &amp; 3 &gt; 2 &quot;q&quot; &eacute;t&eacute; &#x263A;'],
  ['markup characters', 'a < b > c'],
  ['whitespace', '  <p>  spaced\n\n  out   text  </p>  '],
  ['line breaks', 'one<br>two<br/><br>three'],
  ['headings', '<h1>H1</h1><h2>H2</h2><h3>H3</h3><h4>H4</h4><h5>H5</h5><h6>H6</h6>'],
  ['nested formatting', '<p><b>bold <i>both</i></b> <u>under</u> <s>struck</s></p>'],
  ['strong and em', '<strong>strong</strong> <em>em</em>'],
  ['code', '<p>run <code>npm test</code></p>'],
  ['pre', '<pre>  kept   spaces\nand lines</pre>'],
  ['small, sub and sup', 'H<sub>2</sub>O x<sup>2</sup> <small>fine print</small>'],
  ['an unordered list', '<ul><li>one</li><li>two <b>bold</b></li></ul>'],
  ['an ordered list', '<ol><li>first</li><li>second</li></ol>'],
  ['a quote', '<blockquote>quoted <i>words</i></blockquote>'],
  ['a rule', 'above<hr>below'],
  ['divs and spans', '<div>block <span>inline</span></div><div>next</div>'],
  ['unclosed tags', '<p>open <b>bold'],
  ['stray closing tags', 'text</b></p> more'],
  ['mixed case tags', '<P>Upper <B>bold</B></P>'],
  ['attributes in quotes', '<a href=\'https://e.com/"onmouseover="x\'>quoted</a>'],
  ['a null character', 'a\u0000b'],
  ['right-to-left text', '<p>\u05e9\u05dc\u05d5\u05dd <b>world</b></p>'],
  ['empty', ''],
  ['only markup', '<p></p><b></b>'],
  ['deep nesting', `${'<b>'.repeat(40)}deep${'</b>'.repeat(40)}`],
];

type Run = Readonly<{ text: string; format: string }>;

/** Each block's text runs, with the formatting they are drawn in. */
function reading(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): Run[][] {
  const blocks: Run[][] = [];
  let current: Run[] | null = null;
  const walk = (node: ReactTestRendererJSON | string, style: TextStyle, link: boolean) => {
    if (typeof node === 'string') {
      if (current === null) blocks.push((current = []));
      current.push({ text: node, format: formatOf(style, link) });
      return;
    }
    if (node.type === 'Text') {
      const own = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
      const inLink = link || typeof node.props.onPress === 'function';
      for (const child of node.children ?? []) walk(child, { ...style, ...own }, inLink);
      return;
    }
    // Any other view starts a block: its text is read on its own.
    current = null;
    for (const child of node.children ?? []) walk(child, style, link);
    current = null;
  };
  for (const node of [tree ?? []].flat()) walk(node, {}, false);
  return blocks.map(merged).filter((runs) => runs.length > 0);
}

function formatOf(style: TextStyle, link: boolean): string {
  const decoration = String(style.textDecorationLine ?? '');
  return [
    style.fontWeight === 'bold' || style.fontWeight === '700' ? 'bold' : '',
    style.fontStyle === 'italic' ? 'italic' : '',
    decoration.includes('underline') ? 'underline' : '',
    decoration.includes('line-through') ? 'strike' : '',
    style.fontFamily === 'monospace' ? 'mono' : '',
    link ? 'link' : '',
  ]
    .filter(Boolean)
    .join(' ');
}

/** Adjacent runs of one format as one, spaces at the block's edges dropped. */
function merged(runs: Run[]): Run[] {
  const out: Run[] = [];
  for (const run of runs) {
    const last = out[out.length - 1];
    if (last && last.format === run.format)
      out[out.length - 1] = { ...last, text: last.text + run.text };
    else out.push(run);
  }
  // Spaces at a block's edges draw nothing (a list marker's trailing one, say).
  const first = out[0];
  if (first) out[0] = { ...first, text: first.text.trimStart() };
  const last = out[out.length - 1];
  if (last) out[out.length - 1] = { ...last, text: last.text.trimEnd() };
  return out.filter((run) => run.text !== '');
}

const readingOf = (element: React.JSX.Element) => reading(render(element).toJSON());

describe('the phone notice renderer', () => {
  it.each(notices)('draws %s as the HTML renderer did', (_case, html) => {
    const props = { html, theme, width: 300, onLink: () => undefined };
    expect(readingOf(<NoticeBody {...props} />)).toEqual(
      readingOf(<RenderHtmlNoticeBody {...props} />),
    );
  });
});
