/*
 * Drives the approval waiting page through rendered presses and checks what the member is told,
 * which requests go out and which state changes follow. Each test opens the page with a signed-in
 * member whose approval is pending, beside a fake "Otp" route that can close with or without a
 * confirmation. Where the moment between request and answer matters, GET requests are replaced by
 * promises that the test settles itself by index. That script has to be in place before the press
 * that sends the request, and the spies are restored after each test.
 */
import { StackActions } from '@react-navigation/native'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { type ReactElement } from 'react'
import { Pressable, Text } from 'react-native'

import { Api, ApiException } from '../../core/api'
import type { JsonMap } from '../../core/app_state'
import { member } from '../../test/fixtures'
import { renderScreen } from '../../test/render'
import { popWithResult, useScreenContext } from '../../widgets/nav/navigation'
import { PendingScreen } from './approval_screen'
import { spyGet } from '../../test/api_script'

/**
 * The spread comes first so that the two fields after it win over the fixture. The note test
 * expects this same number on the page.
 */
const pendingMember = { ...member, phone: '01711000002', phone_verified: false }

// Stands in for phone confirmation: closes with true, or without a result.
function FakeOtp(): ReactElement {
  // The fake closes through the navigation of its own route, so the page's waiting push call gets
  // its result the way it would from a real page.
  const ctx = useScreenContext()
  return (
    <>
      <Pressable testID="fake_otp.confirm" onPress={() => popWithResult(ctx.nav, true)}>
        <Text>confirm</Text>
      </Pressable>
      <Pressable testID="fake_otp.later" onPress={() => ctx.nav.dispatch(StackActions.pop())}>
        <Text>later</Text>
      </Pressable>
    </>
  )
}

/**
 * The rules given replace the default as a whole and are not merged with it: open({}) leaves
 * "sms_available" out altogether.
 */
function open(rules: JsonMap = { sms_available: true }) {
  return renderScreen(PendingScreen, {
    user: pendingMember,
    config: { rules },
    state: { pendingApproval: true },
    routes: { Otp: FakeOtp },
  })
}

/**
 * Only the approval flag varies between answers; the member stays the same, so a changed page can
 * only come from that flag.
 */
const meAnswer = (pending: boolean) => ({
  user: pendingMember,
  needs_phone_verify: false,
  pending_approval: pending,
  unread: {},
})

/** Answers "/auth/me" with what the test gives, one request at a time. */
function scriptMe() {
  // Both lists grow together inside the promise executor, which runs at once, so answers[0] and
  // failures[0] settle the same first request and exist as soon as it was sent.
  const answers: ((v: unknown) => void)[] = []
  const failures: ((e: unknown) => void)[] = []
  const spy = spyGet(
    () =>
      new Promise((resolve, reject) => {
        answers.push(resolve)
        failures.push(reject)
      }),
  )
  return { spy, answers, failures }
}

const snack = () => screen.getByTestId('ui_host.snack')

afterEach(() => {
  jest.restoreAllMocks()
})

it('names the member’s number in the note', () => {
  open()
  expect(screen.getByTestId('pending_screen.note')).toHaveTextContent(
    /^Your mobile number 01711000002 is not confirmed yet\./,
  )
})

it.each([
  ['missing', false, {}],
  ['1', false, { sms_available: 1 }],
  ['"true"', false, { sms_available: 'true' }],
  ['true', true, { sms_available: true }],
])('"sms_available" %s: SMS button shown: %p', (_name, shown, rules) => {
  // Just the boolean true brings the button out. The number 1 and the text "true" leave it hidden,
  // as does a rule that is absent.
  open(rules)
  expect(screen.queryByTestId('pending_screen.sms') !== null).toBe(shown)
})

describe('Check again', () => {
  it.each([
    ['still waiting', true, 'Not approved yet. We will notify you.'],
    ['approved meanwhile', false, 'Your account is approved!'],
  ])('%s: says so', async (_name, pending, text) => {
    const { answers } = scriptMe()
    const { state } = open()
    fireEvent.press(screen.getByTestId('pending_screen.check'))
    // Looked at before the answer is given, while the promise is still open; after the answer the
    // button has to be usable again.
    expect(screen.getByTestId('pending_screen.check')).toBeDisabled()
    // The async act lets the code waiting on the request run on, so the state, the snack bar and
    // the button are all settled before the next lines look at them.
    await act(async () => answers[0](meAnswer(pending)))
    expect(state.pendingApproval).toBe(pending)
    expect(snack()).toHaveTextContent(text)
    expect(screen.getByTestId('pending_screen.check')).not.toBeDisabled()
  })

  it('a check that could not reach the service says why, not "not approved"', async () => {
    const { failures } = scriptMe()
    const { state } = open()
    fireEvent.press(screen.getByTestId('pending_screen.check'))
    await act(async () =>
      failures[0](
        new ApiException(
          'Could not connect. Please check your internet connection.',
          null,
          'offline',
        ),
      ),
    )
    expect(snack()).toHaveTextContent('Could not connect. Please check your internet connection.')
    expect(screen.queryByText('Not approved yet. We will notify you.')).toBeNull()
    // A failed request tells nothing about the approval, so the flag keeps the value it was opened
    // with.
    expect(state.pendingApproval).toBe(true)
  })

  it('a pull while a check from the button runs starts a second check', async () => {
    const { spy, answers } = scriptMe()
    open()
    fireEvent.press(screen.getByTestId('pending_screen.check'))
    const list = screen.getByTestId('pending_screen.list')
    // The handler is called directly in place of the gesture. The disabled button does not hold it
    // back, because the check function has no guard of its own against a second run.
    act(() => list.props.refreshControl.props.onRefresh())
    expect(spy).toHaveBeenCalledTimes(2)
    await act(async () => {
      answers[0](meAnswer(true))
      answers[1](meAnswer(true))
    })
    // The list is looked up again because the element found earlier may still carry the props of a
    // former render.
    expect(screen.getByTestId('pending_screen.list').props.refreshControl.props.refreshing).toBe(
      false,
    )
  })
})

describe('Confirm my number by SMS', () => {
  it('opens phone confirmation without a code answer; a confirmation refreshes the member', async () => {
    const { spy, answers } = scriptMe()
    const { navigation } = open()
    fireEvent.press(screen.getByTestId('pending_screen.sms'))
    // Index 0 is the waiting page itself, so the page just pushed is at index 1.
    const otp = navigation.getRootState()?.routes[1]
    expect(otp?.name).toBe('Otp')
    expect(otp?.params).not.toHaveProperty('notice')
    fireEvent.press(screen.getByTestId('fake_otp.confirm'))
    // The refresh starts only after the result of the closed page has reached the waiting push
    // call, hence the wait.
    await waitFor(() => expect(spy).toHaveBeenCalledWith('/auth/me'))
    await act(async () => answers[0](meAnswer(false)))
  })

  it('closing it without confirming asks nothing', async () => {
    const { spy } = scriptMe()
    const { navigation } = open()
    fireEvent.press(screen.getByTestId('pending_screen.sms'))
    fireEvent.press(screen.getByTestId('fake_otp.later'))
    await waitFor(() =>
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Screen']),
    )
    // Checked after the route is gone, when the push call has had its chance to end: without a
    // result of exactly true, no refresh is sent.
    expect(spy).not.toHaveBeenCalled()
  })
})

it('"Browse directory meanwhile" dismisses the page; "Log out" signs out without a question', async () => {
  // Gives an empty answer to whatever signing out posts, so that the test does not depend on a
  // network.
  jest.spyOn(Api.instance, 'post').mockResolvedValue({})
  const { state } = open()
  fireEvent.press(screen.getByTestId('pending_screen.browse'))
  expect(state.pendingDismissed).toBe(true)
  await act(async () => fireEvent.press(screen.getByTestId('pending_screen.logout')))
  await waitFor(() => expect(state.user).toBeNull())
  expect(screen.queryByTestId('confirm_dialog')).toBeNull()
})
