/*
 * Checks the exact text of the contact card, its file name and the chat link. A helper supplies a
 * plain card, so a case names just the fields it is about. Several cases then split the text at
 * CRLF and look lines up by position, which also shows when a value has slipped in a line of its
 * own.
 */
import { vCard, vCardFileName, whatsAppLink } from './contact_card'

/**
 * The overrides are spread last and so win over the defaults; the empty default title means no
 * TITLE line unless a case sets one.
 */
const card = (over: Partial<Parameters<typeof vCard>[0]> = {}) =>
  vCard({ name: 'Rahim', title: '', phone: '01711000000', url: 'https://x.test/p/rahim', ...over })

describe('vCard', () => {
  it('writes the lines in order, CRLF between them and none after the last', () => {
    expect(card({ title: 'Electrician' })).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:Rahim',
        'N:Rahim;;;;',
        'TITLE:Electrician',
        'TEL;TYPE=CELL:01711000000',
        'URL:https://x.test/p/rahim',
        'END:VCARD',
      ].join('\r\n'),
    )
  })

  it('leaves TITLE out without a profession: seven lines', () => {
    const lines = card().split('\r\n')
    expect(lines).toHaveLength(7)
    expect(lines.some((l) => l.startsWith('TITLE'))).toBe(false)
  })

  // A semicolon becomes a space beside the one already there, hence two spaces in "Rahim  Karim";
  // CRLF is two characters and gives two spaces as well, a lone LF one.
  it.each([
    ['semicolons', 'Rahim; Karim', 'Rahim  Karim'],
    ['line breaks', 'Rahim\r\nKarim\nUddin', 'Rahim  Karim Uddin'],
    ['commas', 'Uddin, Rahim', 'Uddin\\, Rahim'],
    ['backslashes', 'A\\B', 'A\\\\B'],
    ['Bengali', 'রহিম উদ্দিন', 'রহিম উদ্দিন'],
  ])('keeps %s in the name from breaking the fields', (_what, name, written) => {
    const lines = card({ name }).split('\r\n')
    expect(lines[2]).toBe('FN:' + written)
    expect(lines[3]).toBe('N:' + written + ';;;;')
    expect(lines).toHaveLength(7)
  })

  it('keeps line breaks out of every value, so none can add a property', () => {
    // Outside the name, breaks are dropped, not turned into spaces: "017\n11" becomes "01711".
    const text = card({
      title: 'Doctor\r\nEND:VCARD',
      phone: '017\n11',
      url: 'https://x.test/\r\nNOTE:x',
    })
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Rahim',
      'N:Rahim;;;;',
      'TITLE:DoctorEND:VCARD',
      'TEL;TYPE=CELL:01711',
      'URL:https://x.test/NOTE:x',
      'END:VCARD',
    ])
  })

  it('escapes a title like the name, its semicolons too', () => {
    expect(card({ title: 'Doctor, Surgeon; ENT' }).split('\r\n')[4]).toBe(
      'TITLE:Doctor\\, Surgeon\\; ENT',
    )
    // A typed backslash stays a backslash and its semicolon stays escaped.
    expect(card({ title: 'ENT\\;ICU' }).split('\r\n')[4]).toBe('TITLE:ENT\\\\\\;ICU')
  })
})

describe('vCardFileName', () => {
  // Slashes go but dots stay; a slug left empty or with nothing but dots falls back to "contact".
  it.each([
    ['rahim-electrician', 'rahim-electrician.vcf'],
    ['../../etc/passwd', '....etcpasswd.vcf'],
    ['রহিম', 'contact.vcf'],
    ['', 'contact.vcf'],
    ['..', 'contact.vcf'],
    ['a b/c', 'abc.vcf'],
  ])('%j gives %j', (slug, name) => {
    expect(vCardFileName(slug)).toBe(name)
  })
})

describe('whatsAppLink', () => {
  it.each([
    ['01711000000', 'https://wa.me/8801711000000'],
    ['+8801711000000', 'https://wa.me/+8801711000000'],
    ['8801711000000', 'https://wa.me/8801711000000'],
    ['017 11-000000', 'https://wa.me/8801711000000'],
    ['01711000000/../x?y', 'https://wa.me/8801711000000'],
  ])('%j opens %j', (number, link) => {
    expect(whatsAppLink(number)).toBe(link)
  })
})
