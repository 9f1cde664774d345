// The service keeps its information pages as HTML; the app shows them as plain text with line
// breaks and bullets, without rendering any HTML.

const ENTITIES: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&rsquo;', '\u2019'],
  ['&lsquo;', '\u2018'],
  ['&mdash;', '\u2014'],
  ['&ndash;', '\u2013'],
  // Last, so that an escaped entity ("&amp;lt;") comes out as the entity's text, not as "<".
  ['&amp;', '&'],
]

/** The plain text of an HTML fragment: tags gone, breaks and list items kept, entities decoded once. */
export function htmlToText(html: string): string {
  let text = html
    .replace(/<\s*br\s*\/?>/gi, '\n')
    // Only the tag named exactly "li" ("<li>", "<li class=…>"), never "<link>" or "<lite>".
    .replace(/<\s*li(?=[\s>/])[^>]*>/gi, '• ')
    .replace(/<\/\s*(p|div|li|h[1-6]|ul|ol|tr)\s*>/gi, '\n')
    .replace(/<[^>]+>/g, '')
  for (const [entity, plain] of ENTITIES) text = text.split(entity).join(plain)
  return text.replace(/\n{3,}/g, '\n\n').trim()
}
