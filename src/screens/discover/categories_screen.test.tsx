/*
 * Exercises the category list and the category page through rendered screens, with the two request
 * methods of Api replaced by mocks. The answer for the category list is read from a shared
 * variable at the time of each request, so a test can change it between loads, while a page of
 * profiles stays pending until the test resolves it. That makes the states before and after an
 * answer visible. The in-memory lists, the mocks and the language are shared between tests, so
 * they are reset around each one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { RefreshControl } from 'react-native'

import { Api, ApiException } from '../../core/api'
import { Paged } from '../../core/json'
import { L10n } from '../../core/l10n'
import { MetaCache } from '../../core/meta_cache'
import { readCategory } from '../../core/records/category'
import { categoryStyle } from '../../widgets/category_style'
import { member } from '../../test/fixtures'
import { renderScreen } from '../../test/render'
import { ResultsProbe } from '../../test/results_probe'
import { AllCategoriesScreen, CategoryScreen, findCategory } from './categories_screen'

/**
 * Has the field names the service sends, such as bn_name, and goes through readCategory before
 * use. Of its two children, Hospital has a style of its own, and Things has neither a matching
 * style nor a Bengali name.
 */
const HEALTH = {
  id: 1,
  slug: 'healthcare',
  name: 'Healthcare',
  bn_name: 'স্বাস্থ্যসেবা',
  icon: 'fa-stethoscope',
  children: [
    { id: 11, slug: 'healthcare-hospital', name: 'Hospital', bn_name: 'হাসপাতাল', children: [] },
    { id: 12, slug: 'healthcare-other', name: 'Things', bn_name: '', children: [] },
  ],
}
/**
 * A top-level category with no children and no icon field.
 */
const POLICE = { id: 2, slug: 'police', name: 'Police', bn_name: 'পুলিশ', children: [] }

/**
 * The mock reads this variable when it is called, so assigning a new array changes the next answer
 * without setting up the mock again.
 */
let categories: object[]
let get: jest.SpyInstance
let paged: jest.SpyInstance
/**
 * Settles the most recent request for a page of profiles, since each call to the mock overwrites
 * it. It has a value only after a category page has asked for its first page.
 */
let resolvePage: (p: Paged) => void
beforeEach(() => {
  // A list kept in memory by an earlier test would answer in place of the mock and upset the
  // request counts.
  MetaCache.clear()
  categories = [HEALTH, POLICE]
  get = jest.spyOn(Api.instance, 'get').mockImplementation(async () => categories)
  paged = jest
    .spyOn(Api.instance, 'paged')
    .mockImplementation(() => new Promise<Paged>((resolve) => (resolvePage = resolve)))
})
afterEach(() => {
  jest.restoreAllMocks()
  // The Bengali test changes a setting that outlives its screen, and the other tests look for
  // English text.
  L10n.setLang('en')
})

/**
 * The Category route is the real screen, so taps lead to a working category page, while the
 * results page is a probe that shows the title and filters it was given.
 */
const open = (lang: 'en' | 'bn' = 'en') =>
  renderScreen(AllCategoriesScreen, {
    user: member,
    lang,
    name: 'AllCategories',
    routes: { Category: CategoryScreen, Search: ResultsProbe },
  })

/**
 * The mock answers every path, so the calls are narrowed to the category list before they are
 * counted.
 */
const categoryRequests = () => get.mock.calls.filter((c) => c[0] === '/categories').length

it('finds a category by its path of ids', () => {
  const list = [HEALTH, POLICE].map(readCategory)
  // toBe compares by reference: the result has to be the very record in the list, not a copy. The
  // path [1, 12] enters Healthcare and takes its second child, and [1, 99] finds the first id but
  // not the second.
  expect(findCategory(list, [1, 12])).toBe(list[0].children[1])
  expect(findCategory(list, [2])).toBe(list[1])
  expect(findCategory(list, [1, 99])).toBeNull()
})

it('numbers the categories and counts them, in Bengali digits in Bengali', async () => {
  open('bn')
  expect(await screen.findByText('১. স্বাস্থ্যসেবা')).toBeTruthy()
  expect(screen.getByText('২. পুলিশ')).toBeTruthy()
  expect(screen.getByTestId('all_categories_screen.total').props.children).toBe('মোট ২টি ক্যাটাগরি')
})

describe('pulling the list', () => {
  const pulling = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean
  // Calls the handler directly in place of a gesture. Its promise is not awaited, so pull returns
  // even while a reload is still pending, and the test of the spinner depends on that.
  const pull = () =>
    act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh()
    })

  it('asks the service again and shows a new category', async () => {
    open()
    await screen.findByText('2. Police')
    categories = [...categories, { id: 3, slug: 'schools', name: 'Schools', children: [] }]
    await pull()
    expect(await screen.findByText('3. Schools')).toBeTruthy()
    // One request on opening and one for the pull. Without the clearing of the lists in memory the
    // pull would be answered from there and the count would stay at 1.
    expect(categoryRequests()).toBe(2)
  })

  it('an empty list says so, and a pull fills it', async () => {
    categories = []
    open()
    expect(await screen.findByText('Nothing here yet.')).toBeTruthy()
    categories = [POLICE]
    await pull()
    expect(await screen.findByText('1. Police')).toBeTruthy()
    expect(screen.queryByText('Nothing here yet.')).toBeNull()
  })

  it('keeps the list while it reloads, spins until the reload ends and keeps it on a failure', async () => {
    open()
    await screen.findByText('2. Police')
    let fail: (e: Error) => void = () => {}
    // Holds back the next request alone, the one the pull makes; the first load is already over by
    // then.
    get.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
    await pull()
    expect(pulling()).toBe(true)
    expect(screen.getByText('2. Police')).toBeTruthy()
    expect(screen.queryByTestId('all_categories_screen.loader.loading')).toBeNull()

    await act(async () => fail(new ApiException('Could not connect.', 0, null)))
    expect(pulling()).toBe(false)
    expect(screen.getByText('1. Healthcare')).toBeTruthy()
    expect(screen.queryByTestId('all_categories_screen.loader.error')).toBeNull()
    // The failed request counts as well: one success on opening, then one failure.
    expect(categoryRequests()).toBe(2)
  })
})

it('a category page shows its sub-categories at once and the total once page 1 arrives', async () => {
  open()
  fireEvent.press(await screen.findByTestId('category_row.healthcare'))
  expect(await screen.findByTestId('category_row.healthcare-hospital')).toBeTruthy()
  // The category page found its record in the list already in memory, so opening it made no
  // further request.
  expect(categoryRequests()).toBe(1)
  // The profiles are still pending here, and the heading shows 0 until the first page brings the
  // total.
  expect(screen.getByTestId('category_screen.total').props.children).toBe('All Contacts (0)')
  expect(paged).toHaveBeenCalledWith('/directory', { category: 'healthcare', page: 1 })
  await act(async () =>
    resolvePage(Paged.from({ data: [], meta: { total: 17, current_page: 1, last_page: 1 } })),
  )
  expect(screen.getByTestId('category_screen.total').props.children).toBe('All Contacts (17)')
  expect(screen.getByText('No contacts found. Try fewer filters.')).toBeTruthy()

  fireEvent.press(screen.getByTestId('category_screen.filters'))
  await screen.findByTestId('search_screen')
  expect(screen.getByTestId('results.title').props.children).toBe('Healthcare')
  expect(JSON.parse(screen.getByTestId('results.filters').props.children)).toEqual({
    category: 'healthcare',
  })
})

it('a category without sub-categories puts the heading under the bar', async () => {
  open()
  fireEvent.press(await screen.findByTestId('category_row.police'))
  await screen.findByTestId('category_screen.total')
  expect(screen.queryByTestId(/^category_row\./)).toBeNull()
})

it('a sub-category no style rule knows takes the style of the category above it', async () => {
  open()
  fireEvent.press(await screen.findByTestId('category_row.healthcare'))
  // Takes the first icon in the row, which is the category's own; the chevron comes after it.
  const icon = (slug: string) =>
    within(screen.getByTestId('category_row.' + slug)).UNSAFE_getAllByType(MaterialIcons)[0].props
  // "Things" matches nothing of its own: the stethoscope of Healthcare.
  await screen.findByTestId('category_row.healthcare-other')
  const parent = categoryStyle(HEALTH)
  expect(parent.icon).toBe('monitor-heart')
  expect(icon('healthcare-other')).toMatchObject({ name: parent.icon, color: parent.color })
  expect(icon('healthcare-hospital')).toMatchObject({ name: 'local-hospital' })
})

it('when the category list cannot be had, a category page shows its name and profiles', async () => {
  // Each request for the list fails, so the page has nothing but its route parameters to build the
  // category from.
  get.mockRejectedValue(new ApiException('Could not connect.', 0, null))
  renderScreen(CategoryScreen, {
    user: member,
    params: { path: [1], slug: 'healthcare', name: 'Healthcare', bn_name: 'স্বাস্থ্যসেবা' },
  })
  expect(await screen.findByTestId('category_screen.total')).toHaveTextContent('All Contacts (0)')
  expect(screen.getByText('Healthcare')).toBeTruthy()
  expect(screen.queryByTestId(/^category_row\./)).toBeNull()
  expect(paged).toHaveBeenCalledWith('/directory', { category: 'healthcare', page: 1 })
  await act(async () =>
    resolvePage(Paged.from({ data: [], meta: { total: 4, current_page: 1, last_page: 1 } })),
  )
  expect(screen.getByTestId('category_screen.total')).toHaveTextContent('All Contacts (4)')
})

it('a sub-category opens its own page', async () => {
  open()
  fireEvent.press(await screen.findByTestId('category_row.healthcare'))
  fireEvent.press(await screen.findByTestId('category_row.healthcare-other'))
  // The parent's page has already asked for its own profiles, so the check is on the last call and
  // waits until the child's page has made it.
  await waitFor(() =>
    expect(paged).toHaveBeenLastCalledWith('/directory', { category: 'healthcare-other', page: 1 }),
  )
})
