/*
 * Checks that the control spins from the pull until the refresh promise settles, whether it
 * resolves or rejects. Each case holds that promise open, so the spinning state can be seen before
 * `finish` ends it.
 */
import { act, screen } from '@testing-library/react-native'
import { ScrollView } from 'react-native'

import { renderScreen } from '../test/render'
import { useScreenContext } from './nav/navigation'
import { usePullRefresh } from './pull_refresh'

describe('usePullRefresh', () => {
  function Pulled({ refresh }: { refresh: () => Promise<void> }) {
    const ctx = useScreenContext()
    return <ScrollView refreshControl={usePullRefresh(ctx, refresh)} testID="pulled" />
  }
  // Looked up afresh on each call, as props kept from before a re-render would show the old
  // `refreshing`.
  const control = () => screen.getByTestId('pulled').props.refreshControl.props

  it.each([
    ['succeeds', (settle: Settle) => settle.resolve(), 0],
    ['fails', (settle: Settle) => settle.reject(new Error('offline')), 1],
  ])('spins while the refresh runs and stops once it %s', async (_name, finish, warnings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    // Filled in only when `refresh` runs, so `finish` has to come after the pull.
    let settle!: Settle
    const refresh = jest.fn(
      () => new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
    )
    renderScreen(() => <Pulled refresh={refresh} />)
    expect(control().refreshing).toBe(false)
    act(() => control().onRefresh())
    expect(control().refreshing).toBe(true)
    // The async act lets the steps that follow the promise run before the checks below.
    await act(async () => finish(settle))
    expect(control().refreshing).toBe(false)
    expect(refresh).toHaveBeenCalledTimes(1)
    // A failure the refresh let through is noted, not thrown at the control.
    expect(warn).toHaveBeenCalledTimes(warnings)
    warn.mockRestore()
  })
})

type Settle = { resolve: () => void; reject: (e: unknown) => void }
