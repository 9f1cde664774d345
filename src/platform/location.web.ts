// The browser's geolocation. A browser has no reverse geocoder, so every position answers no
// place names, and no settings page a web page could open; a refusal cannot be asked again
// from the page, so the browser's "denied" is a permanent one.
import type { LocationPermission, PlaceMark, Position, PositionAccuracy } from './location'

export type { LocationPermission, PlaceMark, Position, PositionAccuracy } from './location'

const geo = (): Geolocation | null =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null

function locate(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const g = geo()
    if (!g) {
      reject(new Error('No geolocation'))
      return
    }
    g.getCurrentPosition(resolve, reject, options)
  })
}

const isDenied = (e: unknown) => (e as GeolocationPositionError | null)?.code === 1

export async function serviceEnabled(): Promise<boolean> {
  return geo() !== null
}

export async function checkPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' })
    if (status.state === 'granted') return 'granted'
    if (status.state === 'denied') return 'deniedForever'
  } catch {
    // no permissions interface: asking is the only way to know
  }
  return 'denied'
}

// The browser asks the member when a page first wants a position.
export async function requestPermission(): Promise<LocationPermission> {
  try {
    await locate({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 60_000 })
    return 'granted'
  } catch (e) {
    return isDenied(e) ? 'denied' : 'granted'
  }
}

export async function currentPosition(accuracy: PositionAccuracy = 'medium'): Promise<Position> {
  const fix = await locate({ enableHighAccuracy: accuracy === 'high', maximumAge: 0 })
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude }
}

export async function placeMarks(_position: Position): Promise<PlaceMark[]> {
  return []
}

export async function openLocationSettings(): Promise<boolean> {
  return false
}

export async function openAppSettings(): Promise<boolean> {
  return false
}
