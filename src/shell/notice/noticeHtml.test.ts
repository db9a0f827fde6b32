import { sanitizeNoticeHtml } from './noticeHtml';

describe('sanitizeNoticeHtml', () => {
  it.each([
    ['plain text', 'We use device identifiers.', 'We use device identifiers.'],
    [
      'allowed formatting',
      '<p>A <b>bold</b> <EM>word</EM><br>next</p>',
      '<p>A <b>bold</b> <em>word</em><br>next</p>',
    ],
    ['a script, whole', 'a<script>alert("x")</script>b', 'ab'],
    ['a style and a comment', '<style>p{color:red}</style><!-- hidden -->text', 'text'],
    [
      'event handlers and other attributes',
      '<p onclick="alert(1)" style="x" class="y">t</p>',
      '<p>t</p>',
    ],
    ['an image with a handler', '<img src="x" onerror="alert(1)">t', 't'],
    ['an unknown element, unwrapped', '<blink>t</blink>', 't'],
    ['svg content', '<svg><script>alert(1)</script><text>x</text></svg>t', 't'],
    [
      'a web link',
      '<a href=" https://example.com/a?b=1&amp;c=2 ">l</a>',
      '<a href="https://example.com/a?b=1&amp;c=2">l</a>',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">l</a>', '<a>l</a>'],
    ['a javascript: link in disguise', '<a href="java&#x09;script:alert(1)">l</a>', '<a>l</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">l</a>', '<a>l</a>'],
    ['markup characters in text', '1 &lt; 2 &amp; 3 &gt; 2', '1 &lt; 2 &amp; 3 &gt; 2'],
    [
      'a quote in an address',
      '<a href=\'https://e.com/"onmouseover="x\'>l</a>',
      '<a href="https://e.com/&quot;onmouseover=&quot;x">l</a>',
    ],
    ['an unclosed tag', '<p>open', '<p>open</p>'],
  ])('keeps only safe formatting of %s', (_case, html, safe) => {
    expect(sanitizeNoticeHtml(html)).toBe(safe);
  });
});
