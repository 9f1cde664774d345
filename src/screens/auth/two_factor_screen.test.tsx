/*
 * Checks the second step of a sign-in: the code or backup code sent with the challenge, the switch
 * between the two modes, a refused code and the final sign-in. Each request case scripts the post
 * before opening the page, reads the recorded body right after submitting and then settles the
 * request inside `act`. The page is rendered alone as an 'auth' route with the parameters it would
 * be opened with.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { ApiException } from '../../core/api'
import { AppState } from '../../core/app_state'
import { member } from '../../test/fixtures'
import { scriptPost } from '../../test/api_script'
import { renderScreen } from '../../test/render'
import { TwoFactorScreen } from './two_factor_screen'

/**
 * Needs no phone verification, so `finishSignIn` ends with the greeting and does not push 'Otp', a
 * route these tests do not set up.
 */
const signIn = { token: 'tok', user: member, needs_phone_verify: false }

function open(rememberMe = true) {
  return renderScreen(TwoFactorScreen, {
    name: 'auth',
    params: { page: 'TwoFactor', challenge: 'ch-7', rememberMe },
  })
}

/**
 * Looked up afresh on each call, so the checks see the field as last rendered, after a change of
 * mode too.
 */
const code = () => screen.getByTestId('two_factor_screen.code')
const submit = () => fireEvent.press(screen.getByTestId('two_factor_screen.submit'))
const toggle = () => fireEvent.press(screen.getByTestId('two_factor_screen.mode'))

afterEach(() => {
  jest.restoreAllMocks()
  AppState.__reset()
})

it('sends the authenticator code trimmed, with the challenge', async () => {
  const { calls } = scriptPost()
  open()
  fireEvent.changeText(code(), ' 123456 ')
  submit()
  expect(calls[0].path).toBe('/auth/two-factor')
  expect(calls[0].data).toEqual({ challenge: 'ch-7', code: '123456', device_name: 'Tarovel app' })
  await act(async () => calls[0].resolve(signIn))
})

it('sends a backup code under "recovery_code" only', async () => {
  const { calls } = scriptPost()
  open()
  toggle()
  expect(screen.getByText('Enter one of your backup codes.')).toBeTruthy()
  expect(code()).toHaveProp('keyboardType', 'default')
  fireEvent.changeText(code(), '  abcd-efgh ')
  // Submits from the keyboard instead of the button, so this case covers that way in as well.
  fireEvent(code(), 'submitEditing')
  expect(calls[0].data).toEqual({
    challenge: 'ch-7',
    recovery_code: 'abcd-efgh',
    device_name: 'Tarovel app',
  })
  await act(async () => calls[0].resolve(signIn))
})

it('switching the mode twice returns to the authenticator with an empty field', () => {
  open()
  fireEvent.changeText(code(), '12')
  toggle()
  expect(code()).toHaveProp('value', '')
  fireEvent.changeText(code(), 'backup')
  toggle()
  // The field is emptied in both directions: neither '12' nor 'backup' may be carried into a mode
  // where it would be the wrong kind of code.
  expect(code()).toHaveProp('value', '')
  expect(code()).toHaveProp('keyboardType', 'number-pad')
  expect(screen.getByText('Open your authenticator app and enter the 6-digit code.')).toBeTruthy()
  expect(screen.getByText('Use a backup code')).toBeTruthy()
})

it('sends once while a request runs, also from the keyboard', async () => {
  const { calls } = scriptPost()
  open()
  fireEvent.changeText(code(), '123456')
  fireEvent(code(), 'submitEditing')
  // Follows the first submit while its request is pending; together with the press below, two more
  // attempts must add no call.
  fireEvent(code(), 'submitEditing')
  submit()
  expect(calls).toHaveLength(1)
  expect(screen.getByTestId('two_factor_screen.submit')).toBeDisabled()
  // The mode switch stays available.
  expect(screen.getByTestId('two_factor_screen.mode')).toBeEnabled()
  await act(async () => calls[0].reject(new ApiException('The code is not correct.', 422, null)))
})

it('shows a wrong code under the field and stays for another try', async () => {
  const { calls } = scriptPost()
  const { navigation } = open()
  fireEvent.changeText(code(), '000000')
  submit()
  // The text is given both as the general message and as the error of `code`, the way a refused
  // field arrives.
  const wrong = new ApiException('The code is not correct.', 422, null, {
    code: ['The code is not correct.'],
  })
  await act(async () => calls[0].reject(wrong))
  expect(screen.getByTestId('two_factor_screen.error')).toHaveTextContent(
    'The code is not correct.',
  )
  expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['auth'])

  // An error already shown stays across a change of mode, until the next attempt.
  toggle()
  expect(screen.getByText('The code is not correct.')).toBeTruthy()
  fireEvent.changeText(code(), 'backup-1')
  submit()
  // Read while the second request is still pending, so the old error has to go when the attempt
  // starts, not when its answer comes.
  expect(screen.queryByText('The code is not correct.')).toBeNull()
  await act(async () => calls[1].resolve(signIn))
})

it('signs in with the remember-me choice of the sign-in page', async () => {
  const { calls } = scriptPost()
  const signedIn = jest.spyOn(AppState.instance, 'signedIn')
  open(false)
  fireEvent.changeText(code(), '123456')
  submit()
  await act(async () => calls[0].resolve(signIn))
  // False is the telling value here: `finishSignIn` falls back to true, so a choice lost on the
  // way would show up as true.
  expect(signedIn).toHaveBeenCalledWith(signIn, false)
})
