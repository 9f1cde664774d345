// Finding contacts by area: quick links to the home district, verified profiles and the
// categories, then the country's divisions with their counts. A division opens its own page with
// all its contacts and its districts. Every choice ends in the results page.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { Appbar } from 'react-native-paper'

import { Api } from '../../core/api'
import { useAppState } from '../../core/app_state'
import { asMap } from '../../core/json'
import { num2, tr } from '../../core/l10n'
import { type Filters } from '../../core/records/filters'
import { type District, type Division, readDivisions } from '../../core/records/home'
import { fetchDistricts } from '../../core/meta_cache'
import { localText } from '../../core/records/profile_summary'
import { type ToneName, cardStyle, useAppTheme, withAlpha } from '../../core/theme'
import { reportFailure } from '../../core/report'
import { TopBar } from '../../widgets/app_bar'
import { EmptyView } from '../../widgets/empty_view'
import { type IconName } from '../../widgets/icons'
import { SectionTitle } from '../../widgets/sections'
import { closePage, push, type ScreenContext, useScreenContext } from '../../widgets/nav/navigation'
import { GradientFill } from '../../widgets/home_art'
import { Loader } from '../../widgets/loader'
import { usePullRefresh } from '../../widgets/pull_refresh'
import { goTab } from '../../widgets/nav/tabs'
import { type HomeStackParams } from '../../widgets/nav/routes'

/** The tone of the division at `index` of the list. */
export const DIVISION_COLORS: readonly ToneName[] = [
  'emerald',
  'blue',
  'rose',
  'amber',
  'violet',
  'teal',
  'orange',
  'indigo',
]

/**
 * The remainder makes the eight tones repeat in order: index 7 gives 'indigo', index 8 gives 8 % 8
 * = 0 and so 'emerald' again, and index 9 gives 'blue'. The index must be a whole number from 0
 * up, because a negative one has a negative remainder and finds no tone.
 */
export const divisionColor = (index: number): ToneName =>
  DIVISION_COLORS[index % DIVISION_COLORS.length]

/**
 * Opens the results page with `filters` already applied and `title` in its bar. The callers are
 * tap handlers that do not wait for the push, so its rejection is caught here and reported instead
 * of being left unhandled.
 */
const _search = (ctx: ScreenContext, filters: Filters, title: string) => {
  push(ctx.nav, 'Search', { filters, title }).catch((e: unknown) => reportFailure(e, 'browse page'))
}

/**
 * Draws one of the three equal tiles in the row at the top of the page. The tile holds no logic of
 * its own: the caller decides the label and what a tap does.
 */
function QuickLink({
  icon,
  color,
  label,
  onTap,
  testID,
}: {
  icon: IconName
  /**
   * Colours the icon as it is, and goes through withAlpha at 0.12 for the round patch behind the
   * icon, so it has to be a colour that withAlpha can read.
   */
  color: string
  /**
   * Already translated by the caller. It is held to one line, so a long district name is cut short
   * and the three tiles keep the same height.
   */
  label: string
  onTap: () => void
  testID: string
}): ReactElement {
  const theme = useAppTheme()
  return (
    <Pressable
      style={[styles.quick, cardStyle(theme), styles.border]}
      onPress={onTap}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={[styles.quickIcon, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialIcons name={icon} size={22} color={color} />
      </View>
      <Text style={[styles.quickLabel, { color: theme.colors.onSurface }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  )
}

// The divisions the browse page last showed: a division's page reads its own from them.
let _divisions: Division[] | null = null

/**
 * Loads the divisions for both screens: the browse page on opening and on each reload, and a
 * division's page when it has no record of its own.
 */
const _loadDivisions = async (): Promise<Division[]> => {
  // The list is stored before it is returned, so any card the user can tap belongs to a list that
  // the division's page can search. When the request or the reading throws, the assignment is not
  // reached and the list from the last success stays in place.
  _divisions = readDivisions(asMap(await Api.instance.get('/home')))
  return _divisions
}

/** A division of the list with its colour (by its place in the list), or null when not in it. */
function findDivision(
  list: readonly Division[] | null,
  id: number,
): { d: Division; color: ToneName } | null {
  // A null list is turned into -1, the same answer findIndex gives for an unknown id, so both
  // cases end in null below. If two records shared an id, the first would be taken.
  const index = list?.findIndex((d) => d.id === id) ?? -1
  // The colour comes from the position in the whole list, the same index DivisionCard is given, so
  // a division has one colour on its card and on its page. The third division, at index 2, is
  // 'rose' in both places.
  return list !== null && index >= 0 ? { d: list[index], color: divisionColor(index) } : null
}

/**
 * Keeps the bar outside the Loader, so the back and search buttons are there while the divisions
 * load or when loading fails. Once the list arrives, the Loader's builder passes it to BrowseList
 * together with the function that loads it again.
 */
export function BrowseScreen(): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID="browse_screen">
      <TopBar
        title={tr('Browse')}
        subtitle={tr('Find contacts by area')}
        onBack={() => closePage(ctx.nav)}
        actions={
          <Appbar.Action
            icon="magnify"
            accessibilityLabel={tr('Search')}
            onPress={() => _search(ctx, {}, tr('Search directory'))}
            testID="browse_screen.search"
          />
        }
      />
      <Loader
        load={_loadDivisions}
        testID="browse_screen.loader"
        builder={(divisions, reload) => (
          <BrowseList divisions={divisions} reload={reload} ctx={ctx} />
        )}
      />
    </View>
  )
}

/** The browse page under its bar: the quick links and the divisions. */
function BrowseList({
  divisions,
  reload,
  ctx,
}: {
  divisions: readonly Division[]
  /**
   * Runs the Loader's load again; its promise is handed to the pull gesture.
   */
  reload: () => Promise<void>
  ctx: ScreenContext
}): ReactElement {
  const theme = useAppTheme()
  const { districtId, districtName } = useAppState((s) => ({
    districtId: s.myDistrictId,
    districtName: s.myDistrictName,
  }))
  // This hook is the reason for a component apart from BrowseScreen: `reload` exists only inside
  // the Loader's builder, and a hook may not be called from such a callback.
  const refreshControl = usePullRefresh(ctx, reload)
  // With a home district the tile searches that district and uses its name as the title, or an
  // empty title when the name is null. Without one there is nothing to filter by, so the tile
  // leads to the home tab. The tile's label below follows the same test on districtId, and the two
  // must change together.
  const _myArea = () => {
    if (districtId === null) goTab(ctx.nav, 'HomeTab')
    else _search(ctx, { district: districtId }, districtName ?? '')
  }
  // A division whose id is 0 is keyed by its place in the list, since several such records would
  // otherwise share the key 0. The message for no divisions replaces the grid alone, so the quick
  // links still work with an empty list.
  return (
    <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
      <View style={styles.quickRow}>
        <QuickLink
          icon="my-location"
          color={theme.colors.brandText}
          label={districtId !== null ? (districtName ?? '') : tr('My area')}
          onTap={_myArea}
          testID="browse_screen.my_area"
        />
        <QuickLink
          icon="verified"
          color={theme.colors.tone.verified}
          label={tr('Verified')}
          onTap={() => _search(ctx, { verified: true }, tr('Verified'))}
          testID="browse_screen.verified"
        />
        <QuickLink
          icon="grid-view"
          color={theme.colors.tone.violet}
          label={tr('Categories')}
          onTap={() => goTab(ctx.nav, 'CategoriesTab')}
          testID="browse_screen.categories"
        />
      </View>
      <SectionTitle title={tr('Browse by division')} />
      {divisions.length === 0 ? (
        <EmptyView message={tr('Nothing here yet.')} icon="map" />
      ) : (
        <View style={styles.grid}>
          {divisions.map((d, i) => (
            <DivisionCard key={d.id || i} division={d} index={i} ctx={ctx} />
          ))}
        </View>
      )}
    </ScrollView>
  )
}

/**
 * Draws one division as half a row of the grid, with its name and count, in the tone that belongs
 * to its position.
 */
function DivisionCard({
  division,
  index,
  ctx,
}: {
  division: Division
  /**
   * The place in the full list of divisions, counted from 0. Passing an index from a filtered or
   * sorted copy would give the card another colour than the division's page, which looks the index
   * up in the stored list.
   */
  index: number
  ctx: ScreenContext
}): ReactElement {
  const theme = useAppTheme()
  const tone = divisionColor(index)
  const color = theme.colors.tone[tone]
  const id = division.id
  // The route carries the id alone. The name, count and colour are looked up by the page itself in
  // the list that _loadDivisions stored.
  const _open = () => {
    push(ctx.nav, 'Division', { id }).catch((e: unknown) => reportFailure(e, 'browse page'))
  }
  return (
    <Pressable
      style={[styles.division, cardStyle(theme), styles.border]}
      onPress={_open}
      accessibilityRole="button"
      testID={'browse_screen.division.' + id}
    >
      <View style={[styles.divisionIcon, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialIcons name="map" size={20} color={color} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.bold, { color: theme.colors.onSurface }]} numberOfLines={2}>
          {localText(division)}
        </Text>
        <Text style={[styles.small, { color: theme.colors.muted }]} numberOfLines={2}>
          {tr(':n contacts', { n: num2(division.count) })}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={18} color={theme.colors.muted} />
    </Pressable>
  )
}

// ---------------------------------------------------------------------------------------------

const _loadDistricts = async (divisionId: number): Promise<District[]> =>
  (await fetchDistricts()).filter((d) => d.divisionId === divisionId)

/**
 * Shows one division: a header that searches the whole of it, then its districts, each of which
 * searches that district. The bar and the header are drawn from the division's record, while the
 * list below comes from the districts that _load returns.
 */
export function DivisionScreen({
  route,
}: {
  route: { params: HomeStackParams['Division'] }
}): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  const { id } = route.params
  // Opened from the browse page, the division is in the list that page showed; a page opened
  // without it (restored on its own) asks for the list again.
  const [known, setKnown] = useState(() => findDivision(_divisions, id))
  // Fetches the districts and, when needed, the division's record at the same time. A record
  // already known goes through Promise.all as a plain value, so opening the page from the browse
  // list makes no second request for '/home'. If either part fails, the whole load fails.
  const _load = async () => {
    const [districts, found] = await Promise.all([
      _loadDistricts(id),
      known ?? _loadDivisions().then((list) => findDivision(list, id)),
    ])
    // A record that was known comes back as the same object, so the comparison by reference skips
    // a needless render; a search that found nothing gives null again and is skipped too. The
    // mounted check is there because the user may leave the page while the requests run.
    if (found !== known && ctx.isMounted()) setKnown(found)
    return districts
  }
  // The id comes from the route and not from the record, so the search for the whole division
  // works even when the record was not found. The count then shows as 0.
  const division = { id, count: known?.d.count ?? 0 }
  const name = localText(known?.d ?? null)
  // Until a record is found the page uses the first tone, 'emerald', and it changes to the
  // division's own once _load has set it.
  const color = theme.colors.tone[known?.color ?? divisionColor(0)]
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID="division_screen">
      <TopBar title={name} onBack={() => closePage(ctx.nav)} />
      <Loader
        load={_load}
        testID="division_screen.loader"
        builder={(districts) => (
          <ScrollView contentContainerStyle={styles.content}>
            <Pressable
              style={[styles.header, { borderColor: withAlpha(color, 0.25) }]}
              onPress={() => _search(ctx, { division: division.id }, name)}
              accessibilityRole="button"
              testID="division_screen.all"
            >
              <GradientFill from={color} to={color} fromOpacity={0.1} toOpacity={0.22} horizontal />
              <View style={[styles.headerCircle, { backgroundColor: theme.colors.card }]}>
                <MaterialIcons name="groups" size={24} color={color} />
              </View>
              <View style={styles.flex}>
                <Text style={[styles.headerTitle, { color: theme.colors.onSurface }]}>
                  {tr('All contacts in :place', { place: name })}
                </Text>
                <Text style={[styles.small, { color: theme.colors.muted }]}>
                  {tr(':n contacts', { n: num2(division.count) })}
                </Text>
              </View>
              <MaterialIcons name="arrow-forward" size={22} color={color} />
            </Pressable>
            <SectionTitle title={tr('Districts')} />
            <View style={styles.grid}>
              {districts.map((d) => {
                // This `id` hides the page's own `id` within the callback: here it is the
                // district's. That is why the search below takes the division from `division.id`;
                // writing `id` there would send the district's id as the division.
                const id = d.id
                return (
                  <Pressable
                    key={id}
                    style={[styles.district, cardStyle(theme), styles.border]}
                    onPress={() =>
                      _search(ctx, { district: id, division: division.id }, localText(d))
                    }
                    accessibilityRole="button"
                    testID={'division_screen.district.' + id}
                  >
                    <MaterialIcons name="location-on" size={18} color={color} />
                    <Text
                      style={[styles.bold, styles.flex, { color: theme.colors.onSurface }]}
                      numberOfLines={2}
                    >
                      {localText(d)}
                    </Text>
                  </Pressable>
                )
              })}
            </View>
          </ScrollView>
        )}
      />
    </View>
  )
}

/**
 * Two cards of 48.5% fill a row and space-between turns the remaining 3% into the gutter. On a
 * screen 390 wide the grid has 390 - 32 = 358, each card about 173.6, and the gutter about 10.7,
 * close to the rowGap of 10. An odd last card stays on the left. The round patches have a radius
 * of half their side, 44 with 22 and 48 with 24, so the numbers change in pairs. The header hides
 * its overflow to clip the gradient to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  content: { paddingBottom: 24 },
  border: { borderWidth: 1 },
  quickRow: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 8 },
  quick: { flex: 1, alignItems: 'center', paddingVertical: 14, paddingHorizontal: 6 },
  quickIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickLabel: { fontSize: 13, fontWeight: '600', marginTop: 8 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    rowGap: 10,
  },
  // The names and counts have room for the longest word of either language at 390 pixels; a
  // name or count of two words may take a second line, and the card grows with it.
  division: {
    width: '48.5%',
    minHeight: 74,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 8,
  },
  divisionIcon: {
    width: 34,
    height: 34,
    marginRight: 4,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontSize: 14, fontWeight: '700' },
  small: { fontSize: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 8,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    overflow: 'hidden',
  },
  headerCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { fontSize: 16, fontWeight: '800' },
  district: {
    width: '48.5%',
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
})
