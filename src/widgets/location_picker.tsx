// The cascading address control: division, district, then an upazila (with its unions) or a
// city corporation (with its wards), the district's post offices and a village that may be
// picked or typed. Each level's list is fetched when the level above is chosen and kept for the
// life of the process. The picker keeps its own value map and reports a copy after each change.
import { type ReactElement, useEffect, useRef, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { HelperText } from 'react-native-paper'

import { Api } from '../core/api'
import { asMapList, type Json } from '../core/json'
import { localName, tr } from '../core/l10n'
import { idOf, placeId } from '../core/records/filters'
import { asText } from '../core/text'
import { useAppTheme } from '../core/theme'
import { useMountedRef } from './nav/navigation'
import { mapItems, PickerField } from './pickers'
import { Field } from './form'

export type LocationValue = Record<string, unknown>

export interface LocationPickerProps {
  /** Starting values under prefixed keys; read once, when the picker is made. */
  initial: LocationValue
  /** A copy of the whole value map, after each change. */
  onChanged: (value: LocationValue) => void
  /** Put before every key: "" or "perm_". */
  prefix?: string
  withPostOffice?: boolean
  withVillage?: boolean
  /** Error texts by prefixed key, shown under their level's field. */
  errors?: Readonly<Record<string, string>>
}

type ListName =
  | 'divisions'
  | 'districts'
  | 'upazilas'
  | 'cityCorporations'
  | 'postOffices'
  | 'unions'
  | 'wards'
  | 'villages'

type Lists = Record<ListName, Json[]>

const EMPTY_LISTS: Lists = {
  divisions: [],
  districts: [],
  upazilas: [],
  cityCorporations: [],
  postOffices: [],
  unions: [],
  wards: [],
  villages: [],
}

type Level = 'division' | 'district' | 'upazila' | 'union'

// What a change at each level clears: the keys below it and their lists.
const BELOW: Record<Level, { keys: string[]; lists: ListName[] }> = {
  division: {
    keys: [
      'district_id',
      'upazila_id',
      'city_corporation_id',
      'post_office_id',
      'union_id',
      'ward_id',
      'village',
    ],
    lists: [
      'districts',
      'upazilas',
      'cityCorporations',
      'postOffices',
      'unions',
      'wards',
      'villages',
    ],
  },
  district: {
    keys: ['upazila_id', 'city_corporation_id', 'post_office_id', 'union_id', 'ward_id', 'village'],
    lists: ['upazilas', 'cityCorporations', 'postOffices', 'unions', 'wards', 'villages'],
  },
  // Also for a city corporation.
  upazila: { keys: ['union_id', 'ward_id', 'village'], lists: ['unions', 'wards', 'villages'] },
  // Also for a ward.
  union: { keys: ['village'], lists: ['villages'] },
}

const SUGGESTIONS_MAX = 30

// Place lists by request path, shared by every address picker for the life of the process.
const _cache = new Map<string, Json[]>()

/** Test-only: forget the place lists. */
export function __resetLocationCache(): void {
  _cache.clear()
}

/**
 * The post offices in the order shown: with an upazila chosen, that upazila's offices first
 * (otherwise in the order sent).
 */
export function sortedPostOffices(offices: readonly Json[], upazilaId: number | null): Json[] {
  if (upazilaId === null) return [...offices]
  const mine = (o: Json) => placeId(o['upazila_id']) === upazilaId
  return [...offices.filter(mine), ...offices.filter((o) => !mine(o))]
}

const postOfficeLabel = (o: Json) => asText(o['name']) + ' - ' + asText(o['code'])

/** The village names offered for a typed text: up to 30 distinct names containing it. */
export function villageSuggestions(villages: readonly Json[], typed: string): string[] {
  const names = [...new Set(villages.map((v) => localName(v)))]
  const q = typed.trim().toLowerCase()
  const matching = q === '' ? names : names.filter((n) => n.toLowerCase().includes(q))
  return matching.slice(0, SUGGESTIONS_MAX)
}

const path = {
  divisions: () => '/locations/countries/1/divisions',
  districts: (id: number) => `/locations/divisions/${id}/districts`,
  upazilas: (id: number) => `/locations/districts/${id}/upazilas`,
  cityCorporations: (id: number) => `/locations/districts/${id}/city-corporations`,
  postOffices: (id: number) => `/locations/districts/${id}/post-offices`,
  unions: (id: number) => `/locations/upazilas/${id}/unions`,
  wards: (id: number) => `/locations/city-corporations/${id}/wards`,
  unionVillages: (id: number) => `/locations/unions/${id}/villages`,
  wardVillages: (id: number) => `/locations/wards/${id}/villages`,
}

// Kept as one component at about 200 lines: each level's handler clears the levels below it
// through the value and the lists held here, and the fields it returns are one per level.
export function LocationPicker({
  initial,
  onChanged,
  prefix = '',
  withPostOffice = false,
  withVillage = false,
  errors = {},
}: LocationPickerProps): ReactElement {
  const theme = useAppTheme()
  const k = (key: string) => prefix + key
  const { value, id: _id, set: _set, clear: _clearKeys } = useLocationValue(initial, k, onChanged)
  const [village, setVillage] = useState(() => asText(value[k('village')]))
  const { lists, loading, load: _load, clear: _clearLists } = usePlaceLists()

  const _clearBelow = (level: Level) => {
    const { keys, lists: emptied } = BELOW[level]
    _clearKeys(keys)
    _clearLists(emptied)
    if (keys.includes('village')) setVillage('')
  }

  const _loadDistrictChildren = (district: number) =>
    _load([
      ['upazilas', path.upazilas(district)],
      ['cityCorporations', path.cityCorporations(district)],
      ['postOffices', withPostOffice ? path.postOffices(district) : null],
    ])

  const _loadVillages = async () => {
    if (!withVillage) return
    const union = _id('union_id')
    const ward = _id('ward_id')
    const p =
      union !== null ? path.unionVillages(union) : ward !== null ? path.wardVillages(ward) : null
    await _load([['villages', p]])
  }

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    void (async () => {
      await _load([['divisions', path.divisions()]])
      const division = _id('division_id')
      if (division !== null) await _load([['districts', path.districts(division)]])
      const district = _id('district_id')
      if (district !== null) await _loadDistrictChildren(district)
      const upazila = _id('upazila_id')
      if (upazila !== null) await _load([['unions', path.unions(upazila)]])
      const city = _id('city_corporation_id')
      if (city !== null) await _load([['wards', path.wards(city)]])
      await _loadVillages()
    })()
    // Runs once, when the picker is made: later props do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const _onDivision = (item: Json | undefined) => {
    _clearBelow('division')
    const id = idOf(item)
    _set({ division_id: id })
    if (id !== null) void _load([['districts', path.districts(id)]])
  }
  const _onDistrict = (item: Json | undefined) => {
    _clearBelow('district')
    const id = idOf(item)
    _set({ district_id: id })
    if (id !== null) void _loadDistrictChildren(id)
  }
  const _onUpazila = (item: Json | undefined) => {
    _clearBelow('upazila')
    const id = idOf(item)
    _set({ upazila_id: id, city_corporation_id: null })
    if (id !== null) void _load([['unions', path.unions(id)]])
  }
  const _onCityCorporation = (item: Json | undefined) => {
    _clearBelow('upazila')
    const id = idOf(item)
    _set({ city_corporation_id: id, upazila_id: null })
    if (id !== null) void _load([['wards', path.wards(id)]])
  }
  const _onUnion = (item: Json | undefined) => {
    _clearBelow('union')
    _set({ union_id: idOf(item) })
    void _loadVillages()
  }
  const _onWard = (item: Json | undefined) => {
    _clearBelow('union')
    _set({ ward_id: idOf(item) })
    void _loadVillages()
  }
  const _onPostOffice = (item: Json | undefined) => _set({ post_office_id: idOf(item) })
  const _onVillage = (text: string) => {
    setVillage(text)
    _set({ village: text })
  }

  const shown = (key: string) => placeId(value[k(key)])
  const division = shown('division_id')
  const district = shown('district_id')
  const upazila = shown('upazila_id')
  const city = shown('city_corporation_id')
  const union = shown('union_id')
  const ward = shown('ward_id')
  const error = (key: string) => errors[k(key)] ?? null
  const id = (key: string) => 'location_picker.' + prefix + key

  return (
    <View style={styles.column} testID={'location_picker' + (prefix ? '.' + prefix : '')}>
      <PickerField
        read={mapItems}
        label={tr('Division')}
        items={lists.divisions}
        value={division}
        onChanged={_onDivision}
        loading={loading.has('divisions')}
        errorText={error('division_id')}
        testID={id('division')}
      />
      <PickerField
        read={mapItems}
        label={tr('District')}
        items={lists.districts}
        value={district}
        onChanged={_onDistrict}
        enabled={division !== null}
        loading={loading.has('districts')}
        errorText={error('district_id')}
        testID={id('district')}
      />
      {district !== null && city === null ? (
        <PickerField
          read={mapItems}
          label={tr('Upazila')}
          items={lists.upazilas}
          value={upazila}
          onChanged={_onUpazila}
          loading={loading.has('upazilas')}
          errorText={error('upazila_id')}
          testID={id('upazila')}
        />
      ) : null}
      {district !== null && lists.cityCorporations.length > 0 && upazila === null ? (
        <>
          {city === null ? (
            <Text style={[styles.or, { color: theme.colors.muted }]} testID={id('or')}>
              {tr('— or —')}
            </Text>
          ) : null}
          <PickerField
            read={mapItems}
            label={tr('City Corporation')}
            items={lists.cityCorporations}
            value={city}
            onChanged={_onCityCorporation}
            errorText={error('city_corporation_id')}
            testID={id('city_corporation')}
          />
        </>
      ) : null}
      {upazila !== null ? (
        <PickerField
          read={mapItems}
          label={tr('Union')}
          items={lists.unions}
          value={union}
          onChanged={_onUnion}
          loading={loading.has('unions')}
          errorText={error('union_id')}
          testID={id('union')}
        />
      ) : null}
      {city !== null ? (
        <PickerField
          read={mapItems}
          label={tr('Ward')}
          items={lists.wards}
          value={ward}
          onChanged={_onWard}
          loading={loading.has('wards')}
          errorText={error('ward_id')}
          testID={id('ward')}
        />
      ) : null}
      {withPostOffice && district !== null ? (
        <PickerField
          read={mapItems}
          label={tr('Post office')}
          items={sortedPostOffices(lists.postOffices, upazila)}
          value={shown('post_office_id')}
          onChanged={_onPostOffice}
          itemLabel={postOfficeLabel}
          loading={loading.has('postOffices')}
          errorText={error('post_office_id')}
          testID={id('post_office')}
        />
      ) : null}
      {withVillage && (union !== null || ward !== null) ? (
        <VillageField
          value={village}
          villages={lists.villages}
          onChange={_onVillage}
          error={error('village')}
          testID={id('village')}
        />
      ) : null}
    </View>
  )
}

/**
 * The picker's value map under prefixed keys. The state is what is drawn, the ref what the
 * handlers read and change, so two changes in one event both see the first.
 */
function useLocationValue(
  initial: LocationValue,
  k: (key: string) => string,
  onChanged: (value: LocationValue) => void,
) {
  const [value, setValue] = useState<LocationValue>(() => {
    const start: LocationValue = { ...initial }
    if (start[k('country_id')] == null) start[k('country_id')] = 1
    return start
  })
  const v = useRef(value)

  /** The chosen id of a level, as the handlers last set it. */
  const id = (key: string) => placeId(v.current[k(key)])

  /** Sets keys and reports a copy of the whole map. */
  const set = (entries: LocationValue) => {
    const next = { ...v.current }
    for (const [key, entry] of Object.entries(entries)) next[k(key)] = entry
    v.current = next
    setValue(next)
    onChanged({ ...next })
  }

  /** Empties keys; the `set` that follows draws and reports them. */
  const clear = (keys: readonly string[]) => {
    const next = { ...v.current }
    for (const key of keys) next[k(key)] = null
    v.current = next
  }

  return { value, id, set, clear }
}

/**
 * The place lists of one picker, and which of them are loading. Each list shows the answer of
 * its newest request only: an answer for an older one (a slow list for a parent no longer
 * chosen) is never shown under the newer choice.
 */
function usePlaceLists() {
  const mounted = useMountedRef()
  const [lists, setLists] = useState<Lists>(EMPTY_LISTS)
  const [loading, setLoading] = useState<ReadonlySet<ListName>>(new Set())
  const latest = useRef<Record<ListName, number>>({ ...ZERO_TOKENS })

  const _setLoading = (name: ListName, on: boolean) => {
    if (!mounted.current) return
    setLoading((held) => {
      const next = new Set(held)
      if (on) next.add(name)
      else next.delete(name)
      return next
    })
  }

  /** One list request; any failure answers an empty list and stores nothing. */
  const _fetch = async (name: ListName, requestPath: string): Promise<Json[]> => {
    const cached = _cache.get(requestPath)
    if (cached) return cached
    _setLoading(name, true)
    try {
      const list = asMapList(await Api.instance.get(requestPath))
      _cache.set(requestPath, list)
      return list
    } catch {
      return []
    } finally {
      _setLoading(name, false)
    }
  }

  /** Fetches lists together and shows them together, unless a newer request replaced any. */
  const load = async (requests: readonly [ListName, string | null][]): Promise<void> => {
    const tokens = requests.map(([name]) => ++latest.current[name])
    const answers = await Promise.all(
      requests.map(([name, p]) => (p === null ? Promise.resolve([]) : _fetch(name, p))),
    )
    if (!mounted.current) return
    if (requests.some(([name], i) => latest.current[name] !== tokens[i])) return
    setLists((held) => {
      const next = { ...held }
      requests.forEach(([name], i) => (next[name] = answers[i]))
      return next
    })
  }

  /** Empties lists; a request still running for one of them must not fill it again. */
  const clear = (emptied: readonly ListName[]) => {
    for (const name of emptied) latest.current[name]++
    setLists((held) => {
      const out = { ...held }
      for (const name of emptied) out[name] = []
      return out
    })
  }

  return { lists, loading, load, clear }
}

/** The village field: a name typed, or picked from the names of the union's or ward's villages. */
function VillageField({
  value,
  villages,
  onChange,
  error,
  testID,
}: {
  value: string
  villages: readonly Json[]
  onChange: (text: string) => void
  error: string | null
  testID: string
}): ReactElement {
  const theme = useAppTheme()
  const mounted = useMountedRef()
  const [focused, setFocused] = useState(false)
  const suggestions = focused ? villageSuggestions(villages, value) : []
  return (
    <View>
      <Field
        label={tr('Village / Area')}
        value={value}
        onChangeText={(text) => {
          setFocused(true)
          onChange(text)
        }}
        onFocus={() => setFocused(true)}
        // Late enough for a tap on a suggestion to land first.
        onBlur={() => setTimeout(() => mounted.current && setFocused(false), 150)}
        error={error !== null}
        testID={testID}
      />
      {suggestions.length > 0 ? (
        <ScrollView
          style={[styles.suggestions, { borderColor: theme.colors.outline }]}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
          testID={testID + '.suggestions'}
        >
          {suggestions.map((name) => (
            <Pressable
              key={name}
              onPress={() => {
                setFocused(false)
                onChange(name)
              }}
              style={styles.suggestion}
              testID={testID + '.suggestion'}
            >
              <Text style={{ color: theme.colors.onSurface }}>{name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {error !== null ? (
        <HelperText type="error" visible testID={testID + '.error'}>
          {error}
        </HelperText>
      ) : (
        <HelperText type="info" visible>
          {tr('Choose from the list or type a new name')}
        </HelperText>
      )}
    </View>
  )
}

const ZERO_TOKENS: Record<ListName, number> = {
  divisions: 0,
  districts: 0,
  upazilas: 0,
  cityCorporations: 0,
  postOffices: 0,
  unions: 0,
  wards: 0,
  villages: 0,
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  or: { textAlign: 'center', fontSize: 12 },
  suggestions: { maxHeight: 220, borderWidth: 1, borderRadius: 8, marginTop: 4 },
  suggestion: { paddingHorizontal: 12, paddingVertical: 10 },
})
