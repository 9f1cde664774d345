/*
 * Drives the snack bar and the dialogs through the same module functions a page calls, over an
 * otherwise empty page. `renderScreen` has to come first, since the functions reach only a mounted
 * host and otherwise give their no-host answer. Dialog answers arrive through promises, so the
 * tests press a button and then wait for the stored result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { View } from 'react-native'

import { renderScreen } from '../test/render'
import { confirm, enqueueSnack, promptText, showSnack } from './ui_host'

// A page for the host to show its snack bars and dialogs over.
const Probe = () => <View testID="probe" />

const snack = () => screen.queryByTestId('ui_host.snack')

describe('showSnack', () => {
  it('replaces the snack shown now instead of queueing behind it', async () => {
    renderScreen(Probe)
    act(() => showSnack('First'))
    act(() => showSnack('Second', { error: true }))
    expect(snack()).toHaveTextContent('Second')
    expect(screen.queryByText('First')).toBeNull()
  })

  it('queues an enqueued snack until the current one is dismissed', async () => {
    jest.useFakeTimers()
    try {
      renderScreen(Probe)
      act(() => showSnack('Signed out'))
      act(() => enqueueSnack('Welcome back'))
      expect(snack()).toHaveTextContent('Signed out')
      // 6000 ms outlasts the bar's 4000 ms. The queued snack is drawn under a new key with a full
      // time of its own, so it needs the second advance.
      act(() => jest.advanceTimersByTime(6000))
      expect(snack()).toHaveTextContent('Welcome back')
      act(() => jest.advanceTimersByTime(6000))
      expect(snack()).toBeNull()
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers()
    }
  })

  // Nothing is rendered here: unmounting the previous test's tree has cleared the module's host.
  it('does nothing without a host', () => {
    expect(() => showSnack('Nobody listens')).not.toThrow()
  })
})

describe('confirm', () => {
  // Paper derives the `-backdrop` id from the dialog's own testID.
  it.each([
    ['the confirming button', 'confirm_dialog.ok', true],
    ['Cancel', 'confirm_dialog.cancel', false],
    ['a tap outside', 'confirm_dialog-backdrop', false],
  ])('answers by %s', async (_name, target, answer) => {
    renderScreen(Probe)
    let result: boolean | undefined
    act(() => {
      void confirm('Delete this?', { body: 'It cannot be undone.', danger: true }).then(
        (v) => (result = v),
      )
    })
    expect(screen.getByText('Delete this?')).toBeTruthy()
    expect(screen.getByText('It cannot be undone.')).toBeTruthy()
    expect(screen.getByText('Yes')).toBeTruthy()
    fireEvent.press(screen.getByTestId(target))
    await waitFor(() => expect(result).toBe(answer))
    expect(screen.queryByText('Delete this?')).toBeNull()
  })
})

describe('promptText', () => {
  it('keeps the dialog open on OK while a required text is only spaces', async () => {
    renderScreen(Probe)
    // Null means not answered yet, because undefined is itself the answer of a cancelled prompt.
    let result: string | undefined | null = null
    act(() => {
      void promptText('Reason', { required: true }).then((v) => (result = v))
    })
    // The dialog's code is fetched when it is first opened.
    fireEvent.changeText(await screen.findByTestId('prompt_dialog.field'), '   ')
    fireEvent.press(screen.getByTestId('prompt_dialog.ok'))
    // Lets pending promise callbacks run, so an answer given by mistake would show in `result`
    // before the check.
    await act(async () => {})
    expect(result).toBeNull()
    expect(screen.getByText('Reason')).toBeTruthy()

    fireEvent.changeText(screen.getByTestId('prompt_dialog.field'), '  spam  ')
    fireEvent.press(screen.getByTestId('prompt_dialog.ok'))
    await waitFor(() => expect(result).toBe('spam'))
  })

  it.each([
    ['OK without required gives the empty text', 'prompt_dialog.ok', ''],
    ['Cancel gives nothing', 'prompt_dialog.cancel', undefined],
    ['a tap outside gives nothing', 'prompt_dialog-backdrop', undefined],
  ])('%s', async (_name, target, answer) => {
    renderScreen(Probe)
    let result: string | undefined | null = null
    act(() => {
      void promptText('Note', { initial: 'old' }).then((v) => (result = v))
    })
    // The space replaces 'old' and is trimmed to '', which OK accepts when the text is not
    // required.
    fireEvent.changeText(screen.getByTestId('prompt_dialog.field'), ' ')
    fireEvent.press(screen.getByTestId(target))
    await waitFor(() => expect(result).toBe(answer))
  })
})
