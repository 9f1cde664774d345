/*
 * Exercises the three sheets and the reviews list of the profile page through what they render,
 * what they resolve to and which platform calls they make. The sheet tests share one path: a
 * helper mounts a blank page, starts the opener and keeps its result in a box, then presses and
 * typed text drive the sheet until its promise settles. The reviews list is rendered directly, and
 * its callbacks write into a shared log. Clipboard contents, recorded platform calls and that log
 * outlive a test, so they are emptied before the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import type { Json } from '../../core/json'
import type { ConfigOption } from '../../core/records/config'
import { readPageProfile, readProfile, readProfileNumbers } from '../../core/records/profile'
import { openUrl } from '../../platform/links'
import { shareTextFile } from '../../platform/share'
import { renderScreen } from '../../test/render'
import type { ScreenContext } from '../../widgets/nav/navigation'
import {
  openNumberSheet,
  openReportSheet,
  openReviewSheet,
  type ReviewDraft,
  ReviewsSection,
} from './profile_sheets'

const clipboard = jest.requireMock<{ __clipboard(): string | null; __reset(): void }>(
  '../../platform/clipboard',
)

/**
 * The navigation object is an empty cast, so code that called a method on it would throw.
 * isMounted answers true, so a check of it lets the work go on.
 */
const ctx = { nav: {} as ScreenContext['nav'], isMounted: () => true }

beforeEach(() => {
  clipboard.__reset()
  // mockClear forgets the recorded calls but keeps the mock's implementation; without it, the
  // exact list of opened links could include links from an earlier test.
  jest.mocked(openUrl).mockClear()
  jest.mocked(shareTextFile).mockClear()
})

/** Opens a sheet on an empty page; `result()` is what it closed with (null while open). */
async function sheet<T>(opener: () => Promise<T>, lang: 'en' | 'bn' = 'en') {
  renderScreen(() => null, { lang })
  // The value is boxed because a dismissed sheet resolves to undefined: null means still open, {
  // value: undefined } means closed without an answer.
  let closed: { value: T } | null = null
  act(() => {
    // The promise settles only when the sheet closes, so awaiting it here would hang the test.
    void opener().then((value) => (closed = { value }))
  })
  // An empty async act lets pending promises and state updates settle before the test looks for
  // the sheet's elements.
  await act(async () => {})
  return () => closed
}

/**
 * The awaited act after the press lets promise work started by the handler finish, so result() and
 * the snack bar can be read straight away.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id))
  await act(async () => {})
}
// The snack bar stands beside the open sheet, which is marked modal.
const snack = () => screen.getByTestId('ui_host.snack', { includeHiddenElements: true })
/**
 * A control without an accessibility state counts as enabled, while a missing control throws
 * instead of passing as enabled.
 */
const isDisabled = (id: string) =>
  screen.getByTestId(id).props.accessibilityState?.disabled === true

describe('review sheet', () => {
  it('opens with the earlier review and publishes it, the comment trimmed', async () => {
    const result = await sheet(() => openReviewSheet(4, '  Very helpful  '))
    const filled = [1, 2, 3, 4, 5].map(
      (n) =>
        screen.getByTestId('profile_sheets.review.star.' + n).props.accessibilityState?.selected,
    )
    expect(filled).toEqual([true, true, true, true, false])
    // The field keeps the spaces as given; trimming shows only in the published value.
    expect(screen.getByTestId('profile_sheets.review.comment')).toHaveDisplayValue(
      '  Very helpful  ',
    )
    await press('profile_sheets.review.publish')
    expect(result()).toEqual({ value: { rating: 4, comment: 'Very helpful' } })
  })

  it('keeps "Publish review" off until a star is tapped; a blank comment goes as ""', async () => {
    const result = await sheet(() => openReviewSheet(0, ''))
    expect(isDisabled('profile_sheets.review.publish')).toBe(true)
    // Four spaces trim to an empty string, and the comment is typed before the star, so it is the
    // rating alone that enables publishing.
    fireEvent.changeText(screen.getByTestId('profile_sheets.review.comment'), '    ')
    await press('profile_sheets.review.star.5')
    expect(isDisabled('profile_sheets.review.publish')).toBe(false)
    await press('profile_sheets.review.publish')
    expect(result()).toEqual({ value: { rating: 5, comment: '' } satisfies ReviewDraft })
  })

  it('closed from outside sends nothing', async () => {
    const result = await sheet(() => openReviewSheet(3, 'x'))
    await press('profile_sheets.review-backdrop')
    expect(result()).toEqual({ value: undefined })
  })
})

describe('Reviews tab', () => {
  // The entries vary on purpose: mine is 1, absent or false, and the second has no user but is the
  // only one with an owner reply.
  const reviews: Json[] = [
    { id: 1, user: { name: 'Karim', initial: 'K' }, rating: 5, comment: 'Great', mine: 1 },
    { id: 2, rating: 3, owner_reply: 'Thanks' },
    { id: 3, user: { name: 'Lina' }, rating: 4, mine: false },
  ]
  // Overrides replace whole top-level keys, so passing a profile with only reviews_count also
  // drops rating_avg.
  const data = (over: Json = {}): Json => ({
    profile: { reviews_count: 3, rating_avg: 4.04 },
    reviews,
    my_review: null,
    ...over,
  })
  const calls: string[] = []
  const show = (d: Json, isOwner: boolean) =>
    renderScreen(() => (
      <ReviewsSection
        data={d}
        reviewsCount={readPageProfile(d).reviewsCount}
        ratingAvg={readPageProfile(d).ratingAvg}
        isOwner={isOwner}
        onReview={() => calls.push('review')}
        onReply={(r) => calls.push('reply ' + String(r.id))}
        onDelete={(r) => calls.push('delete ' + String(r.id))}
      />
    ))
  beforeEach(() => {
    // Emptying the array in place keeps the same object that the callbacks in show push to.
    calls.length = 0
  })

  it('shows a member the average, the link and Delete only under their own review', () => {
    show(data(), false)
    // The average is shown with one decimal: 4.04 reads as 4.0.
    expect(screen.getByTestId('profile_sheets.reviews.summary')).toHaveTextContent(
      /4\.0.*3 reviews/,
    )
    expect(screen.getByText('Write a review')).toBeTruthy()
    expect(screen.getByTestId('profile_sheets.reviews.1.delete')).toBeTruthy()
    expect(screen.queryByTestId('profile_sheets.reviews.3.delete')).toBeNull()
    expect(screen.queryByTestId('profile_sheets.reviews.1.answer')).toBeNull()
    // No reviewer: an empty name, and the reply box with its heading.
    expect(screen.getByTestId('profile_sheets.reviews.2.name')).toHaveTextContent('')
    expect(screen.getByTestId('profile_sheets.reviews.2.reply')).toHaveTextContent(
      'Reply from the owner: Thanks',
    )
    fireEvent.press(screen.getByTestId('profile_sheets.reviews.1.delete'))
    expect(calls).toEqual(['delete 1'])
  })

  it('reads "Edit my review" for a member with a review', () => {
    // The link's wording follows my_review, not the mine flags: the earlier test has a review with
    // mine set but my_review null, and still reads "Write a review".
    show(data({ my_review: { rating: 4, comment: 'ok' } }), false)
    expect(screen.getByText('Edit my review')).toBeTruthy()
  })

  it('gives the owner Reply or Edit reply under each review and no link', () => {
    show(data(), true)
    expect(screen.queryByTestId('section_title.action')).toBeNull()
    expect(screen.getByTestId('profile_sheets.reviews.1.answer')).toHaveTextContent('Reply')
    // Review 2 already carries an owner_reply, so its button edits; review 1 has none and gets
    // "Reply".
    expect(screen.getByTestId('profile_sheets.reviews.2.answer')).toHaveTextContent('Edit reply')
    fireEvent.press(screen.getByTestId('profile_sheets.reviews.2.answer'))
    expect(calls).toEqual(['reply 2'])
  })

  it('without reviews: no summary, and the invitation', () => {
    show(data({ profile: { reviews_count: 0 }, reviews: [] }), false)
    expect(screen.queryByTestId('profile_sheets.reviews.summary')).toBeNull()
    expect(screen.getByText('No reviews yet. Be the first!')).toBeTruthy()
  })
})

describe('report sheet', () => {
  const reasons: ConfigOption[] = [
    { value: 'fake', label: 'Fake profile' },
    { value: 'spam', label: 'Spam' },
  ]

  it('a member sends exactly the reason and the trimmed details', async () => {
    const result = await sheet(() => openReportSheet(reasons, false))
    expect(screen.queryByTestId('profile_sheets.report.name')).toBeNull()
    // The reason is the only required choice; details may stay empty, as the visitor's report
    // shows.
    expect(isDisabled('profile_sheets.report.send')).toBe(true)
    await press('profile_sheets.report.reason.spam')
    expect(isDisabled('profile_sheets.report.send')).toBe(false)
    fireEvent.changeText(screen.getByTestId('profile_sheets.report.details'), '  Ads only ')
    await press('profile_sheets.report.send')
    expect(result()).toEqual({ value: { reason: 'spam', details: 'Ads only' } })
  })

  it('a visitor also sends a name and a number, empty ones too', async () => {
    const result = await sheet(() => openReportSheet(reasons, true))
    fireEvent.changeText(screen.getByTestId('profile_sheets.report.name'), ' Rina ')
    await press('profile_sheets.report.reason.fake')
    await press('profile_sheets.report.send')
    // The untouched phone field is sent as an empty string rather than left out.
    expect(result()).toEqual({
      value: { reason: 'fake', details: '', reporter_name: 'Rina', reporter_phone: '' },
    })
  })

  it('without reasons nothing can be sent', async () => {
    await sheet(() => openReportSheet([], false))
    expect(screen.queryByTestId(/^profile_sheets\.report\.reason\./)).toBeNull()
    expect(isDisabled('profile_sheets.report.send')).toBe(true)
  })
})

describe('number sheet', () => {
  // The semicolon in the name matters for the saved card, where semicolons separate the parts of
  // the N line.
  const profile = readProfile({
    name: 'Rahim; Khan',
    slug: 'rahim-khan',
    url: 'https://tarovel.test/profile/rahim-khan',
    profession: { name: 'Doctor', bn_name: 'ডাক্তার' },
  })

  it('shows a card per number given, and the e-mail row only with an address', async () => {
    // An empty alt_phone and an absent owner_phone are treated alike: neither gets a card.
    await sheet(() =>
      openNumberSheet(ctx, profile, readProfileNumbers({ phone: '01711000000', alt_phone: '' })),
    )
    expect(screen.getByTestId('profile_sheets.numbers.phone.number')).toHaveTextContent(
      '01711000000',
    )
    expect(screen.queryByTestId('profile_sheets.numbers.alt_phone')).toBeNull()
    expect(screen.queryByTestId('profile_sheets.numbers.owner_phone')).toBeNull()
    expect(screen.queryByTestId('profile_sheets.numbers.email')).toBeNull()
  })

  it('copies, and opens chat with the country code before a local number', async () => {
    await sheet(() =>
      openNumberSheet(
        ctx,
        profile,
        readProfileNumbers({ phone: '01711000000', owner_phone: '+8801811000000' }),
      ),
    )
    await press('profile_sheets.numbers.phone.copy')
    expect(clipboard.__clipboard()).toBe('01711000000')
    expect(snack()).toHaveTextContent('Copied')
    await press('profile_sheets.numbers.phone.whatsapp')
    await press('profile_sheets.numbers.owner_phone.whatsapp')
    await press('profile_sheets.numbers.owner_phone.call')
    // The local 01711000000 gains 88 in front and becomes 8801711000000, while a number starting
    // with + is used unchanged. The list follows the order of the presses, and copying adds no
    // entry.
    expect(jest.mocked(openUrl).mock.calls.map((c) => c[0])).toEqual([
      'https://wa.me/8801711000000',
      'https://wa.me/+8801811000000',
      'tel:+8801811000000',
    ])
  })

  it('saves the card of the tapped number as "<slug>.vcf", in Bengali with the Bengali title', async () => {
    await sheet(
      () =>
        openNumberSheet(
          ctx,
          profile,
          readProfileNumbers({ phone: '01711000000', alt_phone: '01911000000' }),
        ),
      'bn',
    )
    await press('profile_sheets.numbers.alt_phone.save')
    // Only the tapped number goes into the card. The name's semicolon becomes a space, which
    // leaves two spaces in "Rahim  Khan", and lines are joined with CRLF as the vCard format
    // requires.
    expect(shareTextFile).toHaveBeenCalledWith(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:Rahim  Khan',
        'N:Rahim  Khan;;;;',
        'TITLE:ডাক্তার',
        'TEL;TYPE=CELL:01911000000',
        'URL:https://tarovel.test/profile/rahim-khan',
        'END:VCARD',
      ].join('\r\n'),
      'rahim-khan.vcf',
      'text/x-vcard',
      'Rahim  Khan',
    )
  })

  it('says so when the card cannot be shared', async () => {
    // The rejection is queued for a single call, so it must be set before the save press that uses
    // it up.
    jest.mocked(shareTextFile).mockRejectedValueOnce(new Error('no share'))
    await sheet(() => openNumberSheet(ctx, profile, readProfileNumbers({ phone: '01711000000' })))
    await press('profile_sheets.numbers.phone.save')
    expect(snack()).toHaveTextContent('Something went wrong. Please try again.')
  })
})
