/*
 * Checks the card's data loader and the card page against a stubbed Api.get, while the clipboard,
 * link, share, snapshot and preference modules are watched through their mocks. A test first calls
 * serve to set the answers, then open, which renders the page and, for a member, waits until the
 * loaded front side is there. The stored style and the snapshot failure outlive a single test, so
 * both are reset before each one. Calls are compared with the full web address or the whole share
 * text, because the card itself prints a shortened address.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { Api, ApiException } from '../../core/api'
import type { Json } from '../../core/json'
import * as clipboard from '../../platform/clipboard'
import { openUrl } from '../../platform/links'
import * as prefs from '../../platform/prefs'
import { shareImage, shareText } from '../../platform/share'
import * as snapshot from '../../platform/snapshot'
import { member } from '../../test/fixtures'
import { renderScreen } from '../../test/render'
import { CARD_STYLE_KEY, loadCardData, MyCardScreen } from './my_card_screen'

/**
 * The cast only tells TypeScript about the extra control of the mock. Given an error, later
 * captures fail with it; given null, they succeed again.
 */
const mockedSnapshot = snapshot as typeof snapshot & { __failWith(e: Error | null): void }

/**
 * A raw profile as the service sends it, with snake-case keys, so the page's own reading of
 * records runs too. Overrides are spread last and win.
 */
const card = (over: Json = {}): Json => ({
  id: 7,
  slug: 'rahim-k',
  name: 'Rahim Khan',
  listed: true,
  verified: false,
  profession: { name: 'Doctor', bn_name: 'ডাক্তার' },
  headline: '',
  location: 'Dhanmondi, Dhaka',
  url: 'https://tarovel.test/profile/rahim-k',
  reviews_count: 2,
  ...over,
})

/** Answers the dashboard and the profile's number (an error is thrown). */
function serve(profiles: Json[], phone: unknown = { phone: '01811000000' }, stats: Json = {}) {
  // The default phone answer differs from the member's login number, so a test can tell which of
  // the two was used.
  return jest.spyOn(Api.instance, 'get').mockImplementation(async (path) => {
    if (path === '/me/dashboard') return { profiles, stats, user: member }
    if (path.endsWith('/phone')) {
      if (phone instanceof Error) throw phone
      return phone
    }
    // Any other path rejects, so a changed dashboard address fails the load instead of yielding
    // undefined.
    throw new Error('unexpected GET ' + path)
  })
}

/**
 * The fixture's headline is empty, so the profession's name stands after the dash.
 */
const TEXT = 'Rahim Khan — Doctor\nhttps://tarovel.test/profile/rahim-k'

/**
 * A signed-in open needs serve before it, since the front side appears only once the load has
 * finished. A visitor gets no card, so there is nothing to wait for.
 */
async function open(user: Json | null = member) {
  renderScreen(MyCardScreen, { user })
  if (user !== null) await screen.findByTestId('my_card_screen.front')
}

beforeEach(async () => {
  await prefs.remove(CARD_STYLE_KEY)
  mockedSnapshot.__failWith(null)
})
afterEach(() => jest.restoreAllMocks())

describe('the card data', () => {
  it('shows the listed profile even when it comes second, with its own number', async () => {
    // The unlisted profile is put first on purpose: a choice by position would give 'first' and
    // ask for that profile's number.
    const get = serve([card({ slug: 'first', listed: false }), card({ slug: 'second' })])
    const data = await loadCardData()
    expect(data.card?.slug).toBe('second')
    expect(data.phone).toBe('01811000000')
    expect(get).toHaveBeenCalledWith('/profiles/second/phone')
  })

  // The number can be missing because the request throws or because the answer holds no usable
  // text. In the last row the login number is empty too, which must give null and no phone line at
  // all.
  it.each<[string, unknown, Json | null, string | null]>([
    ['a failed number request', new ApiException('Private', 403, null), member, '01711000000'],
    ['an answer without a number', { phone: '' }, member, '01711000000'],
    ['neither number', { phone: null }, { ...member, phone: '' }, null],
  ])('falls back on the login number after %s', async (_name, answer, user, phone) => {
    serve([card({ listed: false })], answer)
    renderScreen(MyCardScreen, { user })
    await screen.findByTestId('my_card_screen.front')
    // The login number is read from the app state, so this call comes after renderScreen has been
    // given the user.
    expect((await loadCardData()).phone).toBe(phone)
    if (phone === null) expect(screen.queryByTestId('my_card_screen.line.phone')).toBeNull()
    else
      expect(screen.getByTestId('my_card_screen.line.phone')).toHaveTextContent(
        new RegExp(phone + '$'),
      )
  })
})

describe('the card page', () => {
  it('asks a visitor to log in, and sends a member without a profile to the account', async () => {
    await open(null)
    expect(screen.getByTestId('my_card_screen.guest')).toBeTruthy()
    // The guest page is removed first, so the lookups below see only the member's page.
    screen.unmount()
    serve([])
    renderScreen(MyCardScreen, { user: member })
    expect(await screen.findByTestId('my_card_screen.no_card')).toBeTruthy()
  })

  it('prints the address without its scheme, but copies and sends the whole of it', async () => {
    serve([card()])
    await open()
    expect(screen.getByTestId('my_card_screen.line.url')).toHaveTextContent(
      /tarovel\.test\/profile\/rahim-k$/,
    )
    expect(screen.getByTestId('my_card_screen.line.url')).not.toHaveTextContent(/https/)
    // The async act lets the copy's promise settle before the snack is looked up.
    await act(async () => fireEvent.press(screen.getByTestId('my_card_screen.copy')))
    expect(clipboard.copyText).toHaveBeenCalledWith('https://tarovel.test/profile/rahim-k')
    expect(screen.getByTestId('ui_host.snack')).toHaveTextContent('Copied')
    await act(async () => fireEvent.press(screen.getByTestId('my_card_screen.whatsapp')))
    expect(openUrl).toHaveBeenCalledWith('https://wa.me/?text=' + encodeURIComponent(TEXT))
  })

  it('does not claim a copy that failed', async () => {
    serve([card()])
    // A failed copy is reported as false, not as a rejection.
    jest.mocked(clipboard.copyText).mockResolvedValueOnce(false)
    await open()
    await act(async () => fireEvent.press(screen.getByTestId('my_card_screen.copy')))
    expect(screen.getByTestId('ui_host.snack')).toHaveTextContent('Could not copy the link.')
  })

  it('opens in the stored style; a stored value that names no style rings no swatch', async () => {
    await prefs.setString(CARD_STYLE_KEY, 'dark')
    serve([card()])
    await open()
    // The stored style is read in an effect after the card appears, so the ring may still be on
    // 'green' when open returns.
    await waitFor(() =>
      expect(screen.getByTestId('my_card_screen.style.dark').props.accessibilityState).toEqual({
        selected: true,
      }),
    )
    fireEvent.press(screen.getByTestId('my_card_screen.style.cream'))
    expect(prefs.setString).toHaveBeenLastCalledWith(CARD_STYLE_KEY, 'cream')
    screen.unmount()

    // The page keeps the unknown key as its style, so it equals none of the three swatch keys. The
    // answers set by serve still hold for this second open.
    await prefs.setString(CARD_STYLE_KEY, 'purple')
    await open()
    await waitFor(() => expect(prefs.getString).toHaveBeenLastCalledWith(CARD_STYLE_KEY))
    for (const key of ['green', 'dark', 'cream']) {
      expect(
        screen.getByTestId('my_card_screen.style.' + key).props.accessibilityState.selected,
      ).toBe(false)
    }
  })

  it('shares the picture with the text, or the text alone when the picture fails', async () => {
    serve([card()])
    await open()
    await act(async () => fireEvent.press(screen.getByTestId('my_card_screen.share')))
    expect(shareImage).toHaveBeenCalledWith(
      expect.stringMatching(/^file:/),
      'visiting-card.png',
      'image/png',
      TEXT,
    )
    expect(shareText).not.toHaveBeenCalled()

    mockedSnapshot.__failWith(new Error('no view'))
    await act(async () => fireEvent.press(screen.getByTestId('my_card_screen.share')))
    expect(shareText).toHaveBeenCalledWith(TEXT, 'Rahim Khan')
    // The capture failed before shareImage was reached, so the count is still the one from the
    // first press.
    expect(shareImage).toHaveBeenCalledTimes(1)

    mockedSnapshot.__failWith(null)
    // Here the capture works and the sharing itself fails, which must end in the same text
    // fallback.
    jest.mocked(shareImage).mockRejectedValueOnce(new Error('no sharing'))
    await act(async () => fireEvent.press(screen.getByTestId('my_card_screen.share')))
    expect(shareText).toHaveBeenCalledTimes(2)
  })

  it('shows the achievements with their progress in the language of the page', async () => {
    // 250 views are short of the target of 1000, so that badge shows numbers and a bar. The 2 in
    // the favorite badge comes from the fixture's reviews_count, not from these stats.
    serve([card({ verified: true })], { phone: '' }, { views: 250, followers: 12 })
    renderScreen(MyCardScreen, { user: member, lang: 'bn' })
    await screen.findByTestId('my_card_screen.front')
    expect(screen.getByTestId('my_card_screen.badge.visibility.value')).toHaveTextContent(
      '২৫০ / ১০০০',
    )
    expect(screen.getByTestId('my_card_screen.badge.visibility.bar')).toBeTruthy()
    expect(screen.getByTestId('my_card_screen.badge.groups.value')).toHaveTextContent('অর্জিত')
    // An earned badge shows a word in place of the numbers and has no bar.
    expect(screen.queryByTestId('my_card_screen.badge.groups.bar')).toBeNull()
    expect(screen.getByTestId('my_card_screen.badge.favorite.value')).toHaveTextContent('২ / ৫')
    expect(screen.queryByTestId('my_card_screen.badge.verified-user.bar')).toBeNull()
  })
})
