/*
 * Checks password recovery from the choice of a way to the closed page, with POST requests
 * answered by a spy. The page is mostly opened from a small page beneath it, so that closing it
 * has a route to return to, and the rules given to the opener decide which ways are offered. A
 * test sets the spy's answer before it presses a request button, and the async act around the
 * press lets the answer reach the page before anything is checked. The SMS tests share a helper
 * that leads to the code step, where the new password is entered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { type ReactElement } from 'react'
import { Pressable, Text } from 'react-native'

import { Api, ApiException } from '../../core/api'
import type { JsonMap } from '../../core/app_state'
import { renderScreen } from '../../test/render'
import { push, useScreenContext } from '../../widgets/nav/navigation'
import { ForgotPasswordScreen } from './forgot_password_screen'

/**
 * All test ids of the page share one prefix, so the tests name just the last part, such as
 * "way.email".
 */
const id = (thing: string) => 'forgot_password_screen.' + thing
const byId = (thing: string) => screen.getByTestId(id(thing))
const has = (thing: string) => screen.queryByTestId(id(thing)) !== null

/**
 * Sits at the bottom of the stack under the route name "Screen", which is the one route left once
 * the recovery page has closed.
 */
function Opener(): ReactElement {
  const ctx = useScreenContext()
  return (
    <Pressable testID="opener" onPress={() => void push(ctx.nav, 'ForgotPassword')}>
      <Text>open</Text>
    </Pressable>
  )
}

/**
 * Without an argument the configuration has no "rules" key at all, which differs from passing an
 * empty set of rules. The page is already pushed when this returns.
 */
function open(rules?: JsonMap) {
  const rendered = renderScreen(Opener, {
    config: rules === undefined ? {} : { rules },
    routes: { ForgotPassword: ForgotPasswordScreen },
  })
  fireEvent.press(screen.getByTestId('opener'))
  return rendered
}

/**
 * Returns the spy itself, so each test chains its own answer or refusal and can look at the calls
 * later.
 */
const post = () => jest.spyOn(Api.instance, 'post')

/**
 * The exception's own message is the first text of the first field, so the same words could appear
 * both under a field and as the general line. At least one field with one text is needed.
 */
const invalid = (errors: Record<string, string[]>) =>
  new ApiException(Object.values(errors)[0][0], 422, null, errors)

afterEach(() => {
  jest.restoreAllMocks()
})

describe('the ways offered', () => {
  // With both rules false the SMS form still shows: the first way is e-mail if that is on and SMS
  // otherwise, without looking at the SMS rule. In the last row 0 and null are not exactly false,
  // so both ways stay on.
  it.each([
    ['no rules: both ways, e-mail first', undefined, true, 'email'],
    [
      'both rules false: SMS without the switch',
      { email_reset_available: false, sms_available: false },
      false,
      'phone',
    ],
    ['e-mail off', { email_reset_available: false }, false, 'phone'],
    ['SMS off', { sms_available: false }, false, 'email'],
    [
      'only exactly false turns a way off',
      { email_reset_available: 0, sms_available: null },
      true,
      'email',
    ],
  ])('%s', (_name, rules, withSwitch, way) => {
    open(rules)
    expect(has('way.email')).toBe(withSwitch)
    expect(has('email')).toBe(way === 'email')
    expect(has('phone')).toBe(way === 'phone')
  })

  // Without a limit the page falls back to 3; a number and a text of digits print alike.
  it.each([
    [undefined, 'Up to 3 codes per day'],
    [5, 'Up to 5 codes per day'],
    ['10', 'Up to 10 codes per day'],
  ])('daily limit %p shows "%s" under the number', (limit, note) => {
    open({ email_reset_available: false, sms_reset_daily_limit: limit })
    expect(byId('limit')).toHaveTextContent(note)
  })

  it('a configuration that changes while open shows or hides the switch but keeps the way', () => {
    // With SMS off, e-mail is the only way, so the page starts on it and has no switch.
    const { state } = open({ sms_available: false })
    expect(has('way.email')).toBe(false)
    act(() => {
      state.__seed({ config: { rules: { email_reset_available: false } } })
      state.setPendingDismissed(false)
    })
    // The rules have now turned round, SMS on and e-mail off. One way is still no choice, so there
    // is no switch, and the e-mail form stays because the way was picked when the page was first
    // built.
    expect(has('way.email')).toBe(false)
    expect(has('email')).toBe(true)
    act(() => {
      state.__seed({ config: { rules: {} } })
      state.setPendingDismissed(false)
    })
    // Empty rules turn both ways on, so the switch appears while the chosen way stays as it was.
    expect(has('way.email')).toBe(true)
    expect(has('email')).toBe(true)
  })
})

describe('by e-mail', () => {
  it('sends the trimmed address, shows the answer and can go back with the address kept', async () => {
    const spy = post().mockResolvedValue({
      message: 'If the address is on an account, we sent a link.',
    })
    open()
    // The spaces go only from the request; the field itself keeps the text as typed, which the
    // check after going back relies on.
    fireEvent.changeText(byId('email'), '  rahim@example.com ')
    await act(async () => fireEvent.press(byId('send_email')))
    expect(spy).toHaveBeenCalledWith('/auth/forgot-password/email', {
      data: { email: 'rahim@example.com' },
    })
    expect(byId('email_sent')).toHaveTextContent('If the address is on an account, we sent a link.')
    // Once the mail is sent the page no longer offers the other way, until the member returns to
    // the address form.
    expect(has('way.email')).toBe(false)

    fireEvent.press(byId('use_another_email'))
    expect(byId('email').props.value).toBe('  rahim@example.com ')
    expect(has('way.email')).toBe(true)
  })

  it('an answer without a message still counts as sent', async () => {
    post().mockResolvedValue({})
    open()
    await act(async () => fireEvent.press(byId('send_email')))
    // This button belongs to the step after sending, so finding it shows that the page moved on.
    expect(has('back_to_login')).toBe(true)
  })

  // The second row names "login", which is no field of this page, so without the general line the
  // member would see no reason at all.
  it.each([
    ['a field error shows under the field only', { email: ['Not an address.'] }, 'email_error'],
    ['a failure for no field on the page shows the general line', { login: ['Blocked.'] }, 'error'],
  ])('%s', async (_name, errors, shownAt) => {
    post().mockRejectedValue(invalid(errors))
    open()
    await act(async () => fireEvent.press(byId('send_email')))
    const text = Object.values(errors)[0][0]
    expect(byId(shownAt)).toHaveTextContent(text)
    // Exactly one match matters, since the exception's message equals the field's text and showing
    // both would print it twice.
    expect(screen.getAllByText(text)).toHaveLength(1)
    expect(has('email')).toBe(true)
  })

  it('a failure without field errors shows its message; choosing a way clears it', async () => {
    post().mockRejectedValue(new ApiException('Server Error', 500, null))
    open()
    await act(async () => fireEvent.press(byId('send_email')))
    expect(byId('error')).toHaveTextContent('Server Error')
    // The error belongs to the e-mail request and would be misleading above the number form.
    fireEvent.press(byId('way.phone'))
    expect(has('error')).toBe(false)
  })
})

describe('by SMS', () => {
  const answers: Record<string, unknown> = {
    '/auth/forgot-password': {
      message: 'We sent a code.',
      phone: '+8801711000001',
      dev_code: '246810',
    },
    '/auth/reset-password': { message: 'Your password has been changed.' },
  }

  // Needs a page that shows the switch, so both ways have to be on. The check at its end shows
  // that only the outer spaces are cut: the hyphen inside the number is sent as typed.
  async function toCodeStep(spy: jest.SpyInstance) {
    fireEvent.press(byId('way.phone'))
    fireEvent.changeText(byId('phone'), ' 01711-000001 ')
    await act(async () => fireEvent.press(byId('send_sms')))
    expect(spy).toHaveBeenLastCalledWith('/auth/forgot-password', {
      data: { phone: '01711-000001' },
    })
  }

  it('sets the new password with the number as the service wrote it, then closes', async () => {
    // One spy answers both requests by looking up the path, so the steps can follow each other
    // without a new answer being set between them.
    const spy = post().mockImplementation(async (path) => answers[path])
    const { navigation } = open()
    await toCodeStep(spy)
    expect(byId('sms_message')).toHaveTextContent('We sent a code.')
    expect(byId('dev_code')).toHaveTextContent('Test mode code: 246810')
    expect(has('way.email')).toBe(false)

    // The code and the passwords get spaces on purpose: the code is sent trimmed, while a space in
    // a password is part of it and has to arrive unchanged.
    fireEvent.changeText(byId('code'), ' 246810 ')
    fireEvent.changeText(byId('password'), ' new secret ')
    fireEvent.changeText(byId('confirm'), ' new secret ')
    await act(async () => fireEvent.press(byId('reset')))
    // The number is the one from the first answer, +8801711000001, and not the typed 01711-000001.
    expect(spy).toHaveBeenLastCalledWith('/auth/reset-password', {
      data: {
        phone: '+8801711000001',
        code: '246810',
        password: ' new secret ',
        password_confirmation: ' new secret ',
      },
    })
    await waitFor(() =>
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Screen']),
    )
    // The notice is still on screen after the page that caused it has closed.
    expect(screen.getByText('Your password has been changed.')).toBeTruthy()
  })

  it('a refused reset stays on the code step with the field errors and the typed texts', async () => {
    // Only the second request is refused, so the page gets to the code step in the normal way
    // first.
    const spy = post().mockImplementation(async (path) => {
      if (path === '/auth/reset-password') {
        throw invalid({ code: ['Wrong code.'], password: ['Too short.'] })
      }
      return answers[path]
    })
    open()
    await toCodeStep(spy)
    fireEvent.changeText(byId('code'), '111111')
    fireEvent.changeText(byId('password'), 'short')
    await act(async () => fireEvent.press(byId('reset')))
    expect(byId('code_error')).toHaveTextContent('Wrong code.')
    expect(byId('password_error')).toHaveTextContent('Too short.')
    // Both refused fields are on screen and show their own text, so the general line stays away.
    expect(has('error')).toBe(false)
    expect(byId('code').props.value).toBe('111111')
    expect(byId('reset')).not.toBeDisabled()
  })

  it('a refusal naming only fields of another step shows the general line', async () => {
    const spy = post().mockImplementation(async (path) => {
      // The number field is not on the code step, so an error for "phone" has no place there
      // except the general line.
      if (path === '/auth/reset-password') throw invalid({ phone: ['Ask for a new code.'] })
      return answers[path]
    })
    open()
    await toCodeStep(spy)
    await act(async () => fireEvent.press(byId('reset')))
    expect(byId('error')).toHaveTextContent('Ask for a new code.')
  })

  it('"Use another number" shows the number form again with the number kept', async () => {
    const spy = post().mockImplementation(async (path) => answers[path])
    open()
    await toCodeStep(spy)
    fireEvent.press(byId('use_another_number'))
    // The typed number is kept apart from the one the service returned, so it comes back with its
    // spaces and hyphen.
    expect(byId('phone').props.value).toBe(' 01711-000001 ')
    expect(has('code')).toBe(false)
    expect(has('way.email')).toBe(true)
  })

  it('a returned number of "" still moves on to the code step, without a test line', async () => {
    const spy = post().mockResolvedValue({ phone: '', dev_code: '' })
    open()
    await toCodeStep(spy)
    // Only null keeps the page on the number form; any other value returned for the number moves
    // it on.
    expect(has('code')).toBe(true)
    expect(has('dev_code')).toBe(false)
    expect(has('sms_message')).toBe(false)
  })

  it('a refused number shows under the number field', async () => {
    post().mockRejectedValue(invalid({ phone: ['No account has this number.'] }))
    // With e-mail off the page opens on the number form, so no switch has to be pressed.
    open({ email_reset_available: false })
    await act(async () => fireEvent.press(byId('send_sms')))
    expect(byId('phone_error')).toHaveTextContent('No account has this number.')
    // The field's error takes the place of the limit note; the two do not show together.
    expect(has('limit')).toBe(false)
    expect(has('error')).toBe(false)
  })
})

describe('names and language', () => {
  it('gives every field its name for screen readers', async () => {
    const spy = post().mockResolvedValue({ phone: '+8801711000001' })
    open()
    // toBe asks for the very same element, so the label has to sit on the input and not on
    // something around it.
    expect(screen.getByLabelText('Email address')).toBe(byId('email'))
    fireEvent.press(byId('way.phone'))
    expect(screen.getByLabelText('Mobile number')).toBe(byId('phone'))
    fireEvent.changeText(byId('phone'), '01711000001')
    await act(async () => fireEvent.press(byId('send_sms')))
    expect(spy).toHaveBeenCalled()
    for (const [label, field] of [
      ['6-digit code', 'code'],
      ['New password', 'password'],
      ['Confirm new password', 'confirm'],
    ]) {
      expect(screen.getByLabelText(label)).toBe(byId(field))
    }
  })

  it('writes the daily limit of codes with Bengali digits in Bengali', () => {
    // Rendered directly, without the opener, because nothing here closes the page. With e-mail off
    // the limit is visible at once.
    renderScreen(ForgotPasswordScreen, {
      lang: 'bn',
      config: { rules: { email_reset_available: false, sms_reset_daily_limit: 5 } },
    })
    expect(byId('limit')).toHaveTextContent('দিনে সর্বোচ্চ ৫টি কোড')
  })
})
