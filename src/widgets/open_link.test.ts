/*
 * Checks which links reach `openUrl` and what the snack bar says when one does not. `showSnack` is
 * replaced by a mock, and the two contexts stand for a screen that is still open and one that has
 * closed. Owner links go through the scheme filter, while app-built links skip it but must still
 * parse as an address.
 */
import { L10n } from '../core/l10n'
import { openUrl } from '../platform/links'
import { showSnack } from './ui_host'
import { openLink, openOwnerLink, schemeOf } from './open_link'

jest.mock('./ui_host', () => ({ showSnack: jest.fn() }))

const open = { isMounted: () => true }
const closed = { isMounted: () => false }

// One test switches the language to Bengali; resetting after each keeps that choice out of tests
// expecting English text.
afterEach(() => L10n.reset())

describe('openOwnerLink', () => {
  // The scheme is read from the trimmed text in lower case, so padding and capitals neither block
  // an address nor hide a scheme: ' javascript:alert(1)' is still read as "javascript". The `map`
  // option adds "geo" and nothing else, which is why 'sms:999' stays refused with it.
  it.each([
    ['https://example.com/page', {}, true],
    ['  https://example.com/padded ', {}, true],
    ['HTTP://example.com', {}, true],
    ['http://example.com', { map: true }, true],
    ['geo:23.81,90.41?q=Dhaka', { map: true }, true],
    ['GEO:23.81,90.41', { map: true }, true],
    ['geo:23.81,90.41', {}, false],
    ['javascript:alert(1)', {}, false],
    [' javascript:alert(1)', {}, false],
    ['intent://scan/#Intent;scheme=zxing;end', {}, false],
    ['file:///sdcard/secret.txt', {}, false],
    ['tel:999', {}, false],
    ['sms:999', { map: true }, false],
    ['data:text/html,<b>x</b>', {}, false],
    ['www.example.com', {}, false],
    ['', {}, false],
  ] as const)('%j with %j is handed on: %s', async (link, opts, handed) => {
    await openOwnerLink(open, link, opts)
    if (handed) {
      expect(openUrl).toHaveBeenCalledWith(link.trim())
      expect(showSnack).not.toHaveBeenCalled()
    } else {
      expect(openUrl).not.toHaveBeenCalled()
      // The snack carries the link as written, spaces included, while `openUrl` gets it trimmed.
      expect(showSnack).toHaveBeenCalledWith('Could not open ' + link, { error: true })
    }
  })
})

describe('openLink', () => {
  it.each(['tel:999', 'sms:+8801711000000', 'mailto:a@b.test', 'https://wa.me/8801711000000'])(
    'hands the app-built %s on unchanged',
    async (link) => {
      await openLink(open, link)
      expect(openUrl).toHaveBeenCalledWith(link)
      expect(showSnack).not.toHaveBeenCalled()
    },
  )

  it('says so when nothing opens the link, with an empty link left empty', async () => {
    jest.mocked(openUrl).mockResolvedValueOnce(false)
    await openLink(open, '')
    expect(showSnack).toHaveBeenCalledWith('Could not open ', { error: true })
  })

  it('does not hand on a text that is not an address', async () => {
    // '%zz' is a broken percent escape, so `decodeURI` throws and `openUrl` is not asked.
    await openLink(open, 'https://example.com/%zz')
    expect(openUrl).not.toHaveBeenCalled()
    expect(showSnack).toHaveBeenCalledWith('Could not open https://example.com/%zz', {
      error: true,
    })
  })

  it('shows nothing once the screen has closed', async () => {
    jest.mocked(openUrl).mockResolvedValueOnce(false)
    await openLink(closed, 'tel:999')
    expect(showSnack).not.toHaveBeenCalled()
  })

  it('writes the snack in Bengali from the table, with the link in place', async () => {
    L10n.setLang('bn')
    jest.mocked(openUrl).mockResolvedValueOnce(false)
    await openLink(open, 'tel:999')
    // Bengali puts the link before the words, so the text must come from a template with a
    // placeholder, not from appending the link.
    expect(showSnack).toHaveBeenCalledWith('tel:999 খোলা যায়নি', { error: true })
  })
})

it.each([
  ['https://x', 'https'],
  ['Tel:1', 'tel'],
  ['no scheme', null],
  ['1http://x', null],
])('schemeOf(%j) is %j', (link, scheme) => {
  expect(schemeOf(link)).toBe(scheme)
})
