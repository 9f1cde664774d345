/*
 * Checks that the category and profession lists are fetched once, kept and handed out again, with
 * a spy on Api.instance.get giving the service's answers. The lists live in module variables, so
 * they are cleared before each test; otherwise one test's list would answer the next one's call
 * and the spy would count too few requests.
 */
import { Api, ApiException } from './api'
import { MetaCache } from './meta_cache'

let get: jest.SpyInstance

beforeEach(() => {
  MetaCache.clear()
  get = jest.spyOn(Api.instance, 'get')
})
afterEach(() => get.mockRestore())

describe('categories', () => {
  it('asks once per type; no type and "all" share one list', async () => {
    get.mockResolvedValue([{ slug: 'health' }])
    const first = await MetaCache.categories()
    expect(await MetaCache.categories('all')).toBe(first)
    await MetaCache.categories('institution')
    await MetaCache.categories('institution')
    // The call with "all" is answered from the entry the first call stored, so two requests remain
    // out of four calls.
    expect(get.mock.calls).toEqual([
      ['/categories', { query: { for: null } }],
      ['/categories', { query: { for: 'institution' } }],
    ])
  })

  it('fails on an answer that is not a list and stores nothing', async () => {
    get.mockResolvedValueOnce({ data: [] }).mockResolvedValueOnce([{ slug: 'a' }])
    await expect(MetaCache.categories()).rejects.toMatchObject({
      message: 'Something went wrong. Please try again.',
      detail: 'Expected an array, got object',
    })
    // This gets the second answer because a list is stored only after asMapList has accepted it.
    expect(await MetaCache.categories()).toEqual([{ slug: 'a' }])
  })

  it('lists each category followed by its children marked "is_child", leaving the stored list alone', async () => {
    const stored = [
      { slug: 'a', children: [{ slug: 'a1' }, { slug: 'a2' }] },
      { slug: 'b' },
      { slug: 'c', children: null },
    ]
    get.mockResolvedValue(stored)
    expect(await MetaCache.categoriesFlat()).toEqual([
      stored[0],
      { slug: 'a1', is_child: true },
      { slug: 'a2', is_child: true },
      { slug: 'b' },
      stored[2],
    ])
    // The children are copied before is_child is added, so the kept records do not gain the mark.
    expect(stored[0].children).toEqual([{ slug: 'a1' }, { slug: 'a2' }])
  })
})

describe('professions', () => {
  it('puts the common ones first, keeping the order within each group', async () => {
    get.mockResolvedValue([
      { id: 1 },
      { id: 2, common: true },
      { id: 3, common: 0 },
      { id: 4, common: 1 },
      { id: 5, common: 'true' },
    ])
    const list = await MetaCache.professions()
    // true and 1 count as common; 0, "true" and a missing value do not. So 2 and 4 come first, and
    // 1, 3 and 5 keep their order.
    expect(list.map((p) => p['id'])).toEqual([2, 4, 1, 3, 5])
    expect(await MetaCache.professions()).toBe(list)
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('asks again after a failure', async () => {
    get.mockRejectedValueOnce(new ApiException('down', 500, null)).mockResolvedValueOnce([])
    await expect(MetaCache.professions()).rejects.toThrow('down')
    expect(await MetaCache.professions()).toEqual([])
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('fetches both lists again after clear', async () => {
    get.mockResolvedValue([])
    await MetaCache.professions()
    await MetaCache.categories()
    MetaCache.clear()
    await MetaCache.professions()
    await MetaCache.categories()
    // Empty lists are held as well, so without the clear this would be 2.
    expect(get).toHaveBeenCalledTimes(4)
  })
})
