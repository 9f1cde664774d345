// A scripted device location for tests: each answer is set by the test (`__script`); a
// position of "never" keeps the request waiting, as a device without a fix does.
import type { LocationPermission, PlaceMark, Position, PositionAccuracy } from '../location'

type Script = {
  service: boolean
  permission: LocationPermission
  /** The answer to a request for the permission. */
  request: LocationPermission
  position: Position | 'never' | Error
  marks: PlaceMark[] | Error
}

const initial: Script = {
  service: true,
  permission: 'granted',
  request: 'granted',
  position: { latitude: 23.8103, longitude: 90.4125 },
  marks: [],
}

let script: Script = { ...initial }

export const serviceEnabled = jest.fn(async () => script.service)
export const checkPermission = jest.fn(async () => script.permission)
export const requestPermission = jest.fn(async () => {
  script.permission = script.request
  return script.request
})
export const currentPosition = jest.fn((_accuracy?: PositionAccuracy): Promise<Position> => {
  const p = script.position
  if (p === 'never') return new Promise<Position>(() => {})
  return p instanceof Error ? Promise.reject(p) : Promise.resolve(p)
})
export const placeMarks = jest.fn(async (_position: Position): Promise<PlaceMark[]> => {
  const m = script.marks
  if (m instanceof Error) throw m
  return m
})
export const openLocationSettings = jest.fn(async () => true)
export const openAppSettings = jest.fn(async () => true)

/** Test-only: the answers of the next calls. */
export const __script = (next: Partial<Script>) => {
  script = { ...script, ...next }
}
export const __reset = () => {
  script = { ...initial }
}

/** Test-only: a place mark with only the names given. */
export const __mark = (names: Partial<PlaceMark>): PlaceMark => ({
  subAdministrativeArea: null,
  locality: null,
  subLocality: null,
  name: null,
  ...names,
})
