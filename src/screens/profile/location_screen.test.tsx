/*
 * Checks the address text and directions link as plain functions, then the location page as
 * reached through `openLocation`. `open` renders a start screen, presses it and waits for the
 * page; what the page closes with lands in the shared `callResult`. Links leaving the app are read
 * from the mocked `openUrl`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import type { Json } from '../../core/json'
import { readProfile } from '../../core/records/profile'
import { openUrl } from '../../platform/links'
import { renderScreen } from '../../test/render'
import { useScreenContext } from '../../widgets/nav/navigation'
import {
  directionsLink,
  LOCATION_CALL,
  LocationScreen,
  locationAddress,
  openLocation,
} from './location_screen'

/**
 * The slug is required for the page tests: `openLocation` stores the profile under it and the page
 * looks it up by the slug in its route.
 */
const base: Json = { slug: 'shapla', name: 'Shapla Clinic' }

describe('address and directions', () => {
  // Each row is a title, a raw record and the expected text. A street of two spaces is dropped
  // after trimming, and an empty detailed place falls back to the plain one.
  it.each([
    ['street and place', { address: 'House 4', location: 'Savar, Dhaka' }, 'House 4, Savar, Dhaka'],
    [
      'the detailed place before the place',
      { address: 'House 4', location: 'Dhaka', location_detailed: 'Ashulia, Savar' },
      'House 4, Ashulia, Savar',
    ],
    ['blank parts left out', { address: '  ', location_detailed: '', location: 'Dhaka' }, 'Dhaka'],
    ['nothing', {}, ''],
  ])('%s', (_what, p, text) => {
    expect(locationAddress(readProfile(p))).toBe(text)
  })

  it('searches the map for name and address, encoded as one component', () => {
    expect(directionsLink(readProfile({ ...base, address: 'Road 2', location: 'Savar' }))).toEqual({
      link: 'https://www.google.com/maps/search/?api=1&query=Shapla%20Clinic%2C%20Road%202%2C%20Savar',
      owner: false,
    })
    // Without an address the query is still the name followed by a comma and a space, so the link
    // ends in %2C%20.
    expect(directionsLink(readProfile(base)).link).toBe(
      'https://www.google.com/maps/search/?api=1&query=Shapla%20Clinic%2C%20',
    )
    // The owner's link comes back unencoded, and `owner: true` makes the page open it through the
    // stricter map-link route.
    expect(directionsLink(readProfile({ ...base, map_url: 'geo:0,0?q=x' }))).toEqual({
      link: 'geo:0,0?q=x',
      owner: true,
    })
  })
})

/**
 * Starts as 'none', which differs from both the call result and undefined, so a page that has not
 * closed yet can be told apart.
 */
let callResult: unknown = 'none'
/**
 * Stands in for the profile page: it supplies the navigation object and receives the result.
 */
function Start({ profile, canCall }: { profile: Json; canCall: boolean }) {
  const ctx = useScreenContext()
  return (
    <Text
      testID="start"
      onPress={() => {
        void openLocation(ctx.nav, readProfile(profile), canCall).then((r) => (callResult = r))
      }}
    >
      start
    </Text>
  )
}

async function open(profile: Json, canCall = true) {
  callResult = 'none'
  const r = renderScreen(() => <Start profile={profile} canCall={canCall} />, {
    name: 'Start',
    routes: { Location: LocationScreen },
  })
  await act(async () => fireEvent.press(screen.getByTestId('start')))
  await screen.findByTestId('location_screen')
  return r
}

// The mock keeps its calls between tests, and the checks below compare the whole call list.
beforeEach(() => jest.mocked(openUrl).mockClear())

describe('LocationScreen', () => {
  it('shows the profile it was given: name, place, address, hours and coverage', async () => {
    await open({
      ...base,
      location: 'Savar',
      address: 'Road 2',
      office_hours: 'Sat–Thu',
      coverage_area: 'Savar upazila',
    })
    expect(screen.getByTestId('location_screen.name')).toHaveTextContent('Shapla Clinic')
    // The label holds the name as well as the place, so a pattern is matched instead of the full
    // text.
    expect(screen.getByTestId('location_screen.label')).toHaveTextContent(/Savar/)
    expect(screen.getByTestId('location_screen.address')).toHaveTextContent('Road 2, Savar')
    expect(screen.getByTestId('location_screen.hours')).toHaveTextContent('Sat–Thu')
    expect(screen.getByTestId('location_screen.coverage')).toHaveTextContent('Savar upazila')
  })

  it('without an address says so and shows no hours or coverage rows', async () => {
    // Both an empty string and a null must leave their row out.
    await open({ ...base, office_hours: '', coverage_area: null })
    expect(screen.getByTestId('location_screen.address')).toHaveTextContent('Address not added yet')
    expect(screen.queryByTestId('location_screen.hours')).toBeNull()
    expect(screen.queryByTestId('location_screen.coverage')).toBeNull()
  })

  it('opens the owner’s map link from both buttons, and refuses one of another scheme', async () => {
    await open({ ...base, map_url: 'geo:23.8,90.4' })
    await act(async () => fireEvent.press(screen.getByTestId('location_screen.navigate')))
    await act(async () => fireEvent.press(screen.getByTestId('location_screen.open_maps')))
    // Both buttons share one handler, so the same link is expected twice; only the first argument
    // of each call is compared.
    expect(jest.mocked(openUrl).mock.calls.map((c) => c[0])).toEqual([
      'geo:23.8,90.4',
      'geo:23.8,90.4',
    ])
    // The first screen is removed and the calls cleared, so the queries find a single page and the
    // next check counts only the second link.
    screen.unmount()
    jest.mocked(openUrl).mockClear()
    await open({ ...base, map_url: 'intent://evil#Intent;end' })
    await act(async () => fireEvent.press(screen.getByTestId('location_screen.navigate')))
    expect(openUrl).not.toHaveBeenCalled()
    expect(screen.getByTestId('ui_host.snack')).toHaveTextContent(
      'Could not open intent://evil#Intent;end',
    )
  })

  it('closes with the call result when it may call, and cannot call otherwise', async () => {
    const r = await open(base)
    // Pressing call pops the page with a result, which settles the promise `openLocation` returned
    // and fills `callResult`.
    await act(async () => fireEvent.press(screen.getByTestId('location_screen.call')))
    expect(callResult).toBe(LOCATION_CALL)
    expect(screen.queryByTestId('location_screen')).toBeNull()
    r.unmount()

    // With `canCall` false the button is still drawn, but disabled.
    await open(base, false)
    expect(screen.getByTestId('location_screen.call')).toBeDisabled()
  })
})
