/*
 * Renders the menu inside a real test navigator and checks what each part of it shows or does when
 * pressed. Rows that push a page are judged by the route the navigator ends on, while tab switches
 * and the sign-in page are judged by the arguments given to mocked functions. The drawer's closing
 * is seen only through one shared spy, so the menu itself stays mounted after a press. The last
 * group also calls the support sheet's helpers directly, without rendering, to check link formats
 * and row order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { Api } from '../../core/api'
import { AppState } from '../../core/app_state'
import { L10n } from '../../core/l10n'
import { openUrl } from '../../platform/links'
import { shareText } from '../../platform/share'
import { member } from '../../test/fixtures'
import { Placeholder, type RenderScreenOptions, renderScreen } from '../../test/render'
import { pushAuth, useScreenContext } from '../../widgets/nav/navigation'
import { supportRows, supportWhatsAppLink } from '../../widgets/support_sheet'
import { readSiteContact } from '../../core/records/site'
import { goTab } from '../../widgets/nav/tabs'
import { MoreMenu } from './more_menu'

// Only `goTab` is replaced and the rest of the module stays real. The tab names are not among the
// routes registered below, so these rows are checked by the arguments of the call instead of by
// the route reached.
jest.mock('../../widgets/nav/tabs', () => ({
  ...jest.requireActual('../../widgets/nav/tabs'),
  goTab: jest.fn(),
}))
// `push` stays real here, which is what lets the row tests read the route actually opened.
// `pushAuth` resolves at once and opens nothing.
jest.mock('../../widgets/nav/navigation', () => ({
  ...jest.requireActual('../../widgets/nav/navigation'),
  pushAuth: jest.fn(async () => undefined),
}))

/**
 * One spy serves the whole file, so its calls must be cleared between tests for the exact counts
 * to hold.
 */
const close = jest.fn()

/**
 * The context comes from a hook, so it has to be taken inside a rendered screen; this host passes
 * its own context to the menu as the home screen would.
 */
function MenuHost() {
  const ctx = useScreenContext()
  return <MoreMenu parentContext={ctx} close={close} />
}

/**
 * The page names the menu's rows can push. A row that opens a new page needs its route added here,
 * or the navigator has nowhere to go.
 */
const ROUTES = [
  'Conversations',
  'Notifications',
  'MyCard',
  'Emergency',
  'Blood',
  'Browse',
  'Team',
  'Page',
]

/**
 * Spreading `options` after the default user lets a test pass `user: null` for a visitor. `routes`
 * comes last, so the placeholders win over routes given in the options.
 */
function open(options: RenderScreenOptions = {}) {
  const routes = Object.fromEntries(ROUTES.map((r) => [r, Placeholder]))
  return renderScreen(MenuHost, { user: member, ...options, routes })
}

/**
 * Reads the route at the moment of the call, so it can be polled inside `waitFor` while a push is
 * still settling.
 */
const top = (r: ReturnType<typeof open>) => r.navigation.getCurrentRoute()

beforeEach(() => {
  close.mockClear()
  jest.mocked(goTab).mockClear()
})

describe('badges', () => {
  // The last column is the badge's text, or null where no badge may be drawn at all. A count of
  // 150 is past the two-digit limit and reads 99+.
  it.each([
    ['no unread messages: no badge', 'en', 0, null],
    ['seven', 'en', 7, '7'],
    ['seven in Bengali digits', 'bn', 7, '৭'],
    ['a hundred and fifty', 'en', 150, '99+'],
  ] as const)('%s', async (_name, lang, count, shown) => {
    open({ lang, state: { unreadMessages: count } })
    const badge = screen.queryByTestId('more_menu.messages.badge')
    if (shown === null) expect(badge).toBeNull()
    else expect(badge).toHaveTextContent(shown)
  })

  it('counts notifications only while the member wants them', () => {
    const on = open({ state: { unreadNotifications: 4 } })
    expect(screen.getByTestId('more_menu.notifications.badge')).toHaveTextContent('4')
    // The label and the count read as two words of the row's text.
    expect(screen.getByTestId('more_menu.notifications')).toHaveTextContent(/Notifications 4/)
    // The first menu must go before the second is rendered, so that the query below sees only the
    // one with notifications turned off.
    on.unmount()
    open({ state: { unreadNotifications: 4, notificationsEnabled: false } })
    expect(screen.queryByTestId('more_menu.notifications.badge')).toBeNull()
  })

  it('follows the state while the drawer is open', async () => {
    const { state } = open()
    expect(screen.queryByTestId('more_menu.messages.badge')).toBeNull()
    // The counts come from this stubbed reply, so `refreshCounts` moves messages from 0 to 3 and
    // the mounted menu has to draw the badge without being rendered anew by the test.
    jest.spyOn(Api.instance, 'get').mockResolvedValue({ notifications: 0, messages: 3 })
    await act(() => state.refreshCounts())
    expect(await screen.findByTestId('more_menu.messages.badge')).toHaveTextContent('3')
  })
})

describe('header', () => {
  it.each([
    ['the phone under the name', member, 'Rahim Uddin', '01711000000'],
    ['the e-mail without a phone', { ...member, phone: '' }, 'Rahim Uddin', 'rahim@example.com'],
    ['an empty line with neither', { ...member, phone: null, email: '' }, 'Rahim Uddin', ''],
  ])('%s', (_name, user, name, line) => {
    open({ user })
    expect(screen.getByTestId('more_menu.name')).toHaveTextContent(name)
    // Compares the text's child itself, so the empty line must be exactly an empty string.
    expect(screen.getByTestId('more_menu.contact').props.children).toBe(line)
  })

  it('offers a visitor the sign-in page, and no log-out row', () => {
    open({ user: null })
    expect(screen.queryByTestId('more_menu.logout')).toBeNull()
    fireEvent.press(screen.getByTestId('more_menu.login'))
    expect(close).toHaveBeenCalled()
    expect(pushAuth).toHaveBeenCalledWith(expect.anything(), 'Login')
  })
})

describe('rows', () => {
  it.each([
    ['messages', 'Conversations', undefined],
    ['card', 'MyCard', undefined],
    ['emergency', 'Emergency', undefined],
    ['blood', 'Blood', undefined],
    ['browse', 'Browse', undefined],
    ['team', 'Team', undefined],
    ['about', 'Page', { slug: 'about' }],
    ['privacy', 'Page', { slug: 'privacy' }],
    ['terms', 'Page', { slug: 'terms' }],
  ])('%s closes the drawer and opens %s', async (row, route, params) => {
    const r = open()
    fireEvent.press(screen.getByTestId('more_menu.' + row))
    // Closing happens synchronously within the press, so it is checked at once; the push is given
    // time to land.
    expect(close).toHaveBeenCalledTimes(1)
    await waitFor(() => expect(top(r)?.name).toBe(route))
    if (params) expect(top(r)?.params).toMatchObject(params)
  })

  it('opens notifications for a member', async () => {
    const r = open()
    fireEvent.press(screen.getByTestId('more_menu.notifications'))
    // The row first waits for the login check, which a signed-in member passes, and only then
    // pushes.
    await waitFor(() => expect(top(r)?.name).toBe('Notifications'))
  })

  it.each([
    ['saved', 'SavedTab'],
    ['account', 'AccountTab'],
    ['categories', 'CategoriesTab'],
  ])('%s switches to its tab', (row, tab) => {
    open()
    fireEvent.press(screen.getByTestId('more_menu.' + row))
    expect(close).toHaveBeenCalled()
    expect(goTab).toHaveBeenCalledWith(expect.anything(), tab)
  })

  it('switches the language to the other one, named in that language', async () => {
    const r = open()
    const state = r.state
    // The stub keeps the language as it is, so the test can check the request alone and then
    // change the language by hand for the second half.
    const setLanguage = jest.spyOn(state, 'setLanguage').mockResolvedValue()
    const label = () => screen.getByTestId('more_menu.language').props.accessibilityLabel
    expect(label()).toBe('বাংলায় দেখুন')
    fireEvent.press(screen.getByTestId('more_menu.language'))
    expect(setLanguage).toHaveBeenCalledWith('bn')
    close.mockClear()
    // In Bengali the row offers English; the whole app is rebuilt on a change of language.
    L10n.setLang('bn')
    r.unmount()
    open({ lang: 'bn' })
    expect(label()).toBe('Switch to English')
  })

  it('switches dark mode without closing the drawer', () => {
    const { state } = open()
    const setDarkMode = jest.spyOn(state, 'setDarkMode').mockResolvedValue()
    // The event is fired on the switch itself, not on the row around it.
    fireEvent(screen.getByTestId('more_menu.dark_mode.switch'), 'valueChange', true)
    expect(setDarkMode).toHaveBeenCalledWith(true)
    expect(close).not.toHaveBeenCalled()
  })

  it('shares the app with the site name and its download address', () => {
    open({ config: { site: { name: 'Tarovel' } } })
    fireEvent.press(screen.getByTestId('more_menu.share'))
    // Takes the latest call, since this file's `beforeEach` does not clear `shareText` and earlier
    // calls may still be recorded.
    const [text, subject] = jest.mocked(shareText).mock.calls.at(-1)!
    expect(subject).toBe(AppState.instance.siteName)
    expect(text).toMatch(new RegExp(`download the ${subject} app: https?://.+/app$`))
  })

  it('says "Copied" when there was no share sheet and the invitation was copied instead', async () => {
    // The value applies to one call only, so other tests keep the mock's usual result.
    jest.mocked(shareText).mockResolvedValueOnce('copied' as never)
    open()
    fireEvent.press(screen.getByTestId('more_menu.share'))
    expect(await screen.findByText('Copied')).toBeTruthy()
  })

  it.each([
    ['declined: still signed in', 'confirm_dialog.cancel', 0],
    ['confirmed: signed out', 'confirm_dialog.ok', 1],
  ])('log-out %s', async (_name, button, calls) => {
    const { state } = open()
    const logout = jest.spyOn(state, 'logout').mockResolvedValue()
    fireEvent.press(screen.getByTestId('more_menu.logout'))
    expect(close).toHaveBeenCalled()
    fireEvent.press(await screen.findByTestId(button))
    // Waits until the dialog has gone before counting. In the declined case the expected count is
    // 0, which would also hold if it were checked before the answer was handled.
    await waitFor(() => expect(screen.queryByTestId('confirm_dialog')).toBeNull())
    expect(logout).toHaveBeenCalledTimes(calls)
  })
})

describe('contact and support sheet', () => {
  it.each([
    ['national form with a hyphen', '01711-000000', '8801711000000'],
    ['already international', '+880 1711 000000', '8801711000000'],
  ])('WhatsApp number in %s', (_name, number, digits) => {
    // 01711-000000 loses its hyphen and its leading 0 gives way to 880, making 8801711000000. The
    // second form already has the country code and loses only the plus sign and the spaces.
    expect(supportWhatsAppLink(number)).toMatch(new RegExp(`^https://[^/]+/${digits}$`))
  })

  it('shows only the website, at the service address, for an empty site map', () => {
    const rows = supportRows(readSiteContact({}), false)
    expect(rows.map((r) => r.key)).toEqual(['url'])
    expect(rows[0].link).toMatch(/^https?:\/\//)
  })

  it('keeps the rows in order and adds office hours only for the account hub', () => {
    const site = {
      contact_phone: '+880 1700-000000',
      whatsapp: '01700000000',
      contact_email: 'help@tarovel.test',
      address: 'Dhaka',
      office_hours: '9–5',
      url: 'https://tarovel.test',
    }
    expect(supportRows(readSiteContact(site), false).map((r) => r.key)).toEqual([
      'phone',
      'whatsapp',
      'email',
      'address',
      'url',
    ])
    const hub = supportRows(readSiteContact(site), true)
    expect(hub.map((r) => r.key)).toEqual(['phone', 'whatsapp', 'email', 'address', 'hours', 'url'])
    // The call link keeps the leading plus but drops the space and the hyphen.
    expect(hub[0].link).toBe('tel:+8801700000000')
    expect(hub[2].link).toBe('mailto:help@tarovel.test')
  })

  it('opens a row with a link and stays open', async () => {
    // The address is only spaces, which counts as empty, so the sheet must not have a row for it.
    open({ config: { site: { contact_email: 'help@tarovel.test', address: '  ' } } })
    fireEvent.press(screen.getByTestId('more_menu.support'))
    fireEvent.press(await screen.findByTestId('support_sheet.email'))
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('mailto:help@tarovel.test'))
    expect(screen.getByTestId('support_sheet')).toBeTruthy()
    expect(screen.queryByTestId('support_sheet.address')).toBeNull()
  })
})
