// The sheet in which the results page edits its whole filter map: the area down to a union or
// ward, the category, the profession and verified-only. It edits a copy and hands it back only
// through "Show results"; closing it any other way drops the edits.
import { type ReactElement, useEffect, useState } from 'react'
import { StyleSheet, Switch, Text, View } from 'react-native'
import { Button } from 'react-native-paper'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { Json } from '../../core/json'
import { tr } from '../../core/l10n'
import { MetaCache } from '../../core/meta_cache'
import { flatCategories, type ListedCategory, readCategory } from '../../core/records/category'
import { type AreaKey, type Filters, idOf, placeId } from '../../core/records/filters'
import { localText } from '../../core/records/profile_summary'
import { asText } from '../../core/text'
import { BRAND_GREEN, useAppTheme } from '../../core/theme'
import { BottomSheet, SheetScrollView } from '../../widgets/bottom_sheet'
import { FilledButton } from '../../widgets/form'
import { openSheet } from '../../widgets/ui_host'
import { LocationPicker, type LocationValue } from '../../widgets/location_picker'
import { useMountedRef } from '../../widgets/nav/navigation'
import { mapItems, namedItems, PickerField } from '../../widgets/pickers'

/** The address picker's keys and the result filter keys they become, in this order. */
const ADDRESS_KEYS: readonly [picker: string, filter: AreaKey][] = [
  ['division_id', 'division'],
  ['district_id', 'district'],
  ['upazila_id', 'upazila'],
  ['city_corporation_id', 'city'],
  ['union_id', 'union'],
  ['ward_id', 'ward'],
]

/** The address picker's starting value for a filter map. */
export function addressOf(f: Filters): LocationValue {
  const out: LocationValue = {}
  for (const [picker, filter] of ADDRESS_KEYS) out[picker] = f[filter] ?? null
  return out
}

/** The filters after the address picker reported `address`: every area key follows it. */
export function withAddress(f: Filters, address: LocationValue): Filters {
  const out: { -readonly [K in keyof Filters]: Filters[K] } = { ...f }
  for (const [picker, filter] of ADDRESS_KEYS) out[filter] = placeId(address[picker])
  return out
}

/** "Clear all": only the text and the sort are kept (each even when it holds nothing). */
export function clearedFilters(f: Filters): Filters {
  return { q: f['q'], sort: f['sort'] }
}

/**
 * Opens the filter sheet on a copy of `filters` and answers the edited map when the member asks
 * for the results, or undefined when the sheet is closed any other way.
 */
export function showFilterSheet(filters: Filters): Promise<Filters | undefined> {
  const initial = { ...filters }
  return openSheet<Filters>((close) => <FilterSheet initial={initial} close={close} />)
}

const categoryLabel = (c: ListedCategory) => (c.isChild ? '   — ' : '') + localText(c)

function FilterSheet({
  initial,
  close,
}: {
  initial: Filters
  close: (result?: Filters) => void
}): ReactElement {
  const theme = useAppTheme()
  const insets = useSafeAreaInsets()
  const mounted = useMountedRef()
  const [_f, setF] = useState<Filters>(initial)
  const [_categories, setCategories] = useState<ListedCategory[]>([])
  const [_professions, setProfessions] = useState<Json[]>([])
  const [_pickerKey, setPickerKey] = useState(0)

  useEffect(() => {
    MetaCache.categories().then(
      (list) => mounted.current && setCategories(flatCategories(list.map(readCategory))),
      () => {},
    )
    MetaCache.professions().then(
      (list) => mounted.current && setProfessions(list),
      () => {},
    )
  }, [mounted])

  const slug = asText(_f['category'])
  const category = slug === '' ? null : _categories.find((c) => c.slug === slug)

  return (
    <BottomSheet
      onDismiss={() => close()}
      heightRatio={0.85}
      range={[0.25, 0.95]}
      style={{ ...styles.sheet, paddingBottom: 12 + insets.bottom }}
      testID="filter_sheet"
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{tr('Filters')}</Text>
        <Button
          onPress={() => {
            setF((f) => clearedFilters(f))
            setPickerKey((n) => n + 1)
          }}
          testID="filter_sheet.clear"
        >
          {tr('Clear all')}
        </Button>
      </View>
      <SheetScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.label, { color: theme.colors.onSurface }]}>{tr('Location')}</Text>
        <LocationPicker
          key={_pickerKey}
          initial={addressOf(_f)}
          onChanged={(address) => setF((f) => withAddress(f, address))}
        />
        <Text style={[styles.label, { color: theme.colors.onSurface }]}>
          {tr('Category & profession')}
        </Text>
        <View style={styles.fields}>
          <PickerField
            label={tr('Category')}
            items={_categories}
            read={namedItems}
            value={category ? category.id : null}
            onChanged={(item) => setF((f) => ({ ...f, category: item ? item.slug : null }))}
            itemLabel={categoryLabel}
            loading={_categories.length === 0}
            testID="filter_sheet.category"
          />
          <PickerField
            label={tr('Profession')}
            items={_professions}
            read={mapItems}
            value={_f['profession']}
            onChanged={(item) => setF((f) => ({ ...f, profession: idOf(item) }))}
            loading={_professions.length === 0}
            testID="filter_sheet.profession"
          />
        </View>
        <View style={styles.switchRow}>
          <Text style={[styles.switchLabel, { color: theme.colors.onSurface }]}>
            {tr('Zeri Redovida only')}
          </Text>
          <Switch
            value={_f['verified'] === true}
            onValueChange={(on) => setF((f) => ({ ...f, verified: on }))}
            trackColor={{ true: BRAND_GREEN }}
            accessibilityLabel={tr('Zeri Redovida only')}
            testID="filter_sheet.verified"
          />
        </View>
      </SheetScrollView>
      <FilledButton
        label={tr('Show results')}
        style={styles.show}
        onPress={() => close(_f)}
        testID="filter_sheet.show"
      />
    </BottomSheet>
  )
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '800' },
  body: { flex: 1 },
  label: { fontSize: 14, fontWeight: '700', marginTop: 14, marginBottom: 8 },
  fields: { gap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 14 },
  switchLabel: { flex: 1, fontSize: 15 },
  show: { marginTop: 8 },
})
