/*
 * Checks how place names are reduced and matched to districts, then runs the whole locating path
 * against a scripted location platform. The first group calls the pure functions directly. The
 * second sets the platform's state with one script per case, replaces the district request with a
 * fixed list and reads the outcome's kind. Script and request spy are set anew before each
 * locating test, and real timers come back afterwards, so one case's refusal or fake clock does
 * not reach the next.
 */
import { Api, ApiException } from '../../core/api'
import { readDistrict } from '../../core/records/home'
import {
  type LocateOutcome,
  locateDistrict,
  matchDistrict,
  normalizeDistrictName,
} from './home_district'

type LocationMock = typeof import('../../platform/__mocks__/location')
const location = jest.requireMock<LocationMock>('../../platform/location')

/**
 * The order matters: Dhaka stands before Gazipur, which lets a test with both names show that the
 * list decides.
 */
const DISTRICTS = [
  { id: 47, name: 'Dhaka', bn_name: 'ঢাকা', division_id: 3 },
  { id: 33, name: 'Gazipur', bn_name: 'গাজীপুর', division_id: 3 },
  { id: 8, name: "Cox's Bazar", bn_name: 'কক্সবাজার', division_id: 2 },
  { id: 12, name: 'Brahmanbaria', bn_name: 'ব্রাহ্মণবাড়িয়া', division_id: 2 },
]

describe('district names', () => {
  // The ending is cut only at the very end and only once: "Zilaganj" stays whole,
  // "nilphamarizilazila" loses one "zila", and a bare "Zila" leaves nothing.
  it.each([
    ['Dhaka District', 'dhaka'],
    ["Cox's-Bazar", 'coxsbazar'],
    ['  COX S BAZAR ', 'coxsbazar'],
    ['ঢাকা জেলা', 'ঢাকা'],
    ['Zilaganj', 'zilaganj'],
    ['Nilphamari Zila Zila', 'nilphamarizila'],
    ['Zila', ''],
  ])('%j normalises to %j', (name, expected) => {
    expect(normalizeDistrictName(name)).toBe(expected)
  })

  it('matches English and Bengali names; the first district of the list wins', () => {
    const districts = DISTRICTS.map(readDistrict)
    expect(matchDistrict(districts, ['', 'Dhaka District'])?.id).toBe(47)
    expect(matchDistrict(districts, ['গাজীপুর জেলা'])?.id).toBe(33)
    expect(matchDistrict(districts, ['cox s bazar'])?.id).toBe(8)
    // Candidates name two districts: the list's order decides, not the candidates'.
    expect(matchDistrict(districts, ['Gazipur', 'Dhaka'])?.id).toBe(47)
    expect(matchDistrict(districts, ['Mirpur', 'Uttara'])).toBeNull()
    // A district read without names and candidates that reduce to nothing must not count as equal,
    // or the first nameless district would win.
    expect(matchDistrict([readDistrict({ id: 1 })], ['', 'district'])).toBeNull()
  })
})

describe('locating the device', () => {
  let get: jest.SpyInstance
  beforeEach(() => {
    location.__reset()
    get = jest.spyOn(Api.instance, 'get').mockResolvedValue(DISTRICTS)
  })
  afterEach(() => {
    jest.useRealTimers()
    jest.restoreAllMocks()
  })

  const mark = (names: object) => location.__mark(names)

  it.each<[string, object, LocateOutcome['kind']]>([
    ['location service off', { service: false }, 'serviceOff'],
    ['refused forever', { permission: 'deniedForever' }, 'deniedForever'],
    ['refused when asked', { permission: 'denied', request: 'denied' }, 'denied'],
    [
      'refused forever when asked',
      { permission: 'denied', request: 'deniedForever' },
      'deniedForever',
    ],
    ['no position', { position: new Error('no fix') }, 'failed'],
    ['the geocoder fails', { marks: new Error('offline') }, 'failed'],
    ['no place names (the browser)', { marks: [] }, 'noMatch'],
    ['names of no district', { marks: [mark({ locality: 'Uttara' })] }, 'noMatch'],
    [
      'granted when asked',
      {
        permission: 'denied',
        request: 'granted',
        marks: [mark({ subAdministrativeArea: 'Dhaka District' })],
      },
      'match',
    ],
  ])('%s', async (_, script, kind) => {
    location.__script(script)
    expect((await locateDistrict()).kind).toBe(kind)
  })

  it('finds the district from any name of any place mark', async () => {
    location.__script({
      marks: [mark({ name: 'Road 5' }), mark({ subLocality: 'Tongi', locality: 'Gazipur' })],
    })
    expect(await locateDistrict()).toEqual({ kind: 'match', district: readDistrict(DISTRICTS[1]) })
    expect(get).toHaveBeenCalledWith('/districts')
  })

  // The script left by the reset does not report "denied", so the run must pass the check without
  // a prompt.
  it('asks for the permission only when it is plainly denied', async () => {
    await locateDistrict()
    expect(location.requestPermission).not.toHaveBeenCalled()
  })

  it('gives up after 20 seconds without a position', async () => {
    jest.useFakeTimers()
    location.__script({ position: 'never' })
    const outcome = locateDistrict()
    // 19,999 ms is one short of the limit. The flag shows the outcome still pending, and the last
    // millisecond makes 20,000 and settles it.
    await jest.advanceTimersByTimeAsync(19_999)
    let settled = false
    void outcome.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await jest.advanceTimersByTimeAsync(1)
    expect((await outcome).kind).toBe('failed')
  })

  it('a failed or odd district list is a failure', async () => {
    location.__script({ marks: [mark({ locality: 'Dhaka' })] })
    get.mockRejectedValueOnce(new ApiException('Server Error', 500, null))
    expect((await locateDistrict()).kind).toBe('failed')
    // This request succeeds, but the list is wrapped in an object, which must end as a failure and
    // not as "noMatch".
    get.mockResolvedValueOnce({ data: DISTRICTS })
    expect((await locateDistrict()).kind).toBe('failed')
  })
})
