/*
 * Tests the pickers from their plain functions up to the rendered field. filterItems and
 * chosenItem are called directly, with namedItems, mapItems, optionItems and textItems telling
 * them how to read typed records, service maps, options and bare strings. pickOne is driven
 * through a small button that opens the sheet and keeps the answer in its accessibility label,
 * while PickerField reports to a mock. The language is shared state in L10n, so it is put back to
 * English after each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { useState } from 'react'
import { Pressable } from 'react-native'

import type { Json } from '../core/json'
import { L10n } from '../core/l10n'
import { type ConfigOption } from '../core/records/config'
import { renderScreen } from '../test/render'
import {
  PickerField,
  type PickerFieldProps,
  chosenItem,
  filterItems,
  mapItems,
  namedItems,
  optionItems,
  pickOne,
  textItems,
} from './pickers'

afterEach(() => L10n.setLang('en'))

// Typed records with names in both languages; service maps where a test says so.
type Named = { id: number; name: string; bnName: string }

/**
 * Ids count from 1 and match the number in the name: places(3) ends with id 3, "Place 3".
 */
const places = (n: number): Named[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: 'Place ' + (i + 1), bnName: '' }))

const DHAKA: Named = { id: 1, name: 'Dhaka', bnName: 'ঢাকা' }
const KHULNA: Named = { id: 2, name: 'Khulna', bnName: 'খুলনা' }
const SYLHET: Named = { id: 3, name: 'Sylhet', bnName: 'সিলেট' }

describe('filterItems', () => {
  const items = [DHAKA, KHULNA, SYLHET]
  // The columns are title, language, query and expected ids. The ids are compared as an ordered
  // list, so a filter that reordered its matches would fail too.
  it.each([
    ['an empty query lists everything', 'en', '', [1, 2, 3]],
    ['English name in any case while Bengali is shown', 'bn', 'dHaK', [1]],
    ['a Bengali query finds the Bengali name', 'bn', 'খুল', [2]],
    ['display text, case ignored', 'en', 'SYL', [3]],
    ['nothing matches', 'en', 'zzz', []],
  ])('%s', (_, lang, query, ids) => {
    // The table widens the language to a plain string, hence the cast.
    L10n.setLang(lang as 'en' | 'bn')
    expect(filterItems(items, query, namedItems).map((i) => i.id)).toEqual(ids)
  })

  it('reads service maps by their "name" and "bn_name"', () => {
    L10n.setLang('bn')
    const maps: Json[] = [
      { id: 1, name: 'Dhaka', bn_name: 'ঢাকা' },
      { id: 2, name: 'Khulna' },
    ]
    // The language is Bengali here, yet the English name still matches. The next query must also
    // get past the second map, which has no "bn_name" at all.
    expect(filterItems(maps, 'dhak', mapItems)).toEqual([maps[0]])
    expect(filterItems(maps, 'ঢা', mapItems)).toEqual([maps[0]])
  })

  it('matches by the label function, not only the name', () => {
    const offices: Json[] = [{ id: 9, name: 'Gulshan', code: '1212' }]
    // The label reads "Gulshan - 1212", so the query can only match through the code. Spreading
    // mapItems first replaces its label and keeps its other readers.
    const label = (o: Json) => `${o['name']} - ${o['code']}`
    expect(filterItems(offices, '1212', { ...mapItems, label })).toHaveLength(1)
  })

  it('matches options and texts by their label alone', () => {
    const genders: ConfigOption[] = [
      { value: 'm', label: 'Male' },
      { value: 'f', label: 'Female' },
    ]
    expect(filterItems(genders, 'FEM', optionItems)).toEqual([genders[1]])
    // Both labels contain an "m", "Male" and "Female", so both come back although only the first
    // has the value "m".
    expect(filterItems(genders, 'm', optionItems)).toEqual(genders)
    expect(filterItems(['A+', 'AB-', 'O+'], 'ab', textItems)).toEqual(['AB-'])
  })
})

describe('chosenItem', () => {
  // The columns are title, items, value and the expected name, null where nothing is chosen. In
  // the last row the ids 1 and "1" are the same once compared as text, so both items match and the
  // later one, "Second", is the answer.
  it.each([
    ['number value, text id', [{ id: '12', name: 'A' }], 12, 'A'],
    ['text value, number id', [{ id: 12, name: 'A' }], '12', 'A'],
    ['identified by "value" without an id', [{ value: 'B+', name: 'B+' }], 'B+', 'B+'],
    ['a null id falls back to "value"', [{ id: null, value: 'x', name: 'X' }], 'x', 'X'],
    ['no value chooses nothing, even items without identity', [{ name: 'N' }], null, null],
    [
      'the last of several matches counts',
      [
        { id: 1, name: 'First' },
        { id: '1', name: 'Second' },
      ],
      1,
      'Second',
    ],
  ])('%s', (_, items, value, name) => {
    // A missing item gives undefined; it is turned into null so that toBe can compare it with the
    // table.
    expect(chosenItem(items as Json[], value, mapItems.identity)?.['name'] ?? null).toBe(name)
  })

  it('compares typed identities as text too', () => {
    const options: ConfigOption[] = [{ value: '5', label: 'Five' }]
    expect(chosenItem(options, 5, optionItems.identity)?.label).toBe('Five')
    // toBe asks for the very object from the list, not an equal copy.
    expect(chosenItem([DHAKA, KHULNA], '2', namedItems.identity)).toBe(KHULNA)
  })
})

// A button that opens the sheet and shows what it answered.
function Opener({ items, selectedId }: { items: Named[]; selectedId?: unknown }) {
  // The starting text differs from "dismissed", so a sheet that has not answered yet cannot pass
  // for one that was closed.
  const [result, setResult] = useState('none yet')
  return (
    <Pressable
      testID="open"
      onPress={() =>
        void pickOne(items, 'Choose', { read: namedItems, selectedId }).then((r) =>
          setResult(r === undefined ? 'dismissed' : r.name),
        )
      }
      accessibilityLabel={result}
    />
  )
}

const openSheet = (items: Named[], selectedId?: unknown) => {
  renderScreen(() => <Opener items={items} selectedId={selectedId} />)
  fireEvent.press(screen.getByTestId('open'))
}
/**
 * A function, not a stored value, so that each try inside waitFor reads the label as last
 * rendered.
 */
const result = () => screen.getByTestId('open').props.accessibilityLabel

describe('pickOne', () => {
  // The check mark only decorates: screen readers do not see it.
  const marks = { includeHiddenElements: true }

  // Eight and nine items stand on either side of the limit. The first sheet is awaited with
  // findBy; the cases after it read theirs with getBy straight away.
  it('offers a search box only from nine items on', async () => {
    openSheet(places(8))
    // The sheet's frame is fetched when a sheet is first opened.
    expect(await screen.findByTestId('pickers.title')).toHaveTextContent('Choose')
    expect(screen.queryByTestId('pickers.search')).toBeNull()
    // The first tree goes before the second is rendered, so the ids looked up next belong to the
    // nine-item sheet alone.
    screen.unmount()

    openSheet(places(9))
    expect(screen.getByTestId('pickers.search')).toBeTruthy()
  })

  it('filters as the member types and says so when nothing is left', () => {
    openSheet(places(12))
    // No name holds two blanks in a row or a small "p", so the four matches show that the query is
    // trimmed and compared without regard to case.
    fireEvent.changeText(screen.getByTestId('pickers.search'), '  place 1')
    // "Place 1", "Place 10", "Place 11", "Place 12"
    expect(screen.getAllByTestId(/^pickers\.item\./)).toHaveLength(4)
    fireEvent.changeText(screen.getByTestId('pickers.search'), 'nowhere')
    expect(screen.getByTestId('pickers.no_results')).toHaveTextContent('No results')
  })

  it('marks the selected identity compared as text, and answers the tapped item', async () => {
    openSheet([DHAKA, KHULNA, SYLHET], '2')
    expect(screen.getAllByTestId('pickers.selected', marks)).toHaveLength(1)
    const khulna = screen.getByTestId('pickers.item.2')
    // The count above proves there is one mark; this proves it sits in the row with id 2, chosen
    // by the text "2".
    expect(khulna).toContainElement(screen.getByTestId('pickers.selected', marks))
    // The mark is drawn for the eye; a screen reader hears the row's own state.
    expect(khulna.props.accessibilityState?.selected).toBe(true)
    expect(screen.getByTestId('pickers.item.1').props.accessibilityState?.selected).toBe(false)
    fireEvent.press(screen.getByTestId('pickers.item.3'))
    // The label changes only after the promise of pickOne has settled and the button has rendered
    // again, hence the wait.
    await waitFor(() => expect(result()).toBe('Sylhet'))
    expect(screen.queryByTestId('pickers.sheet')).toBeNull()
  })

  it('answers nothing when dismissed', async () => {
    openSheet([DHAKA])
    expect(screen.queryByTestId('pickers.selected', marks)).toBeNull()
    // A press on the backdrop resolves pickOne with undefined, which the button writes down as
    // "dismissed".
    fireEvent.press(screen.getByTestId('pickers.sheet-backdrop'))
    await waitFor(() => expect(result()).toBe('dismissed'))
  })
})

describe('PickerField', () => {
  // One mock serves all the cases of this block, so the check that nothing was reported holds only
  // while its calls are cleared between tests.
  const onChanged = jest.fn()
  // The given props are spread last and so win over the defaults: a case names only what it
  // changes.
  const field = (props: Partial<PickerFieldProps<Named>> = {}) =>
    renderScreen(() => (
      <PickerField
        label="District"
        items={[DHAKA, KHULNA]}
        read={namedItems}
        value={null}
        onChanged={onChanged}
        {...props}
      />
    ))

  it('shows the chosen item by its local name, and offers to clear it', () => {
    field({ value: '2' })
    expect(
      screen.getByTestId('pickers.field.text', { includeHiddenElements: true }).props.value,
    ).toBe('Khulna')
    fireEvent.press(screen.getByTestId('pickers.field.clear'))
    // Clearing reports undefined, although the empty field in these tests is given null as its
    // value.
    expect(onChanged).toHaveBeenCalledWith(undefined)
  })

  it('opens the sheet titled by its label and reports the chosen item', async () => {
    field()
    fireEvent.press(screen.getByTestId('pickers.field'))
    expect(screen.getByTestId('pickers.title')).toHaveTextContent('District')
    fireEvent.press(screen.getByTestId('pickers.item.1'))
    // The whole record is reported, not its id.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(DHAKA))
  })

  it('reports nothing when the sheet is dismissed', async () => {
    field({ value: 1 })
    fireEvent.press(screen.getByTestId('pickers.field'))
    fireEvent.press(screen.getByTestId('pickers.sheet-backdrop'))
    // Waiting for the sheet to go comes first; checked right after the press, the mock could look
    // unused merely because an answer was still on its way.
    await waitFor(() => expect(screen.queryByTestId('pickers.sheet')).toBeNull())
    expect(onChanged).not.toHaveBeenCalled()
  })

  // The loading row carries a value, so its missing clear button comes from the loading state and
  // not from an empty choice. The other two rows have no value to clear.
  it.each([
    ['an empty list', { items: [] }],
    ['a list still loading', { loading: true, value: 1 }],
    ['a disabled field', { enabled: false }],
  ])('%s ignores taps', (_, props) => {
    field(props)
    fireEvent.press(screen.getByTestId('pickers.field'))
    expect(screen.queryByTestId('pickers.sheet')).toBeNull()
    expect(screen.queryByTestId('pickers.field.clear')).toBeNull()
  })

  it('a disabled field still shows its choice, without a clear button', () => {
    // With a value set, the missing clear button can only be due to the field being disabled.
    field({ enabled: false, value: 1 })
    expect(
      screen.getByTestId('pickers.field.text', { includeHiddenElements: true }).props.value,
    ).toBe('Dhaka')
    expect(screen.queryByTestId('pickers.field.clear')).toBeNull()
  })

  it('uses the given label function and shows the error text', () => {
    // itemLabel takes the place of the reader's own label: "Div. " and "Dhaka" give "Div. Dhaka".
    field({ value: 1, itemLabel: (i) => 'Div. ' + i.name, errorText: 'Required' })
    expect(
      screen.getByTestId('pickers.field.text', { includeHiddenElements: true }).props.value,
    ).toBe('Div. Dhaka')
    expect(screen.getByTestId('pickers.field.error')).toHaveTextContent('Required')
  })

  it('in Bengali shows the Bengali name', () => {
    // Rendered directly because the `field` helper has no way to pass the language option.
    renderScreen(
      () => (
        <PickerField label="x" items={[DHAKA]} read={namedItems} value={1} onChanged={onChanged} />
      ),
      { lang: 'bn' },
    )
    expect(
      screen.getByTestId('pickers.field.text', { includeHiddenElements: true }).props.value,
    ).toBe('ঢাকা')
    // The field is still mounted, so the switch is wrapped in act to let any drawing it causes
    // finish inside the test.
    act(() => L10n.setLang('en'))
  })
})
