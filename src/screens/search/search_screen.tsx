// The one page that lists directory profiles for a set of filters: a search field, quick filter
// chips with the filter button, the status line with the sort menu, and the paged results.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import {
  createContext,
  type ReactElement,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { Badge, Chip, IconButton, Menu, TextInput } from 'react-native-paper'

import { Api } from '../../core/api'
import { useAppState } from '../../core/app_state'
import { type Json, type Paged } from '../../core/json'
import { num2, tr } from '../../core/l10n'
import type { Filters } from '../../core/records/filters'
import { showFilterSheet } from '../profile/filter_sheet'
import { readProfileSummary } from '../../core/records/profile_summary'
import { asText, clipQuery, QUERY_MAX_LENGTH } from '../../core/text'
import { FIXED, useAppTheme } from '../../core/theme'
import { BarHeading, TopBar } from '../../widgets/app_bar'
import { type IconName, iconOf } from '../../widgets/icons'
import { Field, unreachable } from '../../widgets/form'
import { showSnack } from '../../widgets/ui_host'
import { closePage } from '../../widgets/nav/navigation'
import { PagedList, type PagedListHandle } from '../../widgets/paged_list'
import { PopupMenu } from '../../widgets/popup_menu'
import { ProfileMarks, ProfileMarksContext } from '../../widgets/profile_marks'
import { ProfileTile } from '../../widgets/profile_tile'
import { type RouteScreenProps } from '../../widgets/nav/routes'

/** How long the field waits after the last keystroke before it searches. */
export const QUERY_DEBOUNCE_MS = 450

export const SORT_KEYS = ['relevant', 'newest', 'popular', 'rated', 'name'] as const

const SORT_LABELS: Record<string, string> = {
  relevant: 'Relevant',
  newest: 'Newest',
  popular: 'Most viewed',
  rated: 'Top rated',
  name: 'Name (A–Z)',
}

/** The label of a sort key; an unknown key reads as "Relevant". */
export function sortLabel(key: unknown): string {
  const label = typeof key === 'string' ? SORT_LABELS[key] : undefined
  return tr(label ?? 'Relevant')
}

const COUNTED_KEYS = [
  'type',
  'division',
  'district',
  'upazila',
  'city',
  'union',
  'ward',
  'category',
  'profession',
  'verified',
] as const

const holdsValue = (v: unknown) => v !== null && v !== undefined && v !== false && v !== ''

/** The number on the filter button's badge: the filters in use, not counting text and sort. */
export function activeFilters(f: Filters): number {
  return COUNTED_KEYS.filter((k) => holdsValue(f[k])).length
}

/** The filters the page opens with: "relevant" unless the given map names a sort. */
export function startFilters(given: Filters | undefined): Filters {
  return { sort: 'relevant', ...given }
}

/** Whether the filters' district is the member's home district. */
export function nearbyInEffect(
  f: { readonly district?: unknown },
  homeDistrictId: number | null,
): boolean {
  return homeDistrictId !== null && holdsValue(f.district) && Number(f.district) === homeDistrictId
}

type Summary = { total: number; lookup: boolean; valid: boolean }

/** The status line's text for the last first page. */
export function statusText({ total, lookup, valid }: Summary): string {
  if (!lookup) return tr(':n contacts', { n: num2(total) })
  return valid
    ? tr('Number lookup: :n found', { n: num2(total) })
    : tr('Enter a valid mobile number')
}

export type SearchScreenProps = RouteScreenProps<'Search'>

export function SearchScreen({ navigation, route }: SearchScreenProps): ReactElement {
  const theme = useAppTheme()
  const title = route?.params?.title
  const homeDistrictId = useAppState((s) => s.myDistrictId)

  // The page's filters. The ref is what requests read: a change and the reload that follows it
  // happen in one step, before React has rendered the new map.
  const [f, setF] = useState<Filters>(() => startFilters(route?.params?.filters))
  const fRef = useRef(f)
  // The field starts from the opening query and then keeps its own text, so a search does not
  // render it again.
  const [initialQuery] = useState(() => asText(f.q))
  const listRef = useRef<PagedListHandle>(null)
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Null until a first page has arrived: over a failed first load the bar and the status line
  // say nothing rather than "0 found". A failed reload keeps the last values.
  const [summary, setSummary] = useState<Summary | null>(null)
  // Each first-page request gets a number; only the answer to the newest one is shown, so a
  // slow answer for an older query never replaces the newer one's total.
  const firstPageSeq = useRef(0)
  const firstPageOf = useRef(new WeakMap<Paged, number>())
  // The list keeps its rows by position, so a new first page changes the tiles that are there
  // rather than closing them and opening new ones; what the member did to a profile (its saved
  // mark, a busy button) is kept here by profile, so it stays with that profile's tile.
  const [marks] = useState(() => new ProfileMarks())

  // Every handler below reads refs only, so each keeps one identity for the page's life and the
  // memoised parts of the page (field, chips, menu, list) render again only when what they
  // show changes.
  const _cancelTimer = useCallback(() => {
    if (debounce.current !== null) clearTimeout(debounce.current)
    debounce.current = null
  }, [])

  useEffect(() => _cancelTimer, [_cancelTimer])

  const _reload = useCallback(() => {
    void listRef.current?.refresh()
  }, [])

  const _apply = useCallback(
    (next: Filters) => {
      fRef.current = next
      setF(next)
      _reload()
    },
    [_reload],
  )

  const _fetch = useCallback(async (page: number): Promise<Paged> => {
    const seq = page === 1 ? ++firstPageSeq.current : 0
    const paged = await Api.instance.paged('/directory', { ...fRef.current, page })
    if (page === 1) firstPageOf.current.set(paged, seq)
    return paged
  }, [])

  const _onFirstPage = useCallback(
    (paged: Paged) => {
      marks.keepOnly(paged.data.map((p) => asText(p.slug)))
      if (firstPageOf.current.get(paged) !== firstPageSeq.current) return
      setSummary({
        total: paged.total,
        lookup: paged.raw.lookup === true,
        valid: paged.raw.valid !== false,
      })
    },
    [marks],
  )

  const _itemBuilder = useCallback(
    (item: Json) => <ResultTile profile={readProfileSummary(item)} />,
    [],
  )

  const _setQuery = useCallback(
    (text: string) => _apply({ ...fRef.current, q: clipQuery(text).trim() }),
    [_apply],
  )

  const _onQuery = useCallback(
    (text: string) => {
      _cancelTimer()
      debounce.current = setTimeout(() => {
        debounce.current = null
        _setQuery(text)
      }, QUERY_DEBOUNCE_MS)
    },
    [_cancelTimer, _setQuery],
  )

  const _onSubmit = useCallback(
    (text: string) => {
      _cancelTimer()
      _setQuery(text)
    },
    [_cancelTimer, _setQuery],
  )

  const _openFilters = useCallback(async () => {
    const result = await showFilterSheet({ ...fRef.current })
    if (result !== undefined) _apply(result)
  }, [_apply])

  // The chips act on the filters as they are now, which may be newer than this render's.
  const _tapAll = useCallback(() => {
    const cur = fRef.current
    // A district the "Nearby" chip set is cleared in its place among the keys.
    const nearby = nearbyInEffect(cur, homeDistrictId)
    _apply({ ...cur, verified: false, type: null, ...(nearby && { district: null }) })
  }, [_apply, homeDistrictId])
  const _tapVerified = useCallback(
    () => _apply({ ...fRef.current, verified: fRef.current.verified !== true }),
    [_apply],
  )
  const _tapNearby = useCallback(() => {
    if (homeDistrictId === null) {
      showSnack(tr('Set your area on the home screen first, or choose a district above.'))
      return
    }
    const cur = fRef.current
    _apply({ ...cur, district: nearbyInEffect(cur, homeDistrictId) ? null : homeDistrictId })
  }, [_apply, homeDistrictId])
  const _tapType = useCallback(
    (value: unknown) =>
      _apply({ ...fRef.current, type: fRef.current.type === value ? null : asText(value) }),
    [_apply],
  )
  const _chooseSort = useCallback((key: string) => _apply({ ...fRef.current, sort: key }), [_apply])
  const _back = useCallback(() => navigation && closePage(navigation), [navigation])

  const nearby = nearbyInEffect(f, homeDistrictId)
  const verified = f.verified === true
  const type = holdsValue(f.type) ? f.type : null
  const q = asText(f.q).trim()
  const heading = q !== '' ? tr('Results for ":q"', { q }) : (title ?? tr('Search directory'))
  const sort = holdsValue(f.sort) ? f.sort : 'relevant'

  const subtitle = summary ? tr('(:n found)', { n: num2(summary.total) }) : undefined
  const headingTexts = useMemo(() => ({ title: heading, subtitle }), [heading, subtitle])

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="search_screen"
    >
      {/* Once there is a total, the bar's two lines follow the query and the total through a
          context: a search changes them without rendering the whole bar again. */}
      <HeadingTexts value={headingTexts}>
        <Bar
          title={subtitle === undefined ? heading : undefined}
          heading={subtitle === undefined ? undefined : LIVE_HEADING}
          onBack={navigation ? _back : undefined}
          testID="search_screen.bar"
        />
      </HeadingTexts>
      <QueryField initial={initialQuery} onQuery={_onQuery} onSubmit={_onSubmit} />
      <ChipRow
        verified={verified}
        nearby={nearby}
        type={type}
        filterCount={activeFilters(f)}
        onAll={_tapAll}
        onVerified={_tapVerified}
        onNearby={_tapNearby}
        onType={_tapType}
        onFilters={_openFilters}
      />
      <View style={styles.statusRow}>
        <Text
          numberOfLines={1}
          style={[styles.status, { color: theme.colors.muted }]}
          testID="search_screen.status"
        >
          {summary ? statusText(summary) : ''}
        </Text>
        <SortMenu sort={sort} onChoose={_chooseSort} />
      </View>
      <View style={styles.fill}>
        <ProfileMarksContext value={marks}>
          <ResultList
            ref={listRef}
            fetch={_fetch}
            itemBuilder={_itemBuilder}
            onFirstPage={_onFirstPage}
            emptyText={
              summary?.lookup
                ? tr(
                    'No public profile shows this number. Hidden or on-request numbers are never shown.',
                  )
                : tr('No contacts found. Try fewer filters.')
            }
            emptyIcon="search-off"
            padding={styles.listPadding}
            spacing={10}
            testID="search_screen.list"
            keyOf={byPosition}
          />
        </ProfileMarksContext>
      </View>
    </View>
  )
}

interface ChipRowProps {
  verified: boolean
  nearby: boolean
  type: unknown
  filterCount: number
  onAll: () => void
  onVerified: () => void
  onNearby: () => void
  onType: (value: unknown) => void
  onFilters: () => void
}

/** The quick filters over the results and the button that opens all filters. */
function ChipRow({
  verified,
  nearby,
  type,
  filterCount,
  onAll,
  onVerified,
  onNearby,
  onType,
  onFilters,
}: ChipRowProps): ReactElement {
  return (
    <View style={styles.chipRow}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
        <FilterChip
          label={tr('All')}
          selected={!verified && !nearby && type === null}
          onPress={onAll}
          testID="search_screen.chip.all"
        />
        <FilterChip
          label={tr('Verified')}
          icon="verified"
          selected={verified}
          onPress={onVerified}
          testID="search_screen.chip.verified"
        />
        <FilterChip
          label={tr('Nearby')}
          icon="near-me"
          selected={nearby}
          onPress={onNearby}
          testID="search_screen.chip.nearby"
        />
        <FilterChip
          label={tr('Personal')}
          selected={type === 'individual'}
          onPress={onType}
          value="individual"
          testID="search_screen.chip.personal"
        />
        <FilterChip
          label={tr('Organization')}
          selected={type === 'institution'}
          onPress={onType}
          value="institution"
          testID="search_screen.chip.organization"
        />
      </ScrollView>
      <FilterButton count={filterCount} onPress={onFilters} />
    </View>
  )
}

const HeadingTexts = createContext<{ title: string; subtitle: string | undefined }>({
  title: '',
  subtitle: undefined,
})

function LiveHeading(): ReactElement {
  const { title, subtitle } = useContext(HeadingTexts)
  return <BarHeading title={title} subtitle={subtitle ?? ''} subtitleTestID="search_screen.total" />
}

const LIVE_HEADING = <LiveHeading />

// The parts of the page, each rendered again only when its own props change.
const Bar = memo(TopBar)
const ResultList = memo(PagedList)
const ResultTile = memo(ProfileTile)
const byPosition = (_item: Json, index: number) => String(index)

const FilterButton = memo(function FilterButton({
  count,
  onPress,
}: {
  count: number
  onPress: () => void
}): ReactElement {
  return (
    <View>
      <IconButton
        mode="contained-tonal"
        icon={({ size, color }) => <MaterialIcons name="filter-list" size={size} color={color} />}
        accessibilityLabel={tr('Filters')}
        onPress={onPress}
        testID="search_screen.filters"
      />
      {count >= 1 ? (
        <Badge size={18} style={styles.badge} testID="search_screen.filters.badge">
          {num2(count)}
        </Badge>
      ) : null}
    </View>
  )
})

/**
 * The search field keeps its text to itself: a keystroke re-renders only the field (for the
 * clear button), and the page hears of it through `onQuery`, which waits before it searches.
 */
const QueryField = memo(function QueryField({
  initial,
  onQuery,
  onSubmit,
}: {
  initial: string
  onQuery: (text: string) => void
  onSubmit: (text: string) => void
}): ReactElement {
  const [text, setText] = useState(initial)
  return (
    <Field
      dense
      value={text}
      onChangeText={(given) => {
        const value = clipQuery(given)
        setText(value)
        onQuery(value)
      }}
      onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
      maxLength={QUERY_MAX_LENGTH}
      placeholder={tr('Name, profession, village or mobile number')}
      returnKeyType="search"
      enterKeyHint="search"
      inputMode="search"
      autoCorrect={false}
      left={<TextInput.Icon icon={iconOf('search')} {...unreachable} />}
      right={
        text !== '' ? (
          <TextInput.Icon
            icon={iconOf('close')}
            onPress={() => {
              setText('')
              onQuery('')
            }}
            accessibilityLabel={tr('Clear search')}
            testID="search_screen.clear"
          />
        ) : undefined
      }
      style={styles.field}
      contentStyle={styles.queryText}
      outlineStyle={styles.fieldOutline}
      testID="search_screen.field"
    />
  )
})

const FilterChip = memo(function FilterChip({
  label,
  icon,
  selected,
  onPress,
  value,
  testID,
}: {
  label: string
  icon?: IconName
  selected: boolean
  /** Called with `value`. */
  onPress: (value: unknown) => void
  value?: unknown
  testID: string
}): ReactElement {
  const theme = useAppTheme()
  return (
    <Chip
      mode={selected ? 'flat' : 'outlined'}
      selected={selected}
      showSelectedCheck={false}
      icon={
        icon
          ? ({ size }) => (
              <MaterialIcons
                name={icon}
                size={Math.min(size, 16)}
                color={selected ? FIXED.white : theme.colors.brandText}
              />
            )
          : undefined
      }
      onPress={() => onPress(value)}
      style={[styles.chip, selected ? styles.chipOn : null]}
      textStyle={selected ? styles.chipOnText : undefined}
      accessibilityState={{ selected }}
      testID={testID}
    >
      {label}
    </Chip>
  )
})

const SortMenu = memo(function SortMenu({
  sort,
  onChoose,
}: {
  sort: unknown
  onChoose: (key: string) => void
}): ReactElement {
  const theme = useAppTheme()
  const [open, setOpen] = useState(false)
  return (
    <PopupMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          style={styles.sortAnchor}
          accessibilityRole="button"
          accessibilityLabel={tr('Sort') + ': ' + sortLabel(sort)}
          testID="search_screen.sort"
        >
          <MaterialIcons name="sort" size={18} color={theme.colors.onSurface} />
          <Text style={[styles.sortLabel, { color: theme.colors.onSurface }]}>
            {sortLabel(sort)}
          </Text>
        </Pressable>
      }
    >
      {SORT_KEYS.map((key) => (
        <Menu.Item
          key={key}
          title={sortLabel(key)}
          titleStyle={
            key === sort ? [styles.sortCurrent, { color: theme.colors.brandText }] : undefined
          }
          trailingIcon={key === sort ? iconOf('check') : undefined}
          onPress={() => {
            setOpen(false)
            onChoose(key)
          }}
          testID={'search_screen.sort.' + key}
        />
      ))}
    </PopupMenu>
  )
})

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  field: { marginHorizontal: 16, marginTop: 4 },
  fieldOutline: { borderRadius: 14 },
  // Small enough that the whole hint fits between the icons on a phone, in both languages.
  queryText: { fontSize: 13, paddingHorizontal: 0 },
  chipRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8 },
  chips: { flex: 1, paddingVertical: 8 },
  chip: { marginRight: 8 },
  chipOn: { backgroundColor: FIXED.brand },
  chipOnText: { color: FIXED.white, fontWeight: '700' },
  badge: { position: 'absolute', top: 2, right: 2 },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 4,
  },
  status: { flex: 1, fontSize: 13 },
  sortAnchor: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingLeft: 8 },
  sortLabel: { marginLeft: 4, fontSize: 13, fontWeight: '600' },
  sortCurrent: { fontWeight: '700' },
  listPadding: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
})
