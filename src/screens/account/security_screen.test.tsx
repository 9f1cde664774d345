/*
 * Checks the request bodies and the phone answer as plain functions, then drives the rendered
 * security page. The Api's post and put are replaced by promises that stay open in a shared list,
 * so a test decides when and how a request ends. The usual order is to open the page, type and
 * press, wait until the call is listed, settle it, and then look at the fields, the snack bar and
 * the app state. Opening the page also starts a fresh list, so it has to come first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Text } from 'react-native'

import { Api, ApiException } from '../../core/api'
import { AppState } from '../../core/app_state'
import { baseUrl } from '../../core/config'
import * as links from '../../platform/links'
import { type PendingCall } from '../../test/api_script'
import type { Json } from '../../core/json'
import { member, staff } from '../../test/fixtures'
import { renderScreen } from '../../test/render'
import { push, useScreenContext } from '../../widgets/nav/navigation'
import {
  confirmBody,
  deleteBody,
  passwordBody,
  phoneBody,
  phoneStep,
  SecurityScreen,
} from './security_screen'

describe('request bodies', () => {
  it('trims the number, the code and the typed word, never a password', () => {
    // Spaces around a password belong to it, so all three values must come out exactly as they
    // went in.
    expect(passwordBody(' old ', ' new pass ', ' new pass ')).toEqual({
      current_password: ' old ',
      password: ' new pass ',
      password_confirmation: ' new pass ',
    })
    // One body, two rules: the number loses its outer spaces and the password keeps them.
    expect(phoneBody(' 01819000000 ', ' pw ')).toEqual({
      new_phone: '01819000000',
      phone_password: ' pw ',
    })
    expect(confirmBody('01819000000', ' 123456 ')).toEqual({
      new_phone: '01819000000',
      phone_code: '123456',
    })
    // The typed word is passed here too, but a deletion in 30 days must not send it, nor a mode.
    expect(deleteBody(false, ' pw ', 'DELETE')).toEqual({ password: ' pw ' })
    expect(deleteBody(true, ' pw ', ' DELETE ')).toEqual({
      password: ' pw ',
      mode: 'now',
      confirm_text: 'DELETE',
    })
  })

  // The first row sets both flags to show that a change wins over a sent code, and that 1 counts
  // as set. The third shows the fallbacks: a missing number reads as an empty string and an empty
  // test code as null. In the last row the strings 'yes' and 'true' do not count as set.
  it.each([
    ['changed at once', { changed: 1, code_sent: true }, { kind: 'changed' }],
    [
      'a code sent in test mode',
      { code_sent: true, new_phone: '018', dev_code: '123456' },
      { kind: 'code', phone: '018', devCode: '123456' },
    ],
    [
      'a code sent, no test code',
      { code_sent: true, dev_code: '' },
      { kind: 'code', phone: '', devCode: null },
    ],
    ['neither', { changed: 'yes', code_sent: 'true' }, { kind: 'none' }],
  ])('reads a number answer: %s', (_, answer, step) => {
    expect(phoneStep(answer)).toEqual(step)
  })
})

// Every request of the page, answered by the test.
let calls: PendingCall[]
/**
 * Has to run before the page sends anything. The new array makes each opened page count its calls
 * from index 0.
 */
function script() {
  calls = []
  // Nothing settles this promise by itself: its resolve and reject are stored with the call, which
  // lets a test look at the page while the request is still running.
  const record = (path: string, data: unknown) =>
    new Promise((resolve, reject) => calls.push({ path, data, resolve, reject }))
  // The two methods take their body differently, post inside an options object and put directly.
  // Both are recorded in the same shape, so the tests can compare data either way.
  jest.spyOn(Api.instance, 'post').mockImplementation((path, o) => record(path, o?.data))
  jest.spyOn(Api.instance, 'put').mockImplementation((path, data) => record(path, data))
}

/**
 * A page underneath the one tested, so the security page is pushed the way the app does it and has
 * something to return to.
 */
function Opener() {
  const ctx = useScreenContext()
  return (
    <Text testID="opener" onPress={() => void push(ctx.nav, 'Security')}>
      opener
    </Text>
  )
}

/**
 * Returns the render result, whose state lets a test follow the signed-in member. Pass another
 * user to see the page as staff or with changed fields.
 */
async function open(user = member) {
  script()
  const view = renderScreen(Opener, { user, routes: { Security: SecurityScreen } })
  fireEvent.press(screen.getByTestId('opener'))
  await screen.findByTestId('security.content')
  return view
}

/**
 * Replaces the field's whole text in one step; it does not add to what is there.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text)
const press = (id: string) => fireEvent.press(screen.getByTestId(id))
/**
 * Settles the newest call, so with two calls made it answers the second. The async act lets the
 * page's follow-up work run before the next expectation.
 */
const answer = async (value: unknown) => act(async () => calls[calls.length - 1].resolve(value))

// Puts the real post and put back, along with any spy a single test added.
afterEach(() => jest.restoreAllMocks())

describe('password', () => {
  it('sends the fields as typed and empties them after the answer', async () => {
    await open()
    type('security.current_password', 'old pass')
    type('security.new_password', 'new pass 1')
    type('security.confirm_password', 'new pass 1')
    press('security.change_password')
    await waitFor(() => expect(calls).toHaveLength(1))
    // The expected body is built with passwordBody, whose exact shape the first group has already
    // pinned down.
    expect(calls[0]).toMatchObject({
      path: '/me/password',
      data: passwordBody('old pass', 'new pass 1', 'new pass 1'),
    })
    await answer({ message: 'Your password has been changed.' })
    expect(screen.getByTestId('ui_host.snack')).toHaveTextContent('Your password has been changed.')
    // The page empties the fields after a successful answer; the failure test below expects the
    // opposite.
    expect(screen.getByTestId('security.current_password').props.value).toBe('')
  })

  it('shows a wrong current password under its field; a mismatch only in the snack bar', async () => {
    await open()
    type('security.current_password', 'nope')
    press('security.change_password')
    await waitFor(() => expect(calls).toHaveLength(1))
    // The service reports two field errors at once, but the page passes an error to just one of
    // those two fields.
    await act(async () =>
      calls[0].reject(
        new ApiException('The current password is incorrect.', 422, null, {
          current_password: ['The current password is incorrect.'],
          password_confirmation: ['The password confirmation does not match.'],
        }),
      ),
    )
    expect(screen.getByTestId('security.current_password.error')).toHaveTextContent(
      'The current password is incorrect.',
    )
    // The confirmation field is given no error text, so this message appears nowhere; the snack
    // bar carries the exception's own message.
    expect(screen.queryByText('The password confirmation does not match.')).toBeNull()
    expect(screen.getByTestId('ui_host.snack')).toHaveTextContent(
      'The current password is incorrect.',
    )
    // A failed change keeps what was typed, so the member can correct it.
    expect(screen.getByTestId('security.current_password').props.value).toBe('nope')
  })

  it('ignores taps on the content while a request runs', async () => {
    await open()
    press('security.change_password')
    await waitFor(() => expect(calls).toHaveLength(1))
    // The request is still open at this point, because nothing has answered it yet.
    expect(screen.getByTestId('security.content').props.pointerEvents).toBe('none')
    // Neither another section's button nor the same one may add a call while the first is open.
    press('security.change_phone')
    press('security.change_password')
    expect(calls).toHaveLength(1)
    // An empty map is a valid answer without a message: it releases the page and shows no snack
    // bar.
    await answer({})
    expect(screen.getByTestId('security.content').props.pointerEvents).toBe('auto')
  })
})

describe('login number', () => {
  it('goes to the code step, shows the test code, confirms and follows the new member', async () => {
    const { state } = await open()
    // Typed with spaces around it; the later steps show the number without them.
    type('security.new_phone', ' 01819000000 ')
    type('security.phone_password', 'pw')
    press('security.change_phone')
    await waitFor(() => expect(calls).toHaveLength(1))
    // The code step displays the number from this answer and not the text of the field.
    await answer({ code_sent: true, new_phone: '01819000000', dev_code: '654321' })
    expect(screen.getByTestId('security.dev_code')).toHaveTextContent('Test mode code: 654321')
    expect(screen.getByText('Enter the code sent to 01819000000')).toBeTruthy()

    // The leading space must be gone in the confirming request, which also repeats the waiting
    // number.
    type('security.code', ' 654321')
    press('security.confirm_code')
    await waitFor(() => expect(calls).toHaveLength(2))
    expect(calls[1]).toMatchObject({
      path: '/me/phone/confirm',
      data: { new_phone: '01819000000', phone_code: '654321' },
    })
    // The answer carries the whole member. The page takes it into the app state, and the current
    // number on screen follows from there.
    await answer({ message: 'Changed.', user: { ...member, phone: '01819000000' } })
    expect(state.user?.['phone']).toBe('01819000000')
    expect(screen.getByTestId('security.phone')).toHaveTextContent('Current: 01819000000')
    // Back on the form, the number typed earlier is gone because the change is complete.
    expect(screen.getByTestId('security.new_phone').props.value).toBe('')
  })

  it('a failed code keeps the step waiting; Cancel returns to the form with the typed values and no request', async () => {
    await open()
    type('security.new_phone', '01819000000')
    press('security.change_phone')
    await waitFor(() => expect(calls).toHaveLength(1))
    // No test code in this answer, so its line must be absent from the code step.
    await answer({ code_sent: true, new_phone: '01819000000' })
    expect(screen.queryByTestId('security.dev_code')).toBeNull()
    press('security.confirm_code')
    await waitFor(() => expect(calls).toHaveLength(2))
    // A rejected code leaves the waiting number in place, so the code field stays and can show the
    // error.
    await act(async () =>
      calls[1].reject(new ApiException('Wrong code.', 422, null, { phone_code: ['Wrong code.'] })),
    )
    expect(screen.getByTestId('security.code.error')).toHaveTextContent('Wrong code.')
    // Cancel works on the device alone: it drops the waiting number, and the form returns with its
    // text since nothing cleared it.
    press('security.cancel_code')
    expect(screen.getByTestId('security.new_phone').props.value).toBe('01819000000')
    expect(calls).toHaveLength(2)
  })

  it('a number changed at once updates the member; an answer with neither flag changes nothing', async () => {
    const { state } = await open()
    press('security.change_phone')
    await waitFor(() => expect(calls).toHaveLength(1))
    // With neither flag set the answer asks for no step, so the form must still be there.
    await answer({ message: 'Maybe later.' })
    expect(screen.getByTestId('security.phone_form')).toBeTruthy()
    // Pressing again also proves that the first answer released the page; otherwise no second call
    // would be listed.
    press('security.change_phone')
    await waitFor(() => expect(calls).toHaveLength(2))
    await answer({ changed: true, user: { ...member, phone: '01900000000' } })
    expect(state.user?.['phone']).toBe('01900000000')
  })
})

describe('two-factor row', () => {
  // The second row passes 1 instead of true: the page counts the state as on for a real true and
  // reads anything else as off.
  it.each([
    [true, 'On'],
    [1, 'Off — turn it on from the website (Dashboard → Security).'],
  ])('two_factor %p reads %s and opens the website page', async (flag, text) => {
    await open({ ...member, two_factor: flag })
    expect(screen.getByTestId('security.two_factor_state')).toHaveTextContent(text)
    press('security.two_factor')
    // Compares the latest call alone, so a link opened by the previous row cannot disturb the
    // result.
    await waitFor(() =>
      expect(links.openUrl).toHaveBeenLastCalledWith(baseUrl() + '/dashboard/security'),
    )
  })
})

describe('deletion', () => {
  it('a staff member sees no deletion block', async () => {
    // The page leaves the whole deletion block out for an admin, not just its buttons.
    await open(staff)
    expect(screen.queryByTestId('security.deletion')).toBeNull()
  })

  it('a dismissed dialog sends nothing', async () => {
    await open()
    press('security.delete_later')
    await screen.findByTestId('deletion_dialog')
    // The typed word is asked for when deleting at once, so the 30-day dialog must not show its
    // field.
    expect(screen.queryByTestId('deletion_dialog.confirm_text')).toBeNull()
    press('deletion_dialog.cancel')
    // Waits until the dialog has closed before counting, since a request could follow only after
    // that.
    await waitFor(() => expect(screen.queryByTestId('deletion_dialog')).toBeNull())
    expect(calls).toHaveLength(0)
  })

  it('scheduling stores the new member, and the page then shows the scheduled text', async () => {
    const { state } = await open()
    press('security.delete_later')
    // The spaces must reach the service, as for the other passwords of the page.
    type('deletion_dialog.password', ' pw ')
    press('deletion_dialog.delete')
    await waitFor(() => expect(calls).toHaveLength(1))
    expect(calls[0]).toMatchObject({ path: '/me/delete', data: { password: ' pw ' } })
    // The date in the member is what makes the deletion count as scheduled; the page keeps no flag
    // of its own.
    await answer({ user: { ...member, deletion_requested: '2027-01-20' } })
    expect(state.user?.deletionScheduled).toBe(true)
    expect(screen.getByTestId('security.scheduled')).toBeTruthy()
    // The 30-day button gives way to the scheduled text, while deleting at once stays on offer.
    expect(screen.queryByTestId('security.delete_later')).toBeNull()
    expect(screen.getByTestId('security.delete_now')).toBeTruthy()
  })

  it('deleting at once signs out on the device when the answer says deleted', async () => {
    const { state } = await open()
    // Watched to prove that the page signs out without logout, which must not be called once the
    // account is gone.
    const logout = jest.spyOn(state, 'logout')
    press('security.delete_now')
    type('deletion_dialog.password', 'pw')
    type('deletion_dialog.confirm_text', ' DELETE ')
    press('deletion_dialog.delete')
    await waitFor(() => expect(calls).toHaveLength(1))
    expect(calls[0].data).toEqual({ password: 'pw', mode: 'now', confirm_text: 'DELETE' })
    await answer({ message: 'Deleted.', deleted: true })
    // Signing out is asynchronous and continues after the answer, so the test waits for it before
    // reading the token.
    await waitFor(() => expect(state.user).toBeNull())
    expect(Api.instance.token).toBeNull()
    expect(logout).not.toHaveBeenCalled()
  })

  it('an immediate deletion answered without "deleted" keeps the member signed in', async () => {
    const { state } = await open()
    press('security.delete_now')
    press('deletion_dialog.delete')
    await waitFor(() => expect(calls).toHaveLength(1))
    // An answer without the deleted flag is treated as news about the member: the new name is
    // stored and nobody is signed out.
    await answer({ user: { ...member, name: 'Still here' } })
    expect(state.user?.['name']).toBe('Still here')
    expect(AppState.instance.user).not.toBeNull()
  })
})

describe('an answer lost or unreadable after the service acted', () => {
  // A failure without a status, as when the connection drops. The page must treat it as a lost
  // answer, which the refresh count below confirms.
  const cut = () => new ApiException('Could not connect.', null, 'offline', {}, true)
  // [request, how it is started, how it is answered, the snack, what the member read again shows]
  it.each<[string, () => void, (c: PendingCall) => void, RegExp, Json, () => void]>([
    [
      'a password change answered with a list',
      () => {
        // A list is a successful answer of the wrong shape. The page cannot read it as done, so
        // the password stays typed.
        type('security.current_password', 'old pass')
        press('security.change_password')
      },
      (c) => c.resolve([]),
      /^Something went wrong\. Please try again\.$/,
      {},
      () => expect(screen.getByTestId('security.current_password').props.value).toBe('old pass'),
    ],
    [
      'a number change cut off',
      () => {
        type('security.new_phone', '01900000000')
        press('security.change_phone')
      },
      (c) => c.reject(cut()),
      /^Could not connect\.$/,
      { phone: '01900000000' },
      () => {
        // The two values have different sources: the current number comes from the member read
        // again, the field still holds what was typed.
        expect(screen.getByTestId('security.phone')).toHaveTextContent('Current: 01900000000')
        expect(screen.getByTestId('security.new_phone').props.value).toBe('01900000000')
      },
    ],
    [
      'a scheduled deletion cut off',
      () => {
        press('security.delete_later')
        press('deletion_dialog.delete')
      },
      (c) => c.reject(cut()),
      /^Could not connect\.$/,
      { deletion_requested: '2027-01-20' },
      () => expect(screen.getByTestId('security.scheduled')).toBeTruthy(),
    ],
  ])(
    '%s: the failure shows and the page follows the member read again',
    async (_n, start, end, snack, fresh, check) => {
      await open()
      // Plays the service's side: the member read again is the fixture with this row's changes
      // laid over it.
      const refresh = jest.spyOn(AppState.instance, 'refreshMe').mockImplementation(async () => {
        AppState.instance.updateUser({ ...member, ...fresh })
        return null
      })
      start()
      await waitFor(() => expect(calls).toHaveLength(1))
      await act(async () => end(calls[0]))
      await waitFor(() => expect(screen.getByTestId('ui_host.snack')).toHaveTextContent(snack))
      // Exactly once: the lost answer causes one reading, and nothing else on the page adds
      // another.
      expect(refresh).toHaveBeenCalledTimes(1)
      check()
      // The page must be usable again once the member has been read.
      expect(screen.getByTestId('security.content').props.pointerEvents).toBe('auto')
    },
  )
})
