/*
 * Renders the browse and division pages against a spied Api.get and follows taps through to the
 * search they open. The Search route shows ResultsProbe, which prints the title and filters it was
 * given, and results reads them back for comparison. The default mock answers '/home' with the
 * divisions and other paths with the full district list, so choosing a division's districts is
 * left to the page under test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { Api } from '../../core/api'
import { member } from '../../test/fixtures'
import { renderScreen } from '../../test/render'
import { ResultsProbe } from '../../test/results_probe'
import { registerShell } from '../../widgets/nav/tabs'
import { BrowseScreen, DivisionScreen, divisionColor } from './browse_screen'

/**
 * Ids run from 1 to 9. The first division has no count at all; the others have their index times
 * ten, so id 2 has 10 and id 9 has 80.
 */
const DIVISIONS = Array.from({ length: 9 }, (_, i) => ({
  id: i + 1,
  name: 'Division ' + (i + 1),
  bn_name: '',
  ...(i === 0 ? {} : { count: i * 10 }),
}))
/**
 * Two districts belong to division 1 and one to division 2; the last has no division_id and must
 * not turn up under division 1.
 */
const DISTRICTS = [
  { id: 47, name: 'Dhaka', bn_name: 'ঢাকা', division_id: 1 },
  { id: 33, name: 'Gazipur', bn_name: 'গাজীপুর', division_id: 1 },
  { id: 8, name: "Cox's Bazar", bn_name: 'কক্সবাজার', division_id: 2 },
  { id: 99, name: 'Nowhere', bn_name: '' },
]

let get: jest.SpyInstance
beforeEach(() => {
  get = jest
    .spyOn(Api.instance, 'get')
    .mockImplementation(async (path: string) =>
      path === '/home' ? { divisions: DIVISIONS } : DISTRICTS,
    )
})
afterEach(() => jest.restoreAllMocks())

const open = (state = {}) =>
  renderScreen(BrowseScreen, {
    user: member,
    name: 'Browse',
    state,
    routes: { Division: DivisionScreen, Search: ResultsProbe },
  })

/**
 * Waits for the search page before reading, since a tap opens it asynchronously. The filters are
 * printed as JSON, so they are parsed to be compared by value.
 */
const results = async () => {
  await screen.findByTestId('search_screen')
  return {
    title: screen.getByTestId('results.title').props.children,
    filters: JSON.parse(screen.getByTestId('results.filters').props.children),
  }
}

it('colours divisions by position, the ninth like the first', () => {
  // Positions count from 0, so 8 is the ninth division.
  expect(divisionColor(8)).toBe(divisionColor(0))
})

it('the first quick link follows the home district', async () => {
  const { state } = open()
  expect(await screen.findByText('My area')).toBeTruthy()
  expect(get).toHaveBeenCalledWith('/home')
  // Set after the page is drawn, so the link has to follow a change of state and not just its
  // first value.
  await act(() => state.setMyDistrict(47, 'Dhaka'))
  fireEvent.press(screen.getByTestId('browse_screen.my_area'))
  expect(await results()).toEqual({ title: 'Dhaka', filters: { district: 47 } })
})

it('"My area" without a home district opens the Home tab, where the district is set', async () => {
  const { navigation } = open()
  const go = jest.fn()
  const unregister = registerShell({ go, tabKey: () => navigation.getRootState()?.key })
  try {
    fireEvent.press(await screen.findByTestId('browse_screen.my_area'))
    expect(go.mock.calls).toEqual([['HomeTab']])
    expect(screen.queryByTestId('search_screen')).toBeNull()
  } finally {
    // The registration lives outside the rendered tree, so it is undone even when an expectation
    // fails; otherwise later tests would still find this shell.
    unregister()
  }
})

it('a division lists only its districts and counts 0 when no count came', async () => {
  open()
  // This text belongs to division 2, and waiting for it means the divisions have arrived before
  // one is pressed.
  expect(await screen.findByText('10 contacts')).toBeTruthy()
  fireEvent.press(screen.getByTestId('browse_screen.division.1'))
  await screen.findByTestId('division_screen.district.47')
  expect(screen.getByText('0 contacts')).toBeTruthy()
  expect(screen.getByTestId('division_screen.district.33')).toBeTruthy()
  expect(screen.queryByTestId('division_screen.district.8')).toBeNull()
  expect(screen.queryByTestId('division_screen.district.99')).toBeNull()
  fireEvent.press(screen.getByTestId('division_screen.district.33'))
  // A district search carries its division as well, unlike the one from "My area".
  expect(await results()).toEqual({ title: 'Gazipur', filters: { district: 33, division: 1 } })
})

it('"All contacts" opens the whole division', async () => {
  open()
  fireEvent.press(await screen.findByTestId('browse_screen.division.2'))
  fireEvent.press(await screen.findByTestId('division_screen.all'))
  expect(await results()).toEqual({ title: 'Division 2', filters: { division: 2 } })
})

it('a division page opened on its own asks for the divisions to show its name and count', async () => {
  // A division the browse page has not shown (if it was opened at all).
  get.mockImplementation(async (path: string) =>
    path === '/home' ? { divisions: [...DIVISIONS, { id: 12, name: 'New', count: 5 }] } : [],
  )
  // The params hold the id alone, so the name and the count of 5 can come only from the '/home'
  // answer.
  renderScreen(DivisionScreen, {
    user: member,
    name: 'Division',
    params: { id: 12 },
    routes: { Search: ResultsProbe },
  })
  expect(await screen.findByText('5 contacts')).toBeTruthy()
  expect(get).toHaveBeenCalledWith('/home')
  fireEvent.press(screen.getByTestId('division_screen.all'))
  expect(await results()).toEqual({ title: 'New', filters: { division: 12 } })
})
