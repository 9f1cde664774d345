/*
 * Follows the loader through its first load, a retry and later reloads. Each `load` is a jest
 * mock, and where its answers are queued, one is used up per call, so the order of the queue is
 * the story the case tells.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { Text } from 'react-native'
import { PaperProvider } from 'react-native-paper'

import { ApiException } from '../core/api'
import { themeFor } from '../core/theme'
import { Loader } from './loader'

const show = (ui: ReactElement) =>
  render(<PaperProvider theme={themeFor(false)}>{ui}</PaperProvider>)

describe('Loader', () => {
  const offline = new ApiException(
    'You are offline and this page was not saved yet. Connect to the internet once to load it.',
    null,
    'offline',
  )

  it('shows a failed first load with "Try again", which loads again', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValueOnce('About us')
    show(<Loader load={load} builder={(text) => <Text>{text}</Text>} testID="loader" />)
    // True straight after the first draw, since without `initial` the loader starts in its loading
    // state.
    expect(screen.getByTestId('loader.loading')).toBeTruthy()
    expect(await screen.findByText(offline.message)).toBeTruthy()
    fireEvent.press(screen.getByText('Try again'))
    expect(await screen.findByText('About us')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('keeps the old content through a reload, and a failed reload stays silent', async () => {
    // The opening load takes 'v1', the first reload fails, the second takes 'v2'.
    const load = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('v1')
      .mockRejectedValueOnce(offline)
      .mockResolvedValueOnce('v2')
    // Does nothing until the builder first runs and hands out the real reload.
    let reload: () => Promise<void> = async () => {}
    show(
      <Loader
        load={load}
        builder={(text, r) => {
          reload = r
          return <Text testID="content">{text}</Text>
        }}
      />,
    )
    expect(await screen.findByText('v1')).toBeTruthy()
    // The reload's promise resolves even though this load rejects, because the loader catches the
    // error and puts it in its state.
    await act(() => reload())
    expect(screen.getByTestId('content')).toHaveTextContent('v1')
    expect(screen.queryByTestId('error_view')).toBeNull()
    await act(() => reload())
    expect(screen.getByTestId('content')).toHaveTextContent('v2')
  })

  it('loads once, whatever new props it is given', async () => {
    const load = jest.fn(async () => 'once')
    const ui = (n: number) => (
      <PaperProvider theme={themeFor(false)}>
        <Loader load={load} builder={(t) => <Text>{t + n}</Text>} />
      </PaperProvider>
    )
    const { rerender } = render(ui(1))
    expect(await screen.findByText('once1')).toBeTruthy()
    // The inline builder is new here, so 'once2' proves that the kept answer is drawn by the
    // latest builder while `load` is not called again.
    rerender(ui(2))
    expect(await screen.findByText('once2')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })
})
