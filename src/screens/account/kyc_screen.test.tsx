/*
 * Tests identity verification on three levels: the pure helpers that order files and build the
 * form, the wording of the status card, and the rendered page against a stubbed API. The page
 * tests share `record`, which the stubbed GET reads at the moment of the call, so a test reassigns
 * it to decide what the next load returns. POST calls are held by scriptPost until the test
 * resolves or rejects them. The order counts there: `record` has to be changed before the POST is
 * resolved, because success starts the reload at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { Api, ApiException, MultipartForm } from '../../core/api'
import type { Json } from '../../core/json'
import { readKycSubmission } from '../../core/records/kyc_submission'
import * as photo from '../../platform/photo'
import { scriptPost } from '../../test/api_script'
import { member } from '../../test/fixtures'
import { renderScreen } from '../../test/render'
import {
  buildKycForm,
  KycScreen,
  type SideFile,
  statusLook,
  withoutSide,
  withSide,
} from './kyc_screen'

/**
 * The cast adds the two helpers these tests call on the photo module to its type. Queued photos
 * are handed out in order, one per pick.
 */
const photos = photo as typeof photo & { __queuePhotos: (...a: unknown[]) => void; __reset(): void }
/**
 * The size is fixed because the code under test keeps only the uri and the name of a photo.
 */
const shot = (name: string) => ({ uri: 'file:///cache/' + name, name, width: 2000, height: 1200 })

/**
 * Flattens a form into pairs that can be compared in order. A part with a uri is a file and is
 * marked as such: a front photo f.jpg becomes ['front', 'file:f.jpg'], while a text field keeps
 * its value.
 */
const partsOf = (form: MultipartForm) =>
  form.parts.map((p) => ('uri' in p ? [p.name, 'file:' + p.filename] : [p.name, p.value]))

const docTypes = [
  { value: 'nid', label: 'National ID card' },
  { value: 'passport', label: 'Passport' },
]
/**
 * Raw JSON as the service sends it, not yet parsed. `extra` is spread last, so a test overrides
 * just the fields it cares about; the default is a rejected submission without a note.
 */
const submission = (extra: Json = {}): Json => ({
  document_label: 'National ID card',
  document_number: '1990123456',
  time: '2 hours ago',
  admin_note: null,
  status: 'rejected',
  ...extra,
})

describe('document files', () => {
  // Shows side and file name together, so one comparison covers both the order and which photo
  // won.
  const sides = (files: SideFile[]) => files.map((f) => f.side + ':' + f.name)

  it('keeps the order picked: a side picked again keeps its place, a removed one goes last', () => {
    let files = withSide([], 'back', shot('b.jpg'))
    files = withSide(files, 'front', shot('f.jpg'))
    expect(sides(files)).toEqual(['back:b.jpg', 'front:f.jpg'])
    files = withSide(files, 'back', shot('b2.jpg'))
    expect(sides(files)).toEqual(['back:b2.jpg', 'front:f.jpg'])
    // Removing first makes the difference: the side has lost its place, so the new photo lands
    // behind 'front' instead of replacing the entry at index 0.
    files = withSide(withoutSide(files, 'back'), 'back', shot('b3.jpg'))
    expect(sides(files)).toEqual(['front:f.jpg', 'back:b3.jpg'])
  })

  it('sends the fields in order, trimmed, then one part per picked side in that order', () => {
    // The back is picked before the front, so a form that sent the sides in the order of the
    // page's rows would fail here.
    const files = withSide(withSide([], 'back', shot('b.jpg')), 'front', shot('f.jpg'))
    const form = buildKycForm({
      docType: null,
      number: ' 1990 ',
      fullName: ' Rahim ',
      dob: null,
      confirmed: true,
      files,
    })
    // The two nulls arrive as empty strings rather than being left out, and the boolean true
    // arrives as '1'.
    expect(partsOf(form)).toEqual([
      ['document_type', ''],
      ['document_number', '1990'],
      ['full_name', 'Rahim'],
      ['date_of_birth', ''],
      ['confirm', '1'],
      ['back', 'file:b.jpg'],
      ['front', 'file:f.jpg'],
    ])
  })
})

describe('status card', () => {
  const note = (admin_note: unknown) => submission({ admin_note })
  // The columns are the case name, the status, the raw latest submission or null, and the expected
  // title and text. An empty note and no submission at all must both end in the standard sentence,
  // and a status the switch does not list falls to its default.
  it.each([
    ['verified', 'verified', null, 'Zeri Redovida', 'Rahim has the Zeri Redovida badge.'],
    ['rejected with a note', 'rejected', note('Blurred.'), 'Not approved', 'Blurred.'],
    [
      'rejected with an empty note',
      'rejected',
      note(''),
      'Not approved',
      'Please send clearer or correct documents.',
    ],
    [
      'rejected without submissions',
      'rejected',
      null,
      'Not approved',
      'Please send clearer or correct documents.',
    ],
    [
      'another word',
      'suspended',
      null,
      'Get the Zeri Redovida badge',
      expect.stringMatching(/^Send a photo/),
    ],
  ])('%s', (_, status, latest, title, text) => {
    // The raw row goes through the real reader first, so a null or empty admin_note is tested in
    // its parsed form. toMatchObject leaves the icon and colour unchecked.
    const submission = latest === null ? null : readKycSubmission(latest)
    expect(statusLook(status, submission, 'Rahim')).toMatchObject({ title, text })
  })
})

describe('the page', () => {
  let record: Json | ApiException
  let get: jest.SpyInstance
  beforeEach(() => {
    photos.__reset()
    record = { status: 'not_submitted', submissions: [], doc_types: docTypes }
    // A path other than that of profile 31 throws, so a wrongly built address fails the test
    // instead of receiving a plausible answer. An ApiException in `record` is thrown, which plays
    // a failed load.
    get = jest.spyOn(Api.instance, 'get').mockImplementation(async (path) => {
      if (path !== '/me/profiles/31/kyc') throw new Error('unexpected GET ' + path)
      if (record instanceof ApiException) throw record
      return record
    })
  })
  // Puts the real Api methods back, so a stub doesn't leak into the next test.
  afterEach(() => jest.restoreAllMocks())

  // Resolves once the body is on screen, which means the first load has succeeded. The
  // failing-load test renders by itself because it never gets a body at first.
  const open = async () => {
    renderScreen(KycScreen, {
      user: member,
      name: 'Kyc',
      params: { profileId: 31, name: 'Rahim Store' },
    })
    await screen.findByTestId('kyc_screen.body')
  }

  it.each([
    ['pending', false],
    ['verified', false],
    ['whatever', false],
    ['rejected', true],
    ['not_submitted', true],
  ])('status %s offers the form: %p', async (status, offered) => {
    record = { status, submissions: [], doc_types: docTypes }
    await open()
    // The query variant returns null for a missing element where the get variant would throw, so
    // one line covers both outcomes. The row 'whatever' pins that an unknown status offers no
    // form.
    expect(screen.queryByTestId('kyc.form') !== null).toBe(offered)
    expect(screen.queryByText('Previous submissions')).toBeNull()
  })

  it('lists earlier submissions with the note as a second line when there is one', async () => {
    record = {
      status: 'rejected',
      submissions: [submission({ admin_note: 'Blurred.' }), submission({ status: 'approved' })],
      doc_types: docTypes,
    }
    await open()
    // The note comes from the first submission in the list, which the page treats as the latest
    // one.
    expect(screen.getByTestId('kyc.status_text')).toHaveTextContent('Blurred.')
    expect(screen.getByText('Previous submissions')).toBeTruthy()
    expect(screen.getByTestId('kyc.submission.0.note')).toHaveTextContent('Blurred.')
    expect(screen.queryByTestId('kyc.submission.1.note')).toBeNull()
    // Both entries share the label and number, so two matches show that neither was dropped,
    // including the one used for the status card.
    expect(screen.getAllByText('National ID card · 1990123456')).toHaveLength(2)
  })

  it('a failed load shows the error with a retry that loads again', async () => {
    record = new ApiException('Profile not found.', 404, null)
    renderScreen(KycScreen, {
      user: member,
      name: 'Kyc',
      params: { profileId: 31, name: 'Rahim Store' },
    })
    expect(await screen.findByText('Profile not found.')).toBeTruthy()
    // Swapped before the press, since the retry reads `record` when it loads. The document types
    // can be empty because a pending profile shows no form.
    record = { status: 'pending', submissions: [], doc_types: [] }
    fireEvent.press(screen.getByTestId('error_view.action'))
    expect(await screen.findByTestId('kyc.status.pending')).toBeTruthy()
  })

  it('submits the picked sides once, then reloads into the review state', async () => {
    await open()
    // The name field starts with the profile's name from the route, and it is sent below without
    // having been typed.
    expect(screen.getByTestId('kyc.full_name').props.value).toBe('Rahim Store')
    fireEvent.press(screen.getByTestId('kyc.document_type'))
    fireEvent.press(await screen.findByTestId('pickers.item.nid'))
    fireEvent.changeText(screen.getByTestId('kyc.document_number'), ' 1990123456 ')
    // Queued in the order of the picks that follow, back first, which is also the order the files
    // are expected in the request.
    photos.__queuePhotos(shot('back.jpg'), shot('front.jpg'))
    fireEvent.press(screen.getByTestId('kyc.file.back.pick'))
    fireEvent.press(await screen.findByTestId('photo_sheet.gallery'))
    await screen.findByText('back.jpg')
    fireEvent.press(screen.getByTestId('kyc.file.front.pick'))
    fireEvent.press(await screen.findByTestId('photo_sheet.camera'))
    await screen.findByText('front.jpg')
    // The source follows the button pressed in the sheet, while the size and quality limits are
    // the same for both.
    expect(photo.pickPhoto).toHaveBeenNthCalledWith(1, 'gallery', { maxWidth: 2000, quality: 85 })
    expect(photo.pickPhoto).toHaveBeenNthCalledWith(2, 'camera', { maxWidth: 2000, quality: 85 })
    fireEvent.press(screen.getByTestId('kyc.confirm'))

    const { calls } = scriptPost()
    // The second press comes while the first request is still unanswered, so a single call shows
    // that the guard holds during that time.
    fireEvent.press(screen.getByTestId('kyc.submit'))
    fireEvent.press(screen.getByTestId('kyc.submit'))
    await waitFor(() => expect(calls).toHaveLength(1))
    expect(calls[0].path).toBe('/me/profiles/31/kyc')
    expect(partsOf(calls[0].data)).toEqual([
      ['document_type', 'nid'],
      ['document_number', '1990123456'],
      ['full_name', 'Rahim Store'],
      ['date_of_birth', ''],
      ['confirm', '1'],
      ['back', 'file:back.jpg'],
      ['front', 'file:front.jpg'],
    ])
    // Set before the answer is released below, because the reload that follows success reads it.
    record = {
      status: 'pending',
      submissions: [submission({ status: 'pending' })],
      doc_types: docTypes,
    }
    await act(async () => calls[0].resolve({ message: 'Documents sent.' }))
    expect(await screen.findByTestId('kyc.status.pending')).toBeTruthy()
    expect(screen.queryByTestId('kyc.form')).toBeNull()
    expect(screen.getByTestId('ui_host.snack')).toHaveTextContent('Documents sent.')
    // One GET for the first load and one for the reload after the submission.
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('a removed side is not sent; errors show under the fields and rows, red even with a file', async () => {
    await open()
    photos.__queuePhotos(shot('front.jpg'), shot('selfie.jpg'))
    fireEvent.press(screen.getByTestId('kyc.file.front.pick'))
    fireEvent.press(await screen.findByTestId('photo_sheet.gallery'))
    await screen.findByText('front.jpg')
    fireEvent.press(screen.getByTestId('kyc.file.selfie.pick'))
    fireEvent.press(await screen.findByTestId('photo_sheet.gallery'))
    await screen.findByText('selfie.jpg')
    fireEvent.press(screen.getByTestId('kyc.file.selfie.remove'))

    const { calls } = scriptPost()
    fireEvent.press(screen.getByTestId('kyc.submit'))
    await waitFor(() => expect(calls).toHaveLength(1))
    // The first five parts are the text fields, sent even when empty; what remains are the files,
    // and the removed selfie is not among them.
    expect(partsOf(calls[0].data).slice(5)).toEqual([['front', 'file:front.jpg']])
    await act(async () =>
      calls[0].reject(
        new ApiException('Check the form.', 422, null, {
          document_number: ['The document number is required.'],
          front: ['The photo is too small.'],
          back: ['The back side is required.'],
          confirm: ['Please confirm.'],
        }),
      ),
    )
    expect(screen.getByTestId('kyc.document_number.error')).toHaveTextContent(
      'The document number is required.',
    )
    // Without a file the row has room for the message itself.
    expect(screen.getByTestId('kyc.file.back.line')).toHaveTextContent('The back side is required.')
    // With a file the row keeps showing its name, so the red colour is what marks the error there.
    const front = screen.getByTestId('kyc.file.front.line')
    expect(front).toHaveTextContent('front.jpg')
    expect(front).toHaveStyle({ color: '#DC2626' })
    expect(screen.getByTestId('kyc.confirm.error')).toHaveTextContent('Please confirm.')
    expect(screen.getByTestId('ui_host.snack')).toHaveTextContent('Check the form.')
  })
})
