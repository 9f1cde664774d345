import { act } from '@testing-library/react-native'
import { BackHandler } from 'react-native'

type BackListener = () => boolean | null | undefined

/**
 * Stands in for the Android back key: records the listeners the app registers and returns
 * `press`, which calls them newest first, as the platform does, until one handles the key.
 * Call it before rendering; `jest.restoreAllMocks()` puts the real listener table back.
 */
export function fakeBackKey(): () => void {
  let listeners: BackListener[] = []
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const listener = handler as BackListener
    listeners.push(listener)
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== listener)
      },
    }
  })
  return () => act(() => void [...listeners].reverse().some((l) => l() === true))
}
