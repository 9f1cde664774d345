// Both builds ask the platform for the accuracy the caller chose, and medium when none is given.
import * as web from './location.web'

jest.unmock('./location')
// The device assertions below compare against these numbers: High is 4 and Balanced is 3.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  PermissionStatus: { DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 23.8, longitude: 90.4 } })),
}))

const expoLocation = jest.requireMock<{ getCurrentPositionAsync: jest.Mock }>('expo-location')
/**
 * Loads the real device module, whose own import of expo-location resolves to the mock above, so
 * its calls are recorded there.
 */
const native = jest.requireActual<typeof import('./location')>('./location')

describe('currentPosition', () => {
  it('on the device asks for high accuracy only when told, with no distance filter', async () => {
    await expect(native.currentPosition('high')).resolves.toEqual({
      latitude: 23.8,
      longitude: 90.4,
    })
    await native.currentPosition()
    // Comparing the whole call list fixes both count and order: 'high' gives 4 first, then the
    // missing argument falls back to 'medium' and gives 3.
    expect(expoLocation.getCurrentPositionAsync.mock.calls).toEqual([
      [{ accuracy: 4, distanceInterval: 0 }],
      [{ accuracy: 3, distanceInterval: 0 }],
    ])
  })

  it('in the browser asks for high accuracy only when told', async () => {
    const getCurrentPosition = jest.fn((ok: PositionCallback, _no: unknown, _o: PositionOptions) =>
      ok({ coords: { latitude: 1.5, longitude: 2.5 } } as GeolocationPosition),
    )
    const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator')
    // The browser module reads navigator at each call, so a fake installed after the import is
    // still seen; configurable lets the finally block put the saved one back.
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation: { getCurrentPosition } },
      configurable: true,
    })
    try {
      await expect(web.currentPosition('high')).resolves.toEqual({ latitude: 1.5, longitude: 2.5 })
      await web.currentPosition()
    } finally {
      if (original) Object.defineProperty(globalThis, 'navigator', original)
    }
    // The third argument holds the options; maximumAge 0 rules out a cached position.
    expect(getCurrentPosition.mock.calls.map((c) => c[2])).toEqual([
      { enableHighAccuracy: true, maximumAge: 0 },
      { enableHighAccuracy: false, maximumAge: 0 },
    ])
  })
})
