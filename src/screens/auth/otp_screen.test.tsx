/*
 * Checks the phone confirmation page from opening to closing, with its POST requests scripted and
 * settled by hand. A small opener pushes the page and records what it closes with, so the tests
 * can tell a confirmed number from a page that was left. Opened with a code answer, the page shows
 * that answer; opened without one, it requests a code itself. Many tests pass an answer for this
 * reason: the first recorded call is then the one under test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { type ReactElement } from 'react'
import { Pressable, Text } from 'react-native'

import { ApiException } from '../../core/api'
import { AppState } from '../../core/app_state'
import { type CodeNotice, readCodeNotice } from '../../core/records/sign_in'
import { member } from '../../test/fixtures'
import { scriptPost, spyGet } from '../../test/api_script'
import { renderScreen } from '../../test/render'
import { push, useScreenContext } from '../../widgets/nav/navigation'
import { OtpScreen } from './otp_screen'

/**
 * The message appears both as the exception's text and under `code` in the details.
 */
const wrongCode = () =>
  new ApiException('The code is invalid.', 422, null, { code: ['The code is invalid.'] })

// Pushes the page the way its openers do and shows the result it closed with.
let result: unknown = 'none'
/**
 * Read when the opener is pressed, so it must be set before that. Undefined opens the page with no
 * parameters at all.
 */
let openParams: CodeNotice | undefined
/**
 * `result` has three meanings for the tests: 'none' while the page is still open, undefined once
 * it closed without an outcome, and true after a confirmation.
 */
function Opener(): ReactElement {
  const ctx = useScreenContext()
  return (
    <Pressable
      testID="opener"
      onPress={() => {
        void push(ctx.nav, 'Otp', openParams && { notice: openParams }).then((r) => {
          result = r
        })
      }}
    >
      <Text>open</Text>
    </Pressable>
  )
}

/**
 * Passes the raw answer through `readCodeNotice`, so the page gets the same kind of record the
 * app's type asks for. The signed-in `member` supplies the phone number shown on the page.
 */
function openOtp(otp?: Record<string, unknown>) {
  openParams = otp === undefined ? undefined : readCodeNotice(otp)
  const rendered = renderScreen(Opener, { user: member, routes: { Otp: OtpScreen } })
  fireEvent.press(screen.getByTestId('opener'))
  return rendered
}

// `result` lives outside the tests, so a true left by one would make the next one's wait pass at
// once.
beforeEach(() => {
  result = 'none'
})

afterEach(() => {
  jest.restoreAllMocks()
})

describe('when the page opens', () => {
  it('without a code answer asks for a code at once and shows what the service says', async () => {
    const { calls } = scriptPost()
    openOtp()
    // Checked right after the press with no waiting: opening the page is what sends the request.
    expect(calls.map((c) => c.path)).toEqual(['/auth/verify-phone/send'])
    expect(screen.getByText('Enter the 6-digit code we sent to 01711000000')).toBeTruthy()
    await act(async () => calls[0].resolve({ message: 'Code sent.', dev_code: '482913' }))
    expect(screen.getByTestId('otp_screen.message')).toHaveTextContent('Code sent.')
    expect(screen.getByTestId('otp_screen.dev_code')).toHaveTextContent('Test mode code: 482913')
  })

  it('without a code answer shows a refused send under the field', async () => {
    const { calls } = scriptPost()
    openOtp()
    await act(async () =>
      calls[0].reject(new ApiException('Too many codes. Try later.', 429, null)),
    )
    expect(screen.getByTestId('otp_screen.error')).toHaveTextContent('Too many codes. Try later.')
    // A refused send must leave the button usable, or the member could not ask again.
    expect(screen.getByTestId('otp_screen.resend')).not.toBeDisabled()
  })

  // Only a "sent" of false turns the message into an error; 0 or a missing key still counts as
  // sent. Empty strings are treated like missing ones, so the third row shows nothing at all.
  it.each([
    [
      'a sent code',
      { message: 'We sent a code.', dev_code: '111222', sent: true },
      { message: 'We sent a code.', error: null, dev: 'Test mode code: 111222' },
    ],
    [
      '"sent" false: the message is the error',
      { message: 'SMS is down.', sent: false },
      { message: null, error: 'SMS is down.', dev: null },
    ],
    [
      'empty message and dev code count as missing',
      { message: '', dev_code: '' },
      { message: null, error: null, dev: null },
    ],
    [
      '"sent" 0 still counts as sent',
      { message: 'We sent a code.', sent: 0 },
      { message: 'We sent a code.', error: null, dev: null },
    ],
  ])('with a code answer (%s) asks for nothing', (_name, otp, shown) => {
    const { spy } = scriptPost()
    openOtp(otp)
    expect(spy).not.toHaveBeenCalled()
    // Gives null for an element that is not there and its text otherwise, so one `toBe` covers
    // both the absent and the exact case.
    const text = (id: string) => {
      const el = screen.queryByTestId(id)
      return el === null ? null : (el.props.children as string)
    }
    expect(text('otp_screen.message')).toBe(shown.message)
    expect(text('otp_screen.error')).toBe(shown.error)
    expect(text('otp_screen.dev_code')).toBe(shown.dev)
  })
})

describe('a new code', () => {
  it('keeps the test-mode code until the answer replaces or removes it', async () => {
    const { calls } = scriptPost()
    openOtp({ message: 'Sent.', dev_code: '111111' })
    fireEvent.press(screen.getByTestId('otp_screen.resend'))
    // The old code stays on screen while the new request runs, and checking is blocked for that
    // time.
    expect(screen.getByTestId('otp_screen.dev_code')).toHaveTextContent('Test mode code: 111111')
    expect(screen.getByTestId('otp_screen.verify')).toBeDisabled()
    await act(async () => calls[0].resolve({ message: 'Sent again.', dev_code: '222222' }))
    expect(screen.getByTestId('otp_screen.dev_code')).toHaveTextContent('Test mode code: 222222')

    fireEvent.press(screen.getByTestId('otp_screen.resend'))
    // This answer has no "dev_code", so 222222 must disappear rather than remain beside a newer
    // message.
    await act(async () => calls[1].resolve({ message: 'Sent once more.' }))
    expect(screen.queryByTestId('otp_screen.dev_code')).toBeNull()
    expect(screen.getByTestId('otp_screen.message')).toHaveTextContent('Sent once more.')
  })

  it('a successful send clears an error shown before', async () => {
    const { calls } = scriptPost()
    // With "sent" false the page opens with its message already in the error place, which gives
    // the later send something to clear.
    openOtp({ message: 'SMS is down.', sent: false })
    fireEvent.press(screen.getByTestId('otp_screen.resend'))
    // The old error stays while the request runs.
    expect(screen.getByTestId('otp_screen.error')).toBeTruthy()
    await act(async () => calls[0].resolve({ message: 'Sent now.' }))
    expect(screen.queryByTestId('otp_screen.error')).toBeNull()
    expect(screen.getByTestId('otp_screen.message')).toHaveTextContent('Sent now.')
  })
})

describe('checking the code', () => {
  it('starts by itself when an edit leaves 6 characters, not at 5', async () => {
    const { calls } = scriptPost()
    openOtp({ message: 'Sent.' })
    // Five characters send nothing; the sixth sends the check without a press on the button.
    fireEvent.changeText(screen.getByTestId('otp_screen.code'), '12345')
    expect(calls).toHaveLength(0)
    fireEvent.changeText(screen.getByTestId('otp_screen.code'), '123456')
    expect(calls.map((c) => [c.path, c.data])).toEqual([['/auth/verify-phone', { code: '123456' }]])
  })

  it('confirms: the member is updated, the message shown and the opener gets true', async () => {
    const { calls } = scriptPost()
    const { state } = openOtp({ message: 'Sent.' })
    // Both flags are raised first, so finding them false at the end shows that the confirmation
    // lowered them.
    state.__seed({ needsPhoneVerify: true })
    state.__seed({ pendingApproval: true })
    fireEvent.changeText(screen.getByTestId('otp_screen.code'), '654321')
    await act(async () =>
      calls[0].resolve({
        message: 'Your number is confirmed.',
        user: { ...member, phone_verified: true, name: 'Rahim U.' },
      }),
    )
    await waitFor(() => expect(result).toBe(true))
    expect(state.user?.name).toBe('Rahim U.')
    expect(state.needsPhoneVerify).toBe(false)
    expect(state.pendingApproval).toBe(false)
    // The page has closed by now, so the message has to be shown outside it to be found.
    expect(screen.getByText('Your number is confirmed.')).toBeTruthy()
  })

  it('a confirmation that lands after the member left still reaches the stored member', async () => {
    const { calls } = scriptPost()
    const { state } = openOtp({ message: 'Sent.' })
    state.__seed({ needsPhoneVerify: true })
    state.__seed({ pendingApproval: true })
    fireEvent.changeText(screen.getByTestId('otp_screen.code'), '654321')
    // Leaves while the check is still unanswered. The number is confirmed on the service all the
    // same, so the late answer must still update the stored state.
    fireEvent.press(screen.getByTestId('otp_screen.later'))
    await waitFor(() => expect(result).toBeUndefined())
    await act(async () =>
      calls[0].resolve({
        message: 'Your number is confirmed.',
        user: { ...member, phone_verified: true },
      }),
    )
    expect(state.needsPhoneVerify).toBe(false)
    expect(state.pendingApproval).toBe(false)
    // Only the message is dropped, as the member is no longer on the page it belongs to.
    expect(screen.queryByText('Your number is confirmed.')).toBeNull()
  })

  it('drops an auto-check that lands while a check runs', async () => {
    const { calls } = scriptPost()
    openOtp({ message: 'Sent.' })
    const field = screen.getByTestId('otp_screen.code')
    fireEvent.changeText(field, '111111')
    // Going down to five characters and up again makes a second edit that reaches six. Neither
    // that edit nor the button press may send anything while '111111' is being checked.
    fireEvent.changeText(field, '11111')
    fireEvent.changeText(field, '111112')
    fireEvent.press(screen.getByTestId('otp_screen.verify'))
    expect(calls).toHaveLength(1)
    await act(async () => calls[0].reject(wrongCode()))
    // Once the first check has failed, the next edit to 6 characters checks again.
    fireEvent.changeText(field, '11111')
    fireEvent.changeText(field, '111113')
    // '111112' is missing from the list: a check dropped while busy is not kept for later.
    expect(calls.map((c) => c.data)).toEqual([{ code: '111111' }, { code: '111113' }])
  })

  it('shows a refused code under the field and keeps what was typed', async () => {
    const { calls } = scriptPost()
    openOtp({ message: 'Sent.' })
    fireEvent.changeText(screen.getByTestId('otp_screen.code'), '000000')
    await act(async () => calls[0].reject(wrongCode()))
    expect(screen.getByTestId('otp_screen.error')).toHaveTextContent('The code is invalid.')
    expect(screen.getByTestId('otp_screen.code').props.value).toBe('000000')
    expect(screen.getByTestId('otp_screen.verify')).not.toBeDisabled()
    // Still 'none', so a refused code leaves the page open for another try.
    expect(result).toBe('none')
  })

  it('an answer without the member keeps the stored one and asks the service again', async () => {
    const { calls } = scriptPost()
    // Scripts the answer to the GET that follows a confirmation without a user.
    const me = spyGet(async () => ({
      user: { ...member, phone_verified: true },
      needs_phone_verify: false,
      pending_approval: false,
    }))
    const update = jest.spyOn(AppState.instance, 'updateUser')
    const { state } = openOtp({ message: 'Sent.' })
    fireEvent.changeText(screen.getByTestId('otp_screen.code'), '123456')
    await act(async () => calls[0].resolve({ message: 'Confirmed.' }))
    await waitFor(() => expect(result).toBe(true))
    // With no user in the answer there is nothing to store directly, so `updateUser` stays
    // untouched and '/auth/me' is asked for the current state. The page still closes with true.
    expect(update).not.toHaveBeenCalled()
    expect(me).toHaveBeenCalledWith('/auth/me')
    expect(state.user?.name).toBe(member.name)
  })
})

it('"Later" closes the page without a result', async () => {
  scriptPost()
  const { navigation } = openOtp({ message: 'Sent.' })
  fireEvent.press(screen.getByTestId('otp_screen.later'))
  await waitFor(() => expect(result).toBeUndefined())
  // 'Screen' is the opener's own route, so exactly the pushed page was removed.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Screen'])
})
