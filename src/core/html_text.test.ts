/*
 * Runs HTML fragments through the converter and compares the exact text. Several rows depend on
 * the order of its steps: tags are stripped before entities are decoded, so "&lt;b&gt;" survives
 * as visible text.
 */
import { htmlToText } from './html_text'

describe('htmlToText', () => {
  // Every closing block tag adds one line break, so four empty paragraphs give four, cut down to
  // two, which is one empty line; breaks at the ends are trimmed.
  it.each([
    ['paragraphs on their own lines', '<p>One</p><p>Two</p>', 'One\nTwo'],
    ['list items as bullets', '<ul><li>Tea</li><li class="x">Rice</li></ul>', '• Tea\n• Rice'],
    ['line breaks in any spelling', 'a<BR/>b< br >c<br>d', 'a\nb\nc\nd'],
    ['headings, divs and table rows end lines', '<h2>T</h2><div>d</div><tr>r</tr>x', 'T\nd\nr\nx'],
    ['other tags removed', '<p>Call <b>now</b> <a href="tel:1">here</a></p>', 'Call now here'],
    ['runs of empty paragraphs leave one empty line', 'A<p></p><p></p><p></p><p></p>B', 'A\n\nB'],
    ['blanks at both ends trimmed', '  <p> hi </p>\n\n', 'hi'],
    [
      'the table of entities',
      'a&nbsp;b &lt;c&gt; &quot;d&quot; &#39;e&rsquo; &lsquo;f &mdash; g &ndash; h',
      'a b <c> "d" \'e\u2019 \u2018f \u2014 g \u2013 h',
    ],
    ['an entity outside the table stays', 'Price &euro;5', 'Price &euro;5'],
    ['escaped tags stay as text', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['entities are decoded once', 'Tom &amp;amp; Jerry &amp;lt;3', 'Tom &amp; Jerry &lt;3'],
    ['a link tag is not a list item', '<link rel="x"><lite>a</lite><li>b', 'a• b'],
    ['entity names are case-sensitive', '&AMP; &Lt;', '&AMP; &Lt;'],
    ['empty text', '', ''],
  ])('%s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text)
  })
})
