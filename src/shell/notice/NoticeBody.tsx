import { createElement, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { NoticeBodyProps } from './noticeBodyTypes';
import { noticeNodes, type NoticeNode } from './noticeHtml';

// Blocks and inline formatting as a browser's user-agent style sheet draws them (the phone
// renderer used before this one drew the same): `em` is the body's font size.
const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'blockquote',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'li',
  'ol',
  'p',
  'pre',
  'ul',
]);
const HEADINGS: Readonly<Record<string, readonly [size: number, margin: number]>> = {
  h1: [2, 0.67],
  h2: [1.5, 0.83],
  h3: [1.17, 1],
  h4: [1, 1.33],
  h5: [0.83, 1.67],
  h6: [0.67, 2.33],
};
const LIST_INDENT = 30;
const QUOTE_INDENT = 40;
const GRAY = '#cccccc';

function blockStyle(tag: string, em: number): ViewStyle {
  const heading = HEADINGS[tag];
  if (heading) return { marginVertical: heading[1] * heading[0] * em };
  switch (tag) {
    case 'p':
    case 'pre':
      return { marginVertical: em };
    case 'ul':
    case 'ol':
      return { marginVertical: em, paddingLeft: LIST_INDENT };
    case 'blockquote':
      return { marginVertical: em, marginLeft: QUOTE_INDENT };
    case 'hr':
      return { marginVertical: 0.5 * em, height: 1, backgroundColor: GRAY };
    default:
      return {};
  }
}

function textStyle(
  tag: string,
  em: number,
  linkColor: string,
  href: string | null = null,
): TextStyle | undefined {
  const heading = HEADINGS[tag];
  if (heading) return { fontSize: heading[0] * em, fontWeight: 'bold' };
  switch (tag) {
    case 'a':
      // A link whose address did not survive is drawn as plain text, as on the web.
      return href === null ? undefined : { color: linkColor, textDecorationLine: 'underline' };
    case 'b':
    case 'strong':
      return { fontWeight: 'bold' };
    case 'i':
    case 'em':
      return { fontStyle: 'italic' };
    case 'u':
      return { textDecorationLine: 'underline' };
    case 's':
      return { textDecorationLine: 'line-through' };
    case 'code':
    case 'pre':
      return { fontFamily: 'monospace' };
    case 'small':
    case 'sub':
    case 'sup':
      return { fontSize: 0.8 * em };
    default:
      return undefined;
  }
}

type Render = Readonly<{ em: number; linkColor: string; onLink: (href: string) => void }>;

/** What a block's text takes from the blocks around it: the body's style, a heading's size. */
type Inherited = Readonly<{ style: readonly (TextStyle | undefined)[]; pre: boolean }>;

/** Inline content on its way to Text elements: whitespace is collapsed before it is drawn. */
type Inline = { text: string } | { tag: string; href: string | null; children: Inline[] };

function inlineOf(node: NoticeNode, pre: boolean): Inline {
  if (typeof node === 'string') return { text: pre ? node : node.replace(/[ \t\n\r\f]+/g, ' ') };
  if (node.tag === 'br') return { text: '\n' };
  return { tag: node.tag, href: node.href, children: node.children.map((c) => inlineOf(c, pre)) };
}

/** The run's leaves in order, for collapsing spaces across element edges. */
function leaves(run: Inline[]): { text: string }[] {
  return run.flatMap((item) => ('text' in item ? [item] : leaves(item.children)));
}

/** CSS's collapsing: one space between words, none at a line's start or end. */
function collapse(run: Inline[]): boolean {
  const all = leaves(run);
  let atLineStart = true;
  for (const leaf of all) {
    let text = leaf.text;
    if (atLineStart || text.startsWith(' ')) text = atLineStart ? text.replace(/^ +/, '') : text;
    leaf.text = text;
    if (text !== '') atLineStart = text.endsWith(' ') || text.endsWith('\n');
  }
  for (let i = all.length - 1; i >= 0; i--) {
    const leaf = all[i] as { text: string };
    leaf.text = leaf.text.replace(/ +$/, '');
    if (leaf.text !== '') break;
  }
  return all.some((leaf) => leaf.text !== '');
}

function drawInline(item: Inline, render: Render, key: number): ReactNode {
  if ('text' in item) return item.text;
  const children = item.children.map((child, i) => drawInline(child, render, i));
  const href = item.href;
  const style = textStyle(item.tag, render.em, render.linkColor, href);
  const onPress = item.tag === 'a' && href !== null ? () => render.onLink(href) : undefined;
  if (style === undefined && onPress === undefined)
    return createElement(Text, { key }, ...children);
  return createElement(Text, { key, style, onPress }, ...children);
}

function drawBlocks(
  nodes: readonly NoticeNode[],
  render: Render,
  inherited: Inherited,
): ReactNode[] {
  const pre = inherited.pre;
  const out: ReactNode[] = [];
  let run: Inline[] = [];
  const flush = () => {
    if (run.length > 0 && (pre || collapse(run))) {
      out.push(
        <Text key={out.length} style={[...inherited.style]}>
          {run.map((item, i) => drawInline(item, render, i))}
        </Text>,
      );
    }
    run = [];
  };
  for (const node of nodes) {
    if (typeof node !== 'string' && BLOCK_TAGS.has(node.tag)) {
      flush();
      out.push(drawBlock(node, render, inherited, out.length));
    } else {
      run.push(inlineOf(node, pre));
    }
  }
  flush();
  return out;
}

function drawBlock(
  node: Exclude<NoticeNode, string>,
  render: Render,
  outer: Inherited,
  key: number,
): ReactNode {
  const style = blockStyle(node.tag, render.em);
  const inherited: Inherited = {
    style: [...outer.style, textStyle(node.tag, render.em, render.linkColor)],
    pre: outer.pre || node.tag === 'pre',
  };
  if (node.tag !== 'ul' && node.tag !== 'ol') {
    return (
      <View key={key} style={style}>
        {drawBlocks(node.children, render, inherited)}
      </View>
    );
  }
  let n = 0;
  const items = node.children.map((child, i) =>
    typeof child !== 'string' && child.tag === 'li' ? (
      <View key={i} style={styles.item}>
        {node.tag === 'ol' ? (
          <Text style={[...inherited.style, styles.number]}>{`${++n}.`}</Text>
        ) : (
          <View
            style={[
              styles.disc,
              { width: render.em / 3, height: render.em / 3, marginTop: render.em / 2 },
            ]}
          />
        )}
        <View style={styles.itemBody}>{drawBlocks(child.children, render, inherited)}</View>
      </View>
    ) : null,
  );
  return (
    <View key={key} style={style}>
      {items}
    </View>
  );
}

/**
 * The notice body on a phone: parsed and sanitised by the notice's own parser (nothing of the
 * body runs: no attribute but a safe link address survives) and drawn as native text views.
 */
export function NoticeBody({ html, theme, width, onLink }: NoticeBodyProps) {
  const body = theme.text.bodyLarge;
  const em = body.fontSize ?? 16;
  const linkColor = theme.colors.accent;
  const content = useMemo(() => {
    const base: TextStyle = {
      fontFamily: body.fontFamily,
      fontSize: body.fontSize,
      lineHeight: body.lineHeight,
      letterSpacing: body.letterSpacing,
      color: theme.colors.onBackground,
    };
    return drawBlocks(noticeNodes(html), { em, linkColor, onLink }, { style: [base], pre: false });
  }, [html, body, em, linkColor, onLink, theme.colors.onBackground]);
  return <View style={{ width }}>{content}</View>;
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row' },
  itemBody: { flex: 1 },
  number: { marginRight: 5 },
  disc: { borderRadius: 100, backgroundColor: 'black', marginRight: 10 },
});
