// The device's location: whether the location service is on, the app's permission, one current
// position, reverse geocoding into place names, and the two settings pages a member may need.
import * as Location from 'expo-location'
import { Linking } from 'react-native'

/** The app's location permission; `deniedForever` means asking again shows no prompt. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever'

export interface Position {
  latitude: number
  longitude: number
}

/** One place of a reverse geocoding; any name may be missing. */
export interface PlaceMark {
  subAdministrativeArea: string | null
  locality: string | null
  subLocality: string | null
  name: string | null
}

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted'
  // Android stops showing the prompt after a second refusal ("don't ask again").
  return answer.status === Location.PermissionStatus.DENIED && !answer.canAskAgain
    ? 'deniedForever'
    : 'denied'
}

export async function serviceEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync()
}

export async function checkPermission(): Promise<LocationPermission> {
  const answer = await Location.getForegroundPermissionsAsync()
  // Never asked yet: the caller asks; that is a plain denial, not a permanent one.
  if (answer.status === Location.PermissionStatus.UNDETERMINED) return 'denied'
  return permissionOf(answer)
}

export async function requestPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.requestForegroundPermissionsAsync())
}

/** How exact a position must be: `medium` is enough for a district, `high` finds a person. */
export type PositionAccuracy = 'medium' | 'high'

/** The current position at the accuracy asked for (medium unless told); the caller bounds the wait. */
export async function currentPosition(accuracy: PositionAccuracy = 'medium'): Promise<Position> {
  const fix = await Location.getCurrentPositionAsync({
    accuracy: accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced,
    distanceInterval: 0,
  })
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude }
}

/** The places at a position, most specific first, as the platform names them. */
export async function placeMarks(position: Position): Promise<PlaceMark[]> {
  const places = await Location.reverseGeocodeAsync(position)
  return places.map((p) => ({
    subAdministrativeArea: p.subregion,
    locality: p.city,
    subLocality: p.district,
    name: p.name,
  }))
}

/** Opens the device's location settings; answers whether a page opened. */
export async function openLocationSettings(): Promise<boolean> {
  try {
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS')
    return true
  } catch {
    return false
  }
}

/** Opens this app's page in the system settings; answers whether it opened. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings()
    return true
  } catch {
    return false
  }
}
