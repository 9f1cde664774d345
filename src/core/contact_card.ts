// The contact card a profile is saved to the phone with (a vCard 3.0 text), its file name, and
// the click-to-chat link of a number.

const LINE_BREAKS = /[\r\n]/g

/** The name shown on the card: line breaks and semicolons (the field separator) become spaces. */
export function contactName(name: string): string {
  return name.replace(/[\r\n;]/g, ' ')
}

// A text value of a vCard: a backslash or comma would be read as an escape or a list separator.
const escaped = (text: string) => text.replace(/\\/g, '\\\\').replace(/,/g, '\\,')

export interface ContactCard {
  name: string
  /** The profession in the current language; "" for none. */
  title: string
  phone: string
  url: string
}

/**
 * The card's lines joined by CRLF (none after the last). The name fills the family-name field
 * with the four other name fields empty; line breaks never reach a value, so a value cannot
 * start a property of its own.
 */
export function vCard(card: ContactCard): string {
  const name = escaped(contactName(card.name))
  const title = escaped(card.title.replace(LINE_BREAKS, '')).replace(/;/g, '\\;')
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', 'FN:' + name, 'N:' + name + ';;;;']
  if (title !== '') lines.push('TITLE:' + title)
  lines.push('TEL;TYPE=CELL:' + card.phone.replace(LINE_BREAKS, ''))
  lines.push('URL:' + card.url.replace(LINE_BREAKS, ''))
  lines.push('END:VCARD')
  return lines.join('\r\n')
}

/** The card's file name: the slug's plain letters, digits, dots, dashes and underscores. */
export function vCardFileName(slug: string): string {
  const plain = slug.replace(/[^A-Za-z0-9._-]/g, '')
  return (plain.replace(/\./g, '') === '' ? 'contact' : plain) + '.vcf'
}

const CHAT_HOST = 'https://wa.me/'

/**
 * The click-to-chat link of a number: a local number (leading 0) gets the country code 88 in
 * front; one with "+" or "88" stays as it is. Only "+" and digits reach the link.
 */
export function whatsAppLink(number: string): string {
  const t = number.trim()
  const digits = t.replace(/[^0-9]/g, '')
  if (t.startsWith('0')) return CHAT_HOST + '88' + digits
  return CHAT_HOST + (t.startsWith('+') ? '+' : '') + digits
}
