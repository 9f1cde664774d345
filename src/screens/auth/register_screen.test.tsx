/*
 * Drives the registration page through a rendered navigator and a scripted POST, so a test can
 * inspect the body that was sent and decide when and how the request ends. Tests of sending,
 * failures and navigation go through open(), which pushes the page over another one; those about
 * names, language and colours render it directly. A test that submits also settles its request
 * inside act, so the state updates that follow are done before it ends. Spies and the shared app
 * state are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { Pressable, Text } from 'react-native'

import { ApiException } from '../../core/api'
import { AppState } from '../../core/app_state'
import { member } from '../../test/fixtures'
import { scriptPost } from '../../test/api_script'
import { Placeholder, renderScreen } from '../../test/render'
import { useScreenContext, pushAuth } from '../../widgets/nav/navigation'
import { RegisterScreen } from './register_screen'

/**
 * The push goes through pushAuth as in the app, so the registration page has a page beneath it to
 * return to.
 */
function Opener(): ReactElement {
  const ctx = useScreenContext()
  return (
    <Pressable testID="opener" onPress={() => void pushAuth(ctx.nav, 'Register')}>
      <Text>open</Text>
    </Pressable>
  )
}

/** The registration page opened over another page, as the sign-in page opens it. */
function open() {
  // The opener's route is called Main, so the route lists checked below start with it. Otp and
  // Page are placeholders: the tests need to see that they are reached, not what they draw.
  const rendered = renderScreen(Opener, {
    name: 'Main',
    routes: { auth: RegisterScreen, Otp: Placeholder, Page: Placeholder },
  })
  fireEvent.press(screen.getByTestId('opener'))
  return rendered
}

/**
 * Names run from the bottom of the stack to the top: ['Main', 'Otp'] means that Otp lies directly
 * over the opener.
 */
const routeNames = (nav: ReturnType<typeof open>['navigation']) =>
  nav.getRootState()!.routes.map((r) => r.name)

/**
 * Replaces the whole text in one change event; nothing is typed key by key.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId('register_screen.' + field), text)
const submit = () => fireEvent.press(screen.getByTestId('register_screen.submit'))
const choose = (value: string) =>
  fireEvent.press(screen.getByTestId('register_screen.type.' + value))

/**
 * The spaces around the values are there to tell trimmed fields from untrimmed ones. Account type,
 * organization and terms are left as they are, so a test sets them itself.
 */
function fillPerson() {
  type('name', '  Karim Mia ')
  type('phone', ' 01819000123 ')
  type('email', '')
  type('password', ' secret123 ')
  type('password_confirmation', ' secret123 ')
}

// The sign-in test spies on signedIn without replacing it, so the shared AppState really changes
// and would carry over into the next test without the reset.
afterEach(() => {
  jest.restoreAllMocks()
  AppState.__reset()
})

describe('the body', () => {
  it('sends every field in order, trimmed except the passwords, e-mail and terms included', async () => {
    const { calls } = scriptPost()
    open()
    fillPerson()
    submit()
    expect(calls[0].path).toBe('/auth/register')
    // Comparing entries instead of the object checks the order of the keys too, which toEqual
    // ignores on plain objects.
    expect(Object.entries(calls[0].data)).toEqual([
      ['name', 'Karim Mia'],
      ['phone', '01819000123'],
      ['email', ''],
      ['password', ' secret123 '],
      ['password_confirmation', ' secret123 '],
      ['account_type', 'individual'],
      ['terms', 0],
      ['device_name', 'Tarovel app'],
    ])
    // A failure ends the request without entering the sign-in flow.
    await act(async () => calls[0].reject(new ApiException('x', 422, null)))
  })

  it('adds the organization name after the type for an organization, terms ticked as 1', async () => {
    const { calls } = scriptPost()
    open()
    choose('institution')
    expect(screen.getByPlaceholderText('Your name (account owner)')).toBeTruthy()
    fillPerson()
    type('organization_name', ' Karim Traders ')
    fireEvent.press(screen.getByTestId('register_screen.terms'))
    submit()
    // The first five entries, name to password_confirmation, are skipped, so the list starts at
    // account_type.
    expect(Object.entries(calls[0].data).slice(5)).toEqual([
      ['account_type', 'institution'],
      ['organization_name', 'Karim Traders'],
      ['terms', 1],
      ['device_name', 'Tarovel app'],
    ])
    await act(async () => calls[0].reject(new ApiException('x', 422, null)))
  })

  it('back to a person: the organization field hides and stays out of the body, its text kept', async () => {
    const { calls } = scriptPost()
    open()
    choose('institution')
    type('organization_name', 'Karim Traders')
    choose('individual')
    expect(screen.queryByTestId('register_screen.organization_name')).toBeNull()
    expect(screen.getByPlaceholderText('Full name')).toBeTruthy()
    // Sent with the person's fields still empty: the page posts them as they are and leaves the
    // refusal to the service.
    submit()
    expect(calls[0].data).not.toHaveProperty('organization_name')
    await act(async () => calls[0].reject(new ApiException('x', 422, null)))
    // Works only after the rejection above, because the type segments have no press handler while
    // a request runs.
    choose('institution')
    expect(screen.getByTestId('register_screen.organization_name')).toHaveProp(
      'value',
      'Karim Traders',
    )
  })
})

describe('failures', () => {
  // The message is the first error of the first field, so { phone: ['Taken.'] } gives 'Taken.';
  // with no field errors it is the default sentence.
  const failure = (errors: Record<string, string[]>, message = 'The given data was invalid.') =>
    new ApiException(Object.values(errors)[0]?.[0] ?? message, 422, null, errors)

  // Each row holds the title, the account type, the field errors, the testID where the error must
  // appear (null for nowhere) and whether the general box shows.
  it.each<[string, string, Record<string, string[]>, string | null, boolean]>([
    ['a phone error', 'individual', { phone: ['Taken.'] }, 'register_screen.phone_error', false],
    [
      'a terms error',
      'individual',
      { terms: ['Accept them.'] },
      'register_screen.terms_error',
      false,
    ],
    [
      'an organization error',
      'institution',
      { organization_name: ['Required.'] },
      'register_screen.organization_name_error',
      false,
    ],
    // Errors for fields the page does not show still reach the member, in the general box.
    ['only a hidden field', 'individual', { password_confirmation: ['Mismatch.'] }, null, true],
    ['an organization error for a person', 'individual', { organization_name: ['R.'] }, null, true],
    ['no field errors', 'individual', {}, null, true],
  ])('%s', async (_what, accountType, errors, under, box) => {
    const { calls } = scriptPost()
    open()
    choose(accountType)
    fillPerson()
    submit()
    const e = failure(errors)
    await act(async () => calls[0].reject(e))
    if (under) expect(screen.getByTestId(under)).toHaveTextContent(Object.values(errors)[0][0])
    if (box) {
      // A partial match, so the box may hold more than the message.
      expect(screen.getByTestId('register_screen.error')).toHaveTextContent(e.message, {
        exact: false,
      })
    } else {
      expect(screen.queryByTestId('register_screen.error')).toBeNull()
    }
    // What was typed stays.
    expect(screen.getByTestId('register_screen.name')).toHaveProp('value', '  Karim Mia ')
  })
})

describe('busy and done', () => {
  it('sends once while a request runs; the form is locked meanwhile', async () => {
    const { calls } = scriptPost()
    open()
    fillPerson()
    submit()
    // The second press lands while the first request is still pending and must not add a call.
    submit()
    expect(calls).toHaveLength(1)
    expect(screen.getByTestId('register_screen.submit')).toBeDisabled()
    expect(screen.getByTestId('register_screen.terms')).toBeDisabled()
    expect(screen.getByTestId('register_screen.login')).toBeDisabled()
    expect(screen.getByTestId('register_screen.name')).toHaveProp('editable', false)
    await act(async () => calls[0].reject(new ApiException('x', 422, null)))
    // A failure lifts the lock, so the member can correct the form and send it again.
    expect(screen.getByTestId('register_screen.submit')).toBeEnabled()
  })

  it('signs the new member in with remember-me on and closes the page', async () => {
    const { calls } = scriptPost()
    const signedIn = jest.spyOn(AppState.instance, 'signedIn')
    const { navigation } = open()
    fillPerson()
    submit()
    const answer = { token: 'tok', user: member, needs_phone_verify: true, otp: { dev_code: '1' } }
    await act(async () => calls[0].resolve(answer))
    expect(signedIn).toHaveBeenCalledWith(answer, true)
    // Register is gone from the stack and the phone confirmation lies over the opener, as the
    // answer has needs_phone_verify set.
    expect(routeNames(navigation)).toEqual(['Main', 'Otp'])
  })

  it('"Log in" returns to the page it was opened from', () => {
    const { navigation } = open()
    fireEvent.press(screen.getByTestId('register_screen.login'))
    expect(routeNames(navigation)).toEqual(['Main'])
  })

  it('opens the terms and the privacy policy', () => {
    const { navigation } = open()
    fireEvent.press(screen.getByTestId('register_screen.terms_link'))
    // A function, so that the state is read anew after each navigation; a stored route would still
    // be the terms page at the second check.
    const top = () => navigation.getRootState()!.routes.at(-1)
    expect(top()).toMatchObject({ name: 'Page', params: { slug: 'terms' } })
    act(() => navigation.goBack())
    fireEvent.press(screen.getByTestId('register_screen.privacy_link'))
    expect(top()).toMatchObject({ name: 'Page', params: { slug: 'privacy' } })
  })
})

describe('names, language and dark mode', () => {
  // Options are spread last, so a test that passes its own routes replaces the placeholder.
  const direct = (options: Parameters<typeof renderScreen>[1] = {}) =>
    renderScreen(RegisterScreen, { routes: { Page: Placeholder }, ...options })

  it('names the terms checkbox and every field', () => {
    direct()
    expect(screen.getByLabelText('I accept the Terms and Privacy Policy')).toBe(
      screen.getByTestId('register_screen.terms'),
    )
    expect(screen.getByLabelText('Full name')).toBe(screen.getByTestId('register_screen.name'))
    expect(screen.getByLabelText('Mobile number')).toBe(screen.getByTestId('register_screen.phone'))
  })

  it.each([
    ['en', 'I agree to the Terms and Privacy Policy'],
    ['bn', 'আমি শর্তাবলি ও গোপনীয়তা নীতি মেনে নিচ্ছি'],
  ] as const)('writes the terms sentence in the word order of %s, links included', (lang, text) => {
    // The sentence is looked up as one text with the links' words inside it, so a wrong word order
    // fails the lookup.
    direct({ lang })
    expect(screen.getByText(text)).toContainElement(
      screen.getByTestId('register_screen.terms_link'),
    )
    fireEvent.press(screen.getByTestId('register_screen.privacy_link'))
    expect(screen.getByTestId('page.Page')).toBeTruthy()
  })

  it('draws the account type selector on a dark ground in dark mode', () => {
    direct({ state: { darkMode: true } })
    expect(screen.getByTestId('register_screen.account_type')).toHaveStyle({
      backgroundColor: '#303633',
    })
    // 'Personal' is chosen at the start, so its label has the accent colour and not the muted one.
    expect(screen.getByText('Personal')).toHaveStyle({ color: '#8BD6B6' })
  })
})
