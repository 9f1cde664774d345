// The sections of the home page under its app bar: the hero card with search and statistics,
// the hotlines and popular services, the blood-donor card, the recently viewed profiles, the
// banner, the member's area and the invitation.
import { type ReactElement, memo, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native'
import { Button } from 'react-native-paper'

import { AppState, useAppState } from '../../core/app_state'
import { baseUrl } from '../../core/config'
import { L10n, num2, tr } from '../../core/l10n'
import { type Filters } from '../../core/records/filters'
import { type Profession } from '../../core/records/home'
import { type ProfileSummary } from '../../core/records/profile_summary'
import { RecentlyViewed, useRecentlyViewed } from '../../core/recent'
import { asText } from '../../core/text'
import { FIXED, useAppTheme, withAlpha } from '../../core/theme'
import { reportFailure } from '../../core/report'
import { shareTextTelling } from '../../widgets/share_text'
import { Area, AreaFilter } from '../../widgets/area_filter'
import { Avatar } from '../../widgets/avatar'
import { GlyphIcon, type IconName } from '../../widgets/icons'
import { SectionTitle } from '../../widgets/sections'
import { type ScreenContext, openProfile, push } from '../../widgets/nav/navigation'
import { BannerArt, GradientFill, HeroArt } from '../../widgets/home_art'
import { SetAreaCard, useHomeDistrict } from './home_district'
import { openLink } from '../../widgets/open_link'
import {
  HOTLINES,
  type PopularTile,
  TileGlyph,
  hotlineLink,
  popularFilters,
} from '../../widgets/popular'
import { ProfileTile } from '../../widgets/profile_tile'
import { goTab } from '../../widgets/nav/tabs'
import type { HomeData } from './home_screen'

/** Pushes the results page: every way from the home page to a result list goes here. */
function _search(ctx: ScreenContext, filters: Filters, title: string): void {
  // Callers do not await the push, so a rejected navigation is caught here and reported under the
  // "home page" label instead of becoming an unhandled rejection.
  push(ctx.nav, 'Search', { filters, title }).catch((e: unknown) => reportFailure(e, 'home page'))
}

// ---------------------------------------------------------------------------------------------
// Hero

export function Hero({ data, ctx }: { data: HomeData; ctx: ScreenContext }): ReactElement {
  // The chosen area is the one piece of state the hero keeps for itself. The figures come
  // ready-made in `data`, and both search buttons leave the page through a push.
  const theme = useAppTheme()
  const tone = theme.colors.tone
  // Picking an area here starts no search: the value waits in this state until the search pill is
  // tapped, and it is lost when the hero unmounts, for example when the page gives its loader a
  // new key.
  const [area, setArea] = useState<Area>(Area.empty)
  // The area's filters are passed on as they are, and its label becomes the title of the results.
  // `??` replaces only a null or undefined label with the translated "Search"; an empty label
  // would stay empty.
  const _go = () => _search(ctx, area.filters, area.label ?? tr('Search'))
  // The microphone goes to another route than the pill: it opens `SearchHome` with `voice` set and
  // does not carry the chosen area along.
  const _voice = () => {
    push(ctx.nav, 'SearchHome', { voice: true }).catch((e: unknown) =>
      reportFailure(e, 'home page'),
    )
  }
  // Order matters here: the gradient, the blob and the art come first, so the text and controls
  // paint over them. The art takes the rightmost 136 points, while the headline ends 16 (padding)
  // + 128 (right margin) = 144 points from that edge, which leaves 8 between them. The art reaches
  // down to 4 + 138 = 142 and the pill can start at 16 + 96 + 12 = 124, so the pill may cover the
  // art's lower end.
  return (
    <View style={styles.hero} testID="home_screen.hero">
      <GradientFill from={tone.heroFrom} to={tone.heroTo} />
      <View style={[styles.blob, { backgroundColor: tone.heroBlob }]} />
      <View style={styles.heroArt}>
        <HeroArt width={136} height={138} />
      </View>
      <Text style={[styles.headline, { color: tone.ink }]}>
        {tr("Find anyone's contact in Bangladesh easily")}
      </Text>
      <View style={[styles.pill, { backgroundColor: theme.colors.field }]}>
        <Pressable
          style={styles.pillTap}
          onPress={_go}
          accessibilityRole="search"
          testID="home_screen.search_pill"
        >
          <GlyphIcon name="search" size={22} color={theme.colors.muted} />
          <Text style={[styles.pillHint, { color: theme.colors.muted }]} numberOfLines={1}>
            {tr('Doctor, teacher, name, number…')}
          </Text>
        </Pressable>
        <Pressable
          style={styles.mic}
          onPress={_voice}
          accessibilityRole="button"
          accessibilityLabel={tr('Voice search')}
          testID="home_screen.voice"
        >
          <GlyphIcon name="mic" size={22} color={FIXED.white} />
        </Pressable>
      </View>
      <View style={styles.heroArea}>
        <AreaFilter value={area} onChanged={setArea} dense />
      </View>
      <View
        style={[styles.stats, { backgroundColor: theme.colors.card }]}
        testID="home_screen.stats"
      >
        <MiniStat
          icon="groups"
          color={tone.blue}
          value={data.profiles}
          label={tr('Total contacts')}
          id="profiles"
        />
        <MiniStat
          icon="verified-user"
          color={theme.colors.brandText}
          value={data.verified}
          label={tr('Verified')}
          id="verified"
        />
        <MiniStat
          icon="place"
          color={tone.rose}
          value={data.districts}
          label={tr('Districts')}
          id="districts"
        />
        <MiniStat
          icon="grid-view"
          color={tone.orange}
          value={data.categories}
          label={tr('Categories')}
          id="categories"
        />
      </View>
    </View>
  )
}

/**
 * One column of the statistics card. The columns share the width equally through `flex: 1`, so a
 * long figure cannot push its neighbours: it stays on one line and its font shrinks to fit, while
 * a long label is cut off.
 */
function MiniStat({
  icon,
  color,
  value,
  label,
  id,
}: {
  icon: IconName
  color: string
  /**
   * A key missing from the home answer arrives as zero, so this is drawn as a number without a
   * separate "unknown" case.
   */
  value: number
  label: string
  /**
   * Used only to build the test id, so "verified" gives `home_screen.stat.verified` in either
   * language, whatever the translated label says.
   */
  id: string
}): ReactElement {
  const theme = useAppTheme()
  return (
    <View style={styles.miniStat}>
      <GlyphIcon name={icon} size={22} color={color} />
      <Text
        style={[styles.miniValue, { color: theme.colors.onSurface }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={'home_screen.stat.' + id}
      >
        {num2(value)}
      </Text>
      <Text style={[styles.miniLabel, { color: theme.colors.muted }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// Hotlines and popular services

export function EmergencyRow({ ctx }: { ctx: ScreenContext }): ReactElement {
  // The first four entries of `HOTLINES` become call buttons and the heading leads to the full
  // page. The raw number serves as key, test id and link, so it must be unique among the four;
  // only the text in the circle goes through `num2`. The circle leaves 52 - 2 * 4 = 44 points for
  // that text, hence the size by length: a three-digit number gets 16, a five-digit one 13, and
  // either may still shrink to fit.
  const theme = useAppTheme()
  const tone = theme.colors.tone
  // The heading and the hotlines are sibling touch targets, not nested ones, so a tap on a number
  // goes straight to `openLink` without also opening the Emergency page.
  return (
    <View
      style={[
        styles.emergency,
        { backgroundColor: tone.emergencyTint, borderColor: tone.emergencyBorder },
      ]}
      testID="home_screen.emergency"
    >
      <Pressable
        style={styles.emergencyHead}
        onPress={() => {
          push(ctx.nav, 'Emergency').catch((e: unknown) => reportFailure(e, 'home page'))
        }}
        accessibilityRole="button"
        testID="home_screen.emergency.all"
      >
        <GlyphIcon name="emergency" size={20} color={tone.deepRed} />
        <Text style={[styles.emergencyTitle, { color: tone.deepRed }]}>
          {tr('Emergency? Call in one tap')}
        </Text>
        <Text style={[styles.seeAll, { color: tone.deepRed }]}>{tr('See all')}</Text>
      </Pressable>
      <View style={styles.hotlines}>
        {HOTLINES.slice(0, 4).map((h) => (
          <Pressable
            key={h.number}
            style={styles.hotline}
            onPress={() => void openLink(ctx, hotlineLink(h.number))}
            accessibilityRole="button"
            testID={'home_screen.hotline.' + h.number}
          >
            <View style={[styles.hotlineCircle, { backgroundColor: tone.hotlineCircle }]}>
              <Text
                style={[
                  styles.hotlineNumber,
                  { color: tone.red, fontSize: h.number.length >= 5 ? 13 : 16 },
                ]}
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {num2(h.number)}
              </Text>
            </View>
            <Text
              style={[styles.hotlineLabel, { color: theme.colors.onSurface }]}
              numberOfLines={2}
            >
              {tr(h.label)}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  )
}

/**
 * Lays the tiles out in rows of four on phone widths and turns a tapped tile into a result list.
 * The cell width is worked out here and handed down, because the cells do not measure themselves.
 */
export function QuickServices({
  tiles,
  quick,
  ctx,
}: {
  /**
   * The same slug may occur twice without a key clash, since the index is part of the key:
   * "doctor" at positions 0 and 5 gives "doctor:0" and "doctor:5".
   */
  tiles: PopularTile[]
  /**
   * Not drawn in this section; it is only passed to `popularFilters` when a tile is tapped, to
   * help work out that tile's filters.
   */
  quick: readonly Profession[]
  ctx: ScreenContext
}): ReactElement {
  const { width } = useWindowDimensions()
  // The 32 is the grid's padding of 16 on both sides and the 3 * 10 its three gaps, so these
  // numbers must change together with `styles.grid`, or the fourth cell may wrap. At a width of
  // 360 a cell is (360 - 62) / 4 = 74.5, and four cells with their gaps fill exactly 328. From 600
  // upwards the cell stays at 134.5, so a wider grid can hold more than four in a row.
  const cell = (Math.min(width, 600) - 32 - 3 * 10) / 4
  // The filters are awaited before anything is pushed, so the page does not change at the moment
  // of the tap but once they are known.
  const _openPopular = async (tile: PopularTile) => {
    const filters = await popularFilters(tile, quick)
    // The screen may have gone while the filters were being worked out; without this check a late
    // answer would push a result list over whatever the user has moved on to.
    if (ctx.isMounted()) _search(ctx, filters, tile.label)
  }
  // "View All" goes to the categories tab through `goTab`, whereas a tile pushes a results page.
  return (
    <View testID="home_screen.popular">
      <SectionTitle
        title={tr('Popular Categories')}
        action={tr('View All')}
        onAction={() => goTab(ctx.nav, 'CategoriesTab')}
      />
      <View style={styles.grid}>
        {tiles.map((tile, i) => (
          <PopularCell
            key={tile.slug + ':' + i}
            tile={tile}
            width={cell}
            onPress={() => void _openPopular(tile)}
          />
        ))}
      </View>
    </View>
  )
}

/**
 * All measures derive from the given width: at 74.5 the square is about 68.5 and the whole cell
 * about 104.3 high, leaving some 35.8 for the margin and the label. The height is the same for
 * labels of one or two lines, which keeps the rows even.
 */
const PopularCell = memo(function PopularCell({
  tile,
  width,
  onPress,
}: {
  tile: PopularTile
  width: number
  onPress: () => void
}): ReactElement {
  // In the dark theme the tile's own background is replaced by its icon colour at 0.18 opacity, so
  // the square takes its tint from the page behind it. The light theme uses the background the
  // tile brings.
  const theme = useAppTheme()
  const square = width * 0.92
  return (
    <Pressable
      style={[styles.cell, { width, height: width * 1.4 }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={'home_screen.popular.' + tile.slug}
    >
      <View
        style={[
          styles.cellSquare,
          {
            width: square,
            height: square,
            backgroundColor: theme.dark ? withAlpha(tile.color, 0.18) : tile.background,
            shadowColor: tile.color,
          },
        ]}
      >
        <TileGlyph icon={tile.icon} size={30} color={tile.color} />
      </View>
      <Text style={[styles.cellLabel, { color: theme.colors.onSurface }]} numberOfLines={2}>
        {tile.label}
      </Text>
    </Pressable>
  )
})

// ---------------------------------------------------------------------------------------------
// Blood, recently viewed, banner

export function BloodCard({ ctx }: { ctx: ScreenContext }): ReactElement {
  // Only the arrow takes its colour from the theme. The card, its circle and its texts use fixed
  // colours, so they look the same in light and dark and must stay readable against each other,
  // not against the page.
  const tone = useAppTheme().colors.tone
  // The text column takes the width left over by the circle and the arrow, which keeps the arrow
  // at the right edge and lets long translations wrap.
  return (
    <Pressable
      style={styles.blood}
      onPress={() => {
        push(ctx.nav, 'Blood').catch((e: unknown) => reportFailure(e, 'home page'))
      }}
      accessibilityRole="button"
      testID="home_screen.blood"
    >
      <View style={styles.bloodCircle}>
        <GlyphIcon name="water-drop" size={24} color={FIXED.white} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.bloodTitle}>{tr('Need blood?')}</Text>
        <Text style={styles.bloodLine}>{tr('Pick a group and call a nearby donor directly')}</Text>
      </View>
      <GlyphIcon name="arrow-forward" size={24} color={tone.star} />
    </Pressable>
  )
}

/**
 * Takes its items from the device-side list behind `useRecentlyViewed`, not from the home answer,
 * so the row needs nothing from the loaded data.
 */
export function RecentRow({ ctx }: { ctx: ScreenContext }): ReactElement | null {
  const items = useRecentlyViewed()
  const theme = useAppTheme()
  // With nothing viewed the whole section disappears, title included, which is also what follows
  // once "Clear" has emptied the list. The return must stay below the hooks, since React needs the
  // same hooks to run on every render.
  if (items.length === 0) return null
  const bn = L10n.isBn
  return (
    <View testID="home_screen.recent">
      <SectionTitle
        title={tr('Recently viewed')}
        action={tr('Clear')}
        onAction={() => void RecentlyViewed.clear()}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.recent}
        contentContainerStyle={styles.recentRow}
      >
        {items.map((item, i) => {
          // The slug is the key, the test id and what `openProfile` receives, so two items with
          // the same slug would clash in this row.
          const slug = asText(item.slug)
          const nameBn = asText(item.name_bn)
          // The Bangla name is used only when the app is in Bangla and that name is not empty.
          // With `bn` true and `name_bn` empty, the ordinary name is shown instead of a blank
          // line.
          const name = bn && nameBn !== '' ? nameBn : asText(item.name)
          // The first item alone gets the brand-coloured frame. The frame measures 58 + 2 * (2
          // padding + 2 border) = 66 points, so its radius of 33 makes it a circle; a new avatar
          // size needs a new radius and must still fit the item width of 70.
          return (
            <Pressable
              key={slug}
              style={styles.recentItem}
              onPress={() => openProfile(ctx.nav, slug)}
              accessibilityRole="button"
              testID={'home_screen.recent.' + slug}
            >
              <View
                style={[
                  styles.recentFrame,
                  { borderColor: i === 0 ? FIXED.brand : theme.colors.tone.recentFrame },
                ]}
              >
                <Avatar
                  url={asText(item.photo_url)}
                  initials={asText(item.initials)}
                  size={58}
                  testID={'home_screen.recent_avatar.' + i}
                />
              </View>
              <Text
                style={[styles.recentName, { color: theme.colors.onSurface }]}
                numberOfLines={1}
              >
                {name}
              </Text>
            </Pressable>
          )
        })}
      </ScrollView>
    </View>
  )
}

export function Banner({ ctx }: { ctx: ScreenContext }): ReactElement {
  // The gradient and the art are painted before the front column, which therefore lies on top and
  // keeps to 68% of the width. The button searches with an empty filter object, so neither the
  // area picked in the hero nor the home district narrows that search.
  return (
    <View style={styles.banner} testID="home_screen.banner">
      <GradientFill from={FIXED.mint} to={FIXED.mintDeep} />
      <BannerArt />
      <View style={styles.bannerFront}>
        <View style={styles.bannerPin}>
          <GlyphIcon name="place" size={20} color={FIXED.brand} />
        </View>
        <Text style={styles.bannerText} numberOfLines={3}>
          {tr('Find contacts of any name, profession or area in Bangladesh')}
        </Text>
        <Pressable
          style={styles.bannerButton}
          onPress={() => _search(ctx, {}, tr('Search'))}
          accessibilityRole="button"
          testID="home_screen.banner.search"
        >
          <Text style={styles.bannerButtonText}>{tr('Search now')}</Text>
          <GlyphIcon name="arrow-forward" size={16} color={FIXED.white} />
        </Pressable>
      </View>
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// My area, invitation

export function MyArea({
  near,
  ctx,
}: {
  /**
   * This list belongs to the loaded home answer, while the district's id and name below come live
   * from the app state. They are kept in step by the page, which starts a new loader when the
   * district changes to another one.
   */
  near: readonly ProfileSummary[]
  ctx: ScreenContext
}): ReactElement {
  const theme = useAppTheme()
  const { id, name } = useAppState((s) => ({ id: s.myDistrictId, name: s.myDistrictName }))
  // Called before the early return so that the hook order stays the same with and without a
  // district. Both branches use it: the card to locate or choose a first district, the title's
  // action to change the present one.
  const district = useHomeDistrict(ctx)
  // Clearing the district does not reload the page, so `near` may still hold the former district's
  // profiles; returning here keeps them from being shown. Past this point `id` is a real id, as
  // the "See all" filter needs.
  if (id === null) {
    return (
      <View style={styles.areaGap}>
        <SetAreaCard
          locating={district.locating}
          onLocate={() => void district.useCurrentLocation()}
          onManual={() => void district.chooseDistrictManually()}
        />
      </View>
    )
  }
  // The id can be set while the name is still null. The empty string then leaves the title, the
  // button and the results heading without a place name instead of showing "null".
  const place = name ?? ''
  // An empty list gives only the note, without the "See all" button. For the tiles, `||` rather
  // than `??` makes an empty slug fall back to the index, so several profiles without a slug do
  // not share one key.
  return (
    <View testID="home_screen.near">
      <SectionTitle
        title={tr('Near you · :place', { place })}
        action={tr('Change')}
        onAction={() => void district.chooseArea()}
      />
      {near.length === 0 ? (
        <Text style={[styles.noNear, { color: theme.colors.muted }]} testID="home_screen.no_near">
          {tr('No contacts in your area yet.')}
        </Text>
      ) : (
        <View style={styles.nearList}>
          {near.map((p, i) => (
            <ProfileTile key={p.slug || String(i)} profile={p} />
          ))}
          <Button
            mode="outlined"
            onPress={() => _search(ctx, { district: id }, place)}
            style={styles.seeAllButton}
            testID="home_screen.see_all"
          >
            {tr('See all in :place', { place })}
          </Button>
        </View>
      )}
    </View>
  )
}

/**
 * Takes no screen context because it opens no page of the app: the button hands a finished text to
 * the share helper.
 */
export function InviteLine(): ReactElement {
  const theme = useAppTheme()
  const _invite = () => {
    // Read at the moment of the tap, without a subscription, since the name is not drawn here. It
    // is used twice: inside the message and as the helper's second argument.
    const site = AppState.instance.siteName
    // The address is formed by plain joining, so the base is expected to come without a closing
    // slash. `void` marks that nothing here waits for the sharing to end.
    void shareTextTelling(
      tr('Find any contact in Bangladesh — download the :site app: :url', {
        site,
        url: baseUrl() + '/app',
      }),
      site,
    )
  }
  return (
    <View style={styles.invite} testID="home_screen.invite">
      <Text style={[styles.inviteText, { color: theme.colors.muted }]}>
        {tr("Someone you know isn't listed?")}
      </Text>
      <Button icon="account-plus-outline" onPress={_invite} testID="home_screen.invite.button">
        {tr('Invite them to join')}
      </Button>
    </View>
  )
}

/**
 * Several values depend on each other: a circle's radius is half its side (150 and 75, 52 and 26,
 * 46 and 23, 32 and 16), so resize both together. The hero and the banner clip their overflow,
 * which cuts the blob at the rounded corner; the banner's height is fixed at 150, so anything
 * taller in its front column would be cut off too.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hero: {
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 24,
    overflow: 'hidden',
    padding: 16,
  },
  blob: {
    position: 'absolute',
    top: -50,
    right: -40,
    width: 150,
    height: 150,
    borderRadius: 75,
  },
  heroArt: { position: 'absolute', top: 4, right: 0 },
  headline: { fontSize: 22, fontWeight: '800', lineHeight: 29, marginRight: 128, minHeight: 96 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    marginTop: 12,
    paddingLeft: 14,
    paddingRight: 6,
    height: 54,
    shadowColor: FIXED.black,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  pillTap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, height: '100%' },
  pillHint: { flex: 1, fontSize: 15 },
  mic: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: FIXED.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroArea: { marginTop: 10 },
  stats: { flexDirection: 'row', borderRadius: 16, marginTop: 12, paddingVertical: 12 },
  miniStat: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  miniValue: { fontSize: 17, fontWeight: '800', marginTop: 4 },
  miniLabel: { fontSize: 11 },
  emergency: { marginHorizontal: 16, marginTop: 16, borderRadius: 18, borderWidth: 1, padding: 12 },
  emergencyHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  emergencyTitle: { flex: 1, fontSize: 15, fontWeight: '700' },
  seeAll: { fontSize: 13, fontWeight: '700' },
  hotlines: { flexDirection: 'row', marginTop: 12 },
  hotline: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  hotlineCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    shadowColor: FIXED.danger,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  hotlineNumber: { fontWeight: '800', fontSize: 16 },
  hotlineLabel: { fontSize: 11, textAlign: 'center', marginTop: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, gap: 10 },
  cell: { alignItems: 'center' },
  cellSquare: {
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  cellLabel: { fontSize: 12, textAlign: 'center', marginTop: 6, fontWeight: '500' },
  blood: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 18,
    padding: 16,
    backgroundColor: FIXED.pine,
  },
  bloodCircle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: FIXED.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bloodTitle: { color: FIXED.white, fontSize: 17, fontWeight: '800' },
  bloodLine: { color: FIXED.mintDeep, fontSize: 13, marginTop: 2 },
  recent: { height: 100 },
  recentRow: { paddingHorizontal: 16, gap: 12 },
  recentItem: { width: 70, alignItems: 'center' },
  recentFrame: { borderWidth: 2, borderRadius: 33, padding: 2 },
  recentName: { fontSize: 12, marginTop: 4, maxWidth: 70 },
  banner: {
    height: 150,
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 20,
    overflow: 'hidden',
  },
  bannerFront: { padding: 14, width: '68%' },
  bannerPin: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: FIXED.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { color: FIXED.forest, fontSize: 14, fontWeight: '700', marginTop: 6 },
  bannerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 8,
    backgroundColor: FIXED.pine,
    borderColor: FIXED.white,
    borderWidth: 1.5,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  bannerButtonText: { color: FIXED.white, fontSize: 13, fontWeight: '700' },
  areaGap: { marginTop: 16 },
  noNear: { paddingHorizontal: 16, fontSize: 14 },
  nearList: { paddingHorizontal: 16, gap: 10 },
  seeAllButton: { borderRadius: 14, marginTop: 4 },
  invite: { alignItems: 'center', marginTop: 24, paddingHorizontal: 16 },
  inviteText: { fontSize: 14, textAlign: 'center' },
})
