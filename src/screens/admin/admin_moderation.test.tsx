/*
 * Drives the staff moderation pages through a rendered screen: profile review, user accounts,
 * identity decisions, reports, reviews and the two searchable lists. Each test stubs the methods
 * of the shared `Api.instance` before the page that uses them opens, renders that page for a staff
 * member with chosen permissions, then taps by testID and checks the requests, the visible page
 * and the snack. Posts are held open by `scriptPost`, so a test can look at the page while a
 * request runs and then settle it as it likes. Reloads are seen by counting calls: the first `get`
 * or `paged` is the opening load, the second follows an action.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Text } from 'react-native'

import { Api, ApiException } from '../../core/api'
import type { Json } from '../../core/json'
import { readStaffReport } from '../../core/records/staff_report'
import { member } from '../../test/fixtures'
import { type PendingCall, scriptPost } from '../../test/api_script'
import { Placeholder, renderScreen } from '../../test/render'
import { push, useScreenContext } from '../../widgets/nav/navigation'
import { AdminKycDetailScreen, documentUri } from './admin_kyc_screen'
import { AdminProfileDetailScreen, AdminProfilesScreen } from './admin_profiles_screen'
import { AdminReportsScreen, openReportUpdate, reportProfileTarget } from './admin_reports_screen'
import { AdminReviewsScreen } from './admin_reviews_screen'
import { AdminUserDetailScreen, AdminUsersScreen } from './admin_users_screen'

/**
 * The id is fixed at 4 because the page of a staff member's own account is recognised by it: the
 * user record with id 4 below stands for the person signed in.
 */
const staffUser = (permissions: string[]) => ({ ...member, id: 4, is_admin: true, permissions })

/** One page of a staff list holding `data`, with `raw` as the whole answer's further keys. */
const onePage = (data: Json[], raw: Json = {}) =>
  ({ data, currentPage: 1, lastPage: 1, total: data.length, raw, hasMore: false }) as never

/**
 * A report row as the list answers it. Tests spread it and override single keys, so its id of 1 is
 * what the testIDs ending in ".1" refer to.
 */
const reportItem: Json = {
  id: 1,
  reason_label: 'Spam',
  status: 'open',
  profile: { id: 31, name: 'Rahim Khan', deleted: false },
  reporter_name: 'Tanvir',
  reporter_phone: '017',
  time: 'today',
}

/** The failure of a request the service acted on before its answer broke off. */
const cutAnswer = () =>
  new ApiException(
    'Could not connect. Please check your internet connection.\n(cut)',
    null,
    'offline',
    {},
    true,
  )

/**
 * `over` is merged into the nested profile, while `extra` is merged at the top and so replaces
 * `kyc` or `reports` as a whole. The defaults describe a pending profile with one submission, id
 * 3, and no reports.
 */
const profileRecord = (over: Json = {}, extra: Json = {}): Json => ({
  profile: {
    id: 31,
    slug: 'rahim-k',
    name: 'Rahim Khan',
    status: 'pending',
    listed: false,
    visibility: 'public',
    consent: true,
    featured: false,
    verified: false,
    phone: '01711000000',
    owner: { id: 7, name: 'Owner', phone: '01700000007' },
    ...over,
  },
  kyc: [
    { id: 3, document_label: 'Passport', document_number: 'X1', time: 'today', status: 'pending' },
  ],
  reports: [],
  ...extra,
})

/**
 * Opens the review of profile 31 with `words` as the staff member's permissions. The stub has to
 * be in place before rendering, because the page loads its record as it opens. Every load gets the
 * same record, so a reload shows up in the call count of the returned `get` and not in the
 * content.
 */
function openProfileReview(words: string[], record: Json = profileRecord()) {
  const get = jest.spyOn(Api.instance, 'get').mockResolvedValue(record)
  const view = renderScreen(AdminProfileDetailScreen, {
    user: staffUser(words),
    params: { id: 31 },
    routes: { AdminUserDetail: Placeholder, AdminKycDetail: Placeholder, Profile: Placeholder },
  })
  return { get, ...view }
}

describe('profile review', () => {
  // Each status leaves out the action that would lead to it again, so a suspended profile offers
  // approve and reject only, while a pending one offers all three.
  it.each([
    ['pending', ['approve', 'reject', 'suspend']],
    ['approved', ['reject', 'suspend']],
    ['rejected', ['approve', 'suspend']],
    ['suspended', ['approve', 'reject']],
  ])('a %s profile offers %p', async (status, offered) => {
    openProfileReview(['profiles'], profileRecord({ status }))
    await screen.findByTestId('admin_profile.content')
    // All three buttons are looked up whatever the status, so a button that should be missing
    // fails the test just as an absent one does.
    for (const action of ['approve', 'reject', 'suspend']) {
      expect(screen.queryByTestId('admin_profile.' + action) !== null).toBe(
        offered.includes(action),
      )
    }
  })

  it('sends the featured toggle once however often it is tapped while it runs', async () => {
    const { get } = openProfileReview(['profiles'])
    const { calls } = scriptPost()
    await screen.findByTestId('admin_profile.content')
    const toggle = screen.getByTestId('admin_profile.featured')
    // Two events follow each other with no wait between them, as a double tap would. The guard has
    // to drop the second, since the switch may not have been seen as disabled yet.
    fireEvent(toggle, 'valueChange', true)
    fireEvent(toggle, 'valueChange', true)
    await waitFor(() => expect(calls).toHaveLength(1))
    // The third event comes while the request is still open, on the switch as it is drawn by now.
    // It is ignored as well, so the count stays at 1.
    fireEvent(screen.getByTestId('admin_profile.featured'), 'valueChange', true)
    expect(calls).toHaveLength(1)
    expect(calls[0].path).toBe('/admin/profiles/31/featured')
    // The toggle carries no body: the path alone names what is switched, and the new value is not
    // sent.
    expect(calls[0].data).toBeUndefined()
    await act(async () => calls[0].resolve({ message: 'Profile featured.' }))
    // The first `get` was the opening load; the second is the reload that brings the new state of
    // the switch.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2))
  })

  it('moderation sends the reason the action needs; a cancelled prompt sends nothing', async () => {
    openProfileReview(['profiles'])
    const { calls } = scriptPost()
    await screen.findByTestId('admin_profile.content')

    fireEvent.press(screen.getByTestId('admin_profile.reject'))
    // OK with an empty field must not close this prompt, because a rejection requires a reason.
    fireEvent.press(await screen.findByTestId('prompt_dialog.ok'))
    expect(screen.getByTestId('prompt_dialog')).toBeTruthy()
    fireEvent.press(screen.getByTestId('prompt_dialog.cancel'))
    // Waiting for the prompt to go lets the cancelled action finish before the count is checked
    // and the next button is pressed. All three moderation buttons share one guard key, so Suspend
    // works here only once the rejection has let go of it.
    await waitFor(() => expect(screen.queryByTestId('prompt_dialog')).toBeNull())
    expect(calls).toHaveLength(0)

    fireEvent.press(screen.getByTestId('admin_profile.suspend'))
    fireEvent.press(await screen.findByTestId('prompt_dialog.ok'))
    await waitFor(() => expect(calls).toHaveLength(1))
    // A suspension may go without a reason, and an empty prompt confirmed with OK is sent as an
    // empty string. That differs from a cancelled prompt, which sends nothing, and from an
    // approval, which sends null.
    expect(calls[0].data).toEqual({ action: 'suspend', reason: '' })
    await act(async () => calls[0].resolve({ message: 'Profile suspended.' }))
  })

  it('approving sends "reason" as null', async () => {
    openProfileReview(['profiles'])
    const { calls } = scriptPost()
    await screen.findByTestId('admin_profile.content')
    fireEvent.press(screen.getByTestId('admin_profile.approve'))
    await waitFor(() => expect(calls).toHaveLength(1))
    expect(calls[0].data).toEqual({ action: 'approve', reason: null })
    // The body is checked as JSON too, because serializing drops a key whose value is undefined
    // but keeps one that is null.
    expect(JSON.stringify(calls[0].data)).toContain('"reason":null')
  })

  // The columns are the permissions, whether the badge switch is drawn, and the page that the
  // owner's line and the submission's card lead to. A null means that the tap leaves the review
  // where it is.
  it.each<[string[], boolean, string | null, string | null]>([
    [['profiles'], false, null, null],
    [['profiles', 'users'], false, 'AdminUserDetail', null],
    [['profiles', 'kyc'], true, null, 'AdminKycDetail'],
  ])(
    'with %p: badge switch %p, owner opens %p, submission opens %p',
    async (words, badge, owner, kyc) => {
      openProfileReview(words)
      await screen.findByTestId('admin_profile.content')
      expect(screen.queryByTestId('admin_profile.verified') !== null).toBe(badge)
      fireEvent.press(screen.getByTestId('admin_profile.kyc.3'))
      // An empty async act lets pending promises and state updates run, so that a page found
      // missing afterwards is one that did not open, not one that was still on its way.
      await act(async () => {})
      expect(screen.queryByTestId('page.AdminKycDetail') !== null).toBe(kyc !== null)
      // The owner's line is tapped only when the submission opened nothing; otherwise the identity
      // page already lies over the review.
      if (kyc === null) {
        fireEvent.press(screen.getByTestId('admin_profile.owner'))
        await act(async () => {})
        expect(screen.queryByTestId('page.AdminUserDetail') !== null).toBe(owner !== null)
      }
    },
  )
  // The failure is flagged as one the service acted on, so the page cannot tell whether the
  // profile still exists. It therefore neither closes nor stays as it was, but asks for the record
  // again.
  it('a deletion whose answer was lost keeps the page and shows the profile as the service holds it', async () => {
    const { get } = openProfileReview(['profiles'])
    const del = jest.spyOn(Api.instance, 'delete').mockRejectedValue(cutAnswer())
    await screen.findByTestId('admin_profile.content')
    fireEvent.press(screen.getByTestId('admin_profile.delete'))
    fireEvent.press(await screen.findByTestId('confirm_dialog.ok'))
    // The second `get` is that reload. It succeeds here because the stub still answers with the
    // profile, so the content is expected back below.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2))
    expect(del).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId('ui_host.snack')).toHaveTextContent(/Could not connect/)
    expect(await screen.findByTestId('admin_profile.content')).toBeTruthy()
  })
})

describe('user page', () => {
  // An active account with an unverified phone, which is the state that offers both suspending and
  // verifying. `over` replaces fields of the user only; the one linked profile has id 5.
  const userRecord = (over: Json = {}) => ({
    user: { id: 9, name: 'Rina', status: 'active', phone_verified: false, phone: '017', ...over },
    profiles: [{ id: 5, slug: 'rina-p', name: 'Rina P', status: 'approved' }],
  })

  // The route's id is taken from the record itself, so the page asked for and the record answered
  // cannot differ.
  function openUser(record: Json, words = ['users']) {
    jest.spyOn(Api.instance, 'get').mockResolvedValue(record)
    return renderScreen(AdminUserDetailScreen, {
      user: staffUser(words),
      params: { id: JsonId(record) },
      routes: { AdminProfileDetail: Placeholder, Profile: Placeholder },
    })
  }
  // Declared after `openUser` uses it, which works because `openUser` runs only inside tests, when
  // the whole describe body has been evaluated.
  const JsonId = (r: Json) => (r.user as Json).id as number

  it('offers nothing on the staff member’s own account', async () => {
    // Id 4 is the id `staffUser` gives the person signed in.
    openUser(userRecord({ id: 4 }))
    await screen.findByTestId('admin_user_detail.content')
    expect(screen.queryByTestId('admin_user.suspend')).toBeNull()
    expect(screen.queryByTestId('admin_user.activate')).toBeNull()
    expect(screen.queryByTestId('admin_user.verify_phone')).toBeNull()
  })

  it('asks before suspending; activating asks nothing', async () => {
    openUser(userRecord())
    const { calls } = scriptPost()
    await screen.findByTestId('admin_user_detail.content')
    fireEvent.press(screen.getByTestId('admin_user.suspend'))
    fireEvent.press(await screen.findByTestId('confirm_dialog.cancel'))
    // Gives a wrongly sent request the chance to appear before the count is checked.
    await act(async () => {})
    expect(calls).toHaveLength(0)
    // The first page is taken down so that it does not keep running beside the second one opened
    // in the same test.
    screen.unmount()

    // Spying on `get` again returns the mock already in place, so this record simply takes over as
    // its answer.
    openUser(userRecord({ status: 'suspended', phone_verified: true }))
    const second = scriptPost()
    await screen.findByTestId('admin_user_detail.content')
    // With the phone already verified the button is gone and the phone's line says so instead.
    expect(screen.queryByTestId('admin_user.verify_phone')).toBeNull()
    expect(screen.getByTestId('admin_user.phone')).toHaveTextContent(/Mobile verified/)
    fireEvent.press(screen.getByTestId('admin_user.activate'))
    // The request goes out straight from the tap: no dialog is confirmed between the press and
    // this wait.
    await waitFor(() => expect(second.calls).toHaveLength(1))
    expect(second.calls[0].path).toBe('/admin/users/9/status')
  })

  // Activate asks nothing, so a second tap follows at once: it must act on what the service
  // holds, not on what the page showed before an answer went missing.
  it.each<[string, (c: PendingCall) => void, RegExp, boolean]>([
    ['cut off after the service acted', (c) => c.reject(cutAnswer()), /Could not connect/, true],
    [
      'answered with a list',
      (c) => c.resolve([]),
      /^Something went wrong\. Please try again\.$/,
      true,
    ],
    [
      'refused',
      (c) => c.reject(new ApiException('Not allowed.', 403, null)),
      /^Not allowed\.$/,
      false,
    ],
  ])(
    'Activate %s: shows the failure, reloaded only if the service acted',
    async (_n, answer, snack, reloads) => {
      // The first load shows a suspended account and later ones an active account. The button on
      // screen thus tells which load is being shown: Activate belongs to the first, Suspend to a
      // reload.
      const get = jest
        .spyOn(Api.instance, 'get')
        .mockResolvedValueOnce(userRecord({ status: 'suspended' }))
        .mockResolvedValue(userRecord({ status: 'active' }))
      renderScreen(AdminUserDetailScreen, { user: staffUser(['users']), params: { id: 9 } })
      const { calls } = scriptPost()
      fireEvent.press(await screen.findByTestId('admin_user.activate'))
      await waitFor(() => expect(calls).toHaveLength(1))
      // `answer` settles the open request in the way the table row describes: cut off, resolved
      // with a list where a record is due, or refused with a 403.
      await act(async () => answer(calls[0]))
      await waitFor(() => expect(screen.getByTestId('ui_host.snack')).toHaveTextContent(snack))
      await screen.findByTestId('admin_user_detail.content')
      // A refusal means nothing changed, so the opening load stays the only one. The other two
      // leave the outcome unknown, which costs a second load.
      expect(get).toHaveBeenCalledTimes(reloads ? 2 : 1)
      expect(screen.queryByTestId('admin_user.suspend') !== null).toBe(reloads)
      expect(screen.queryByTestId('admin_user.activate') !== null).toBe(!reloads)
    },
  )

  // The linked profile still opens for staff without "profiles", but on the public page and not on
  // the staff review.
  it('opens the profiles publicly without "profiles"', async () => {
    openUser(userRecord(), ['users'])
    await screen.findByTestId('admin_user_detail.content')
    fireEvent.press(screen.getByTestId('admin_user.profile.5'))
    await screen.findByTestId('page.Profile')
  })
})

describe('identity decision', () => {
  // Only the front side is present by default; `has_back` and `has_selfie` decide whether the
  // other two are shown. `over` changes the submission, `extra` the top-level keys beside it.
  const kycRecord = (over: Json = {}, extra: Json = {}): Json => ({
    kyc: {
      document_label: 'Passport',
      full_name: 'Rina',
      has_back: false,
      has_selfie: false,
      ...over,
    },
    profile: { slug: 'rina-p', name: 'Rina P' },
    history: [],
    ...extra,
  })

  // Becomes true when the promise of `push` settles, that is when the page opened from Start has
  // gone. It is shared by the describe block, so a test that reads it resets it first.
  let closed = false
  // A page to stand underneath the identity page, so that closing or going back has somewhere to
  // land. Pressing it opens submission 8 and notes when that page is done.
  function Start() {
    const ctx = useScreenContext()
    return (
      <Text
        testID="page.Start"
        onPress={() =>
          void push(ctx.nav, 'AdminKycDetail', { id: 8 }).then(() => {
            closed = true
          })
        }
      >
        Start
      </Text>
    )
  }

  // Stops at Start without opening the submission. A test can therefore still change the stubs,
  // and opens the page itself by pressing Start or by navigating.
  async function openKyc(record: Json = kycRecord()) {
    jest.spyOn(Api.instance, 'get').mockResolvedValue(record)
    jest
      .spyOn(Api.instance, 'bytes')
      .mockResolvedValue({ bytes: new Uint8Array([137, 80]), contentType: 'image/png' })
    const view = renderScreen(Start, {
      user: staffUser(['kyc']),
      name: 'Start',
      routes: { AdminKycDetail: AdminKycDetailScreen, Profile: Placeholder },
    })
    await screen.findByTestId('page.Start')
    return view
  }

  it('shows only the sides that were sent, and a notice for what is not an image', async () => {
    const { navigation } = await openKyc(kycRecord({ has_selfie: true }))
    // Replaces the stub set by `openKyc` while no document has been asked for yet. The front side
    // answers as a JPEG and the selfie without an image type, so one becomes a picture and the
    // other a notice.
    jest
      .spyOn(Api.instance, 'bytes')
      .mockImplementation(async (path) =>
        path.endsWith('/selfie')
          ? { bytes: new Uint8Array([1]), contentType: '' }
          : { bytes: new Uint8Array([1, 2]), contentType: 'image/jpeg' },
      )
    act(() => navigation.current?.navigate('AdminKycDetail', { id: 8 }))
    await screen.findByTestId('admin_kyc.doc.front.image')
    // `has_back` is still false, so no place is kept for a back side.
    expect(screen.queryByTestId('admin_kyc.doc.back')).toBeNull()
    await screen.findByTestId('admin_kyc.doc.selfie.pdf')
    expect(Api.instance.bytes).toHaveBeenCalledWith('/admin/kyc/8/document/front')
  })

  it('accepting the next submission replaces the page; back returns before the first', async () => {
    const { navigation } = await openKyc()
    const { calls } = scriptPost()
    closed = false
    fireEvent.press(screen.getByTestId('page.Start'))
    await screen.findByTestId('admin_kyc_detail.content')
    fireEvent.press(screen.getByTestId('admin_kyc.approve'))
    fireEvent.press(await screen.findByTestId('confirm_dialog.ok'))
    await waitFor(() => expect(calls).toHaveLength(1))
    // Approving asks for no note, and the key is sent as null.
    expect(calls[0].data).toEqual({ decision: 'approved', admin_note: null })
    // `next_id` names another waiting submission, which makes the page ask whether to go on with
    // it.
    await act(async () => calls[0].resolve({ message: 'Approved.', next_id: 9 }))
    // This is a second dialog, the offer of the next submission; it has the same testID as the one
    // that confirmed the approval.
    fireEvent.press(await screen.findByTestId('confirm_dialog.ok'))
    await waitFor(() =>
      expect(navigation.current?.getCurrentRoute()?.params).toMatchObject({ id: 9 }),
    )
    // An identity page is still open, yet the push from Start has settled, because submission 9
    // replaced submission 8 and was not stacked on top of it.
    expect(closed).toBe(true)
    // One step back reaches Start. Had the pages been stacked, it would show submission 8, which
    // is already decided.
    act(() => navigation.current?.goBack())
    await screen.findByTestId('page.Start')
  })

  it('rejecting needs a note; declining the next one closes the page', async () => {
    const { navigation } = await openKyc()
    const { calls } = scriptPost()
    act(() => navigation.current?.navigate('AdminKycDetail', { id: 8 }))
    await screen.findByTestId('admin_kyc_detail.content')
    fireEvent.press(screen.getByTestId('admin_kyc.reject'))
    // OK on an empty note sends nothing and leaves the prompt open, so the field can be filled in
    // next.
    fireEvent.press(await screen.findByTestId('prompt_dialog.ok'))
    expect(calls).toHaveLength(0)
    // The spaces around the note are trimmed before it is sent: " Blurred " arrives as "Blurred".
    fireEvent.changeText(screen.getByTestId('prompt_dialog.field'), ' Blurred ')
    fireEvent.press(screen.getByTestId('prompt_dialog.ok'))
    await waitFor(() => expect(calls).toHaveLength(1))
    expect(calls[0].data).toEqual({ decision: 'rejected', admin_note: 'Blurred' })
    await act(async () => calls[0].resolve({ message: 'Rejected.', next_id: 9 }))
    // Declining the offer of submission 9 closes the page, which brings Start back.
    fireEvent.press(await screen.findByTestId('confirm_dialog.cancel'))
    await screen.findByTestId('page.Start')
  })

  // A list holds neither a message nor a `next_id`, so the page can claim no success and offer no
  // next submission. The decision may still have been taken, hence the reload.
  it('a decision answered with a list keeps the page, reloads it and claims nothing', async () => {
    const { navigation } = await openKyc()
    const { calls } = scriptPost()
    act(() => navigation.current?.navigate('AdminKycDetail', { id: 8 }))
    await screen.findByTestId('admin_kyc_detail.content')
    fireEvent.press(screen.getByTestId('admin_kyc.approve'))
    fireEvent.press(await screen.findByTestId('confirm_dialog.ok'))
    await waitFor(() => expect(calls).toHaveLength(1))
    await act(async () => calls[0].resolve([]))
    await waitFor(() => expect(Api.instance.get).toHaveBeenCalledTimes(2))
    expect(screen.getByTestId('ui_host.snack')).toHaveTextContent(
      'Something went wrong. Please try again.',
    )
    // No dialog is open, so neither the confirmation nor an offer of a next submission is left
    // over the page.
    expect(screen.queryByTestId('confirm_dialog')).toBeNull()
    expect(await screen.findByTestId('admin_kyc_detail.content')).toBeTruthy()
    expect(navigation.current?.getCurrentRoute()?.name).toBe('AdminKycDetail')
  })

  it('writes image bytes as a data address and nothing else', () => {
    // The bytes 104 and 105 give the bits 011010 000110 1001, padded to 100100 in the last group,
    // which are the base64 letters a, G and k followed by one "=".
    expect(documentUri({ bytes: new Uint8Array([104, 105]), contentType: 'image/png' })).toBe(
      'data:image/png;base64,aGk=',
    )
    expect(documentUri({ bytes: new Uint8Array([1]), contentType: 'application/pdf' })).toBeNull()
    // The type is compared with its case, so a capital "I" is enough to give null.
    expect(documentUri({ bytes: new Uint8Array([1]), contentType: 'Image/png' })).toBeNull()
  })
})

describe('reports and reviews', () => {
  // The columns are the reported profile, the permissions held and the id expected to open, with
  // null for a line that leads nowhere. Being deleted makes no difference to staff who hold
  // "profiles".
  it.each<[string, Json, string[], number | null]>([
    ['staff with "profiles" moderate it', { id: 3, name: 'A' }, ['profiles'], 3],
    ['a deleted one too', { id: 3, name: 'A', deleted: true }, ['profiles'], 3],
    ['others cannot open it', { id: 3, name: 'A' }, ['reports'], null],
    ['no profile leads nowhere', {}, ['profiles'], null],
  ])('%s', (_name, profile, words, expected) => {
    // The profile passes through the record reader first, so the row with an empty profile also
    // covers how the reader hands on a missing one.
    const read = readStaffReport({ profile }).profile
    expect(reportProfileTarget(read, (w) => words.includes(w))).toEqual(expected)
  })

  it('without "profiles" the reported profile’s line opens nothing, even given a slug', async () => {
    // The slug is added so that a public page could be opened; the line still has to stay inert
    // without the permission.
    const profile = { ...(reportItem.profile as Json), slug: 'rahim-k' }
    jest.spyOn(Api.instance, 'paged').mockResolvedValue(onePage([{ ...reportItem, profile }]))
    renderScreen(AdminReportsScreen, {
      user: staffUser(['reports']),
      routes: { AdminProfileDetail: Placeholder, Profile: Placeholder },
    })
    fireEvent.press(await screen.findByTestId('admin_reports.profile.1'))
    await act(async () => {})
    expect(screen.queryByTestId('page.AdminProfileDetail')).toBeNull()
    expect(screen.queryByTestId('page.Profile')).toBeNull()
  })

  it('saving the sheet unchanged sends the report’s own status and note, not suspending', async () => {
    // The sheet is opened by a plain function call and not by a page, so any rendered screen will
    // do as its background.
    renderScreen(Placeholder, { user: staffUser(['reports']) })
    // A marker that cannot equal the expected object, so the check below passes only after the
    // sheet's promise has settled.
    let result: unknown = 'pending'
    act(() => {
      const report = readStaffReport({ id: 1, status: 'reviewing', admin_note: 'Called' })
      void openReportUpdate(report).then((r) => {
        result = r
      })
    })
    fireEvent.press(await screen.findByTestId('admin_report_sheet.save'))
    await waitFor(() =>
      expect(result).toEqual({ status: 'reviewing', admin_note: 'Called', suspend: false }),
    )
  })

  it('hides a published review, publishes a hidden one, and asks before deleting', async () => {
    // Row 1 is published and has no comment; row 2 is hidden and has an empty user and profile.
    // Together they cover both labels of the toggle and the missing comment line.
    jest.spyOn(Api.instance, 'paged').mockResolvedValue(
      onePage([
        { id: 1, status: 'published', rating: 2, user: { name: 'A' }, profile: { name: 'B' } },
        { id: 2, status: 'hidden', rating: 5, comment: 'Great', user: {}, profile: {} },
      ]),
    )
    const put = jest.spyOn(Api.instance, 'put').mockResolvedValue({ message: 'ok' })
    const del = jest.spyOn(Api.instance, 'delete').mockResolvedValue({ message: 'ok' })
    renderScreen(AdminReviewsScreen, { user: staffUser(['reports']) })
    expect(await screen.findByTestId('admin_reviews.toggle.1')).toHaveTextContent('Hide')
    expect(screen.getByTestId('admin_reviews.toggle.2')).toHaveTextContent('Publish')
    expect(screen.queryByTestId('admin_reviews.comment.1')).toBeNull()
    fireEvent.press(screen.getByTestId('admin_reviews.toggle.2'))
    // The status sent is the opposite of the row's own: the hidden review 2 is sent as published.
    await waitFor(() =>
      expect(put).toHaveBeenCalledWith('/admin/reviews/2', { status: 'published' }),
    )
    fireEvent.press(screen.getByTestId('admin_reviews.delete.1'))
    fireEvent.press(await screen.findByTestId('confirm_dialog.cancel'))
    await act(async () => {})
    // Cancelling the question leaves the review alone, so the stubbed deletion is not reached.
    expect(del).not.toHaveBeenCalled()
    // Choosing a filter starts the list again from page 1 with that filter's value as the status.
    fireEvent.press(screen.getByTestId('admin_reviews.filter.low'))
    await waitFor(() =>
      expect(Api.instance.paged).toHaveBeenLastCalledWith('/admin/reviews', {
        status: 'low',
        page: 1,
      }),
    )
  })

  // Each row gives a way to open a list and a way to change its first item; both changes go out
  // through `put`. The report needs two taps, as its change is saved from a sheet.
  it.each<[string, () => void, () => void | Promise<void>]>([
    [
      'a review hidden',
      () => renderScreen(AdminReviewsScreen, { user: staffUser(['reports']) }),
      () => fireEvent.press(screen.getByTestId('admin_reviews.toggle.1')),
    ],
    [
      'a report updated',
      () => renderScreen(AdminReportsScreen, { user: staffUser(['reports']) }),
      async () => {
        fireEvent.press(screen.getByTestId('admin_reports.update.1'))
        fireEvent.press(await screen.findByTestId('admin_report_sheet.save'))
      },
    ],
  ])('%s with the answer cut off: the list is fetched again', async (_n, open, tap) => {
    // One item carries the keys of a report and of a review, so the same answer serves both
    // screens.
    const paged = jest
      .spyOn(Api.instance, 'paged')
      .mockResolvedValue(onePage([{ ...reportItem, status: 'published', rating: 2 }]))
    jest.spyOn(Api.instance, 'put').mockRejectedValue(cutAnswer())
    open()
    // The pattern matches the first row of either list, "admin_reviews.row.1" or
    // "admin_reports.row.1".
    await screen.findByTestId(/^admin_re(views|ports)\.row\.1$/)
    await tap()
    await waitFor(() => expect(paged).toHaveBeenCalledTimes(2))
    expect(screen.getByTestId('ui_host.snack')).toHaveTextContent(/Could not connect/)
  })
})

describe('the searchable staff lists', () => {
  it('sends the users list its status and the typed text, each change from page 1', async () => {
    const paged = jest
      .spyOn(Api.instance, 'paged')
      .mockResolvedValue(onePage([{ id: 5, name: 'Rina', status: 'suspended', profiles_count: 2 }]))
    renderScreen(AdminUsersScreen, { user: staffUser(['users']) })
    expect(await screen.findByTestId('admin_users.row.5')).toHaveTextContent(/Rina/)
    // With nothing chosen the status is sent as null and the text as an empty string; neither key
    // is left out.
    expect(paged).toHaveBeenLastCalledWith('/admin/users', { status: null, q: '', page: 1 })
    fireEvent.press(screen.getByTestId('admin_users.filter.suspended'))
    fireEvent.changeText(screen.getByTestId('admin_users.search'), '  01711 ')
    // Only the last request matters: the filter and the text may each start a load, and the final
    // one must carry both, with the text trimmed from "  01711 " to "01711".
    await waitFor(() =>
      expect(paged).toHaveBeenLastCalledWith('/admin/users', {
        status: 'suspended',
        q: '01711',
        page: 1,
      }),
    )
  })

  it('sends the profiles list its status, type and text in that order, and counts the chips', async () => {
    // The pending `kyc_status` is what puts the "KYC pending" pill on the row.
    const data = [{ id: 8, name: 'Karim', status: 'pending', kyc_status: 'pending' }]
    const paged = jest
      .spyOn(Api.instance, 'paged')
      .mockResolvedValue(onePage(data, { counts: { pending: 4, approved: 9 } }))
    renderScreen(AdminProfilesScreen, {
      user: staffUser(['profiles']),
      params: { status: 'pending' },
    })
    expect(await screen.findByTestId('admin_profiles.row.8')).toHaveTextContent(/KYC pending/)
    // The counts come from the further keys of the first page. Pending has 4 and shows it;
    // rejected is not among the counts and shows the bare word.
    expect(screen.getByTestId('admin_profiles.filter.pending')).toHaveTextContent('Pending (4)')
    expect(screen.getByTestId('admin_profiles.filter.rejected')).toHaveTextContent(/^Rejected$/)
    fireEvent.press(screen.getByTestId('admin_profiles.type'))
    fireEvent.press(await screen.findByTestId('admin_profiles.type.institution'))
    fireEvent.changeText(screen.getByTestId('admin_profiles.search'), 'karim')
    // The query is compared as a list of entries because `toEqual` on objects pays no attention to
    // the order of their keys.
    await waitFor(() =>
      expect(Object.entries(paged.mock.lastCall![1]!)).toEqual([
        ['status', 'pending'],
        ['type', 'institution'],
        ['q', 'karim'],
        ['page', 1],
      ]),
    )
    // The chip now shows the chosen type by its label: "institution" reads as Organization.
    expect(screen.getByTestId('admin_profiles.type')).toHaveTextContent(/Organization$/)
  })
})
