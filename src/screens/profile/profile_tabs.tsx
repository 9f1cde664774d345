// The tabs of the profile page (Info, Location, Services and, when the profile takes reviews,
// Reviews) and what each shows.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { Card } from 'react-native-paper'

import type { Json } from '../../core/json'
import { tr } from '../../core/l10n'
import type { Profile } from '../../core/records/profile'
import { localText } from '../../core/records/profile_summary'
import { cardStyle, useAppTheme } from '../../core/theme'
import type { IconName } from '../../widgets/icons'
import { InfoRow, SectionTitle } from '../../widgets/sections'
import { MapArt } from '../../widgets/home_art'
import type { ScreenContext } from '../../widgets/nav/navigation'
import { openOwnerLink } from '../../widgets/open_link'
import { locationAddress } from './location_screen'
import type { ProfileActions } from './profile_actions'
import { ReviewsSection } from './profile_sheets'
import type { ProfileView } from './profile_view'

/**
 * These numbers are positions in TabStrip's label list as well as the values of the tab state, and
 * they end up in the testIDs. Reordering the labels means renumbering here, or a tab would open
 * another tab's body.
 */
const TAB_INFO = 0
const TAB_LOCATION = 1
const TAB_SERVICES = 2
/**
 * Has to stay the last index: its label is added only for profiles that take reviews, and a gap
 * before other tabs would shift their positions.
 */
const TAB_REVIEWS = 3

/** The tab strip and the chosen tab's body (Info first). */
export function ProfileTabs({
  view,
  data,
  actions,
  ctx,
}: {
  view: ProfileView
  /** The whole answer: the Reviews tab reads its "reviews" and "my_review". */
  data: Json
  /**
   * Its functions are handed on as bare references and called without the object, so they must not
   * rely on "this".
   */
  actions: ProfileActions
  ctx: Pick<ScreenContext, 'isMounted'>
}): ReactElement {
  // Lives as long as this component stays mounted. Only the chosen body is rendered, so switching
  // tabs unmounts the previous one and any state inside it is lost.
  const [tab, setTab] = useState(TAB_INFO)
  const { p } = view
  // Info is the final branch rather than a test of its own, so it catches any index the earlier
  // tests do not match. The Reviews tab takes its count and average from the profile but its list
  // from the whole answer.
  return (
    <>
      <TabStrip tab={tab} acceptsReviews={view.acceptsReviews} onTab={setTab} />
      <View style={styles.tabBody} testID={'profile_screen.tab_body.' + tab}>
        {tab === TAB_LOCATION ? (
          <LocationTab p={p} onOpen={actions.openLocation} />
        ) : tab === TAB_SERVICES ? (
          <ServicesTab p={p} />
        ) : tab === TAB_REVIEWS ? (
          <ReviewsSection
            data={data}
            reviewsCount={p.reviewsCount}
            ratingAvg={p.ratingAvg}
            isOwner={view.isOwner}
            onReview={actions.review}
            onReply={actions.replyToReview}
            onDelete={actions.deleteReview}
          />
        ) : (
          <InfoTab p={p} institution={view.institution} ctx={ctx} />
        )}
      </View>
    </>
  )
}

/**
 * Holds no state: it marks the tab it is given and reports the index of a pressed one, which the
 * parent stores and passes back down.
 */
function TabStrip({
  tab,
  acceptsReviews,
  onTab,
}: {
  tab: number
  acceptsReviews: boolean
  onTab: (index: number) => void
}): ReactElement {
  const theme = useAppTheme()
  const labels = [tr('Info'), tr('Location'), tr('Services')]
  // Without reviews the list has three labels with indexes 0 to 2, so the strip never reports
  // TAB_REVIEWS.
  if (acceptsReviews) labels.push(tr('Reviews'))
  return (
    <View style={styles.tabStrip} accessibilityRole="tablist" testID="profile_screen.tabs">
      {labels.map((label, i) => {
        // Chosen and other tabs both draw a bottom border, 2.5 and 1 thick, so the strip keeps an
        // unbroken line under its whole width.
        const chosen = i === tab
        return (
          <Pressable
            key={i}
            onPress={() => onTab(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            style={[
              styles.tab,
              chosen
                ? { borderBottomColor: theme.colors.brandText, borderBottomWidth: 2.5 }
                : { borderBottomColor: theme.colors.cardBorder, borderBottomWidth: 1 },
            ]}
            testID={'profile_screen.tab.' + i}
          >
            <Text
              style={[
                styles.tabLabel,
                chosen
                  ? { color: theme.colors.brandText, fontWeight: '700' }
                  : { color: theme.colors.muted },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        )
      })}
    </View>
  )
}

/** A text of the profile, or null when it is empty or only spaces. */
function textOf(t: string): string | null {
  // The trim is only for the test; the text comes back as it was. " Dr " stays " Dr ", while "   "
  // becomes null. The stricter given() below would let "   " through.
  return t.trim() === '' ? null : t
}

/** A text of the profile, or null when it is empty. */
const given = (t: string): string | null => (t === '' ? null : t)

/**
 * The about and social sections vanish with their headings when empty. The Details heading stays
 * in every case, since its card prints a line of its own when there is nothing to list.
 */
function InfoTab({
  p,
  institution,
  ctx,
}: {
  p: Profile
  institution: boolean
  ctx: { isMounted: () => boolean }
}): ReactElement {
  const theme = useAppTheme()
  const bio = given(p.bio)
  const { social } = p
  return (
    <View>
      {bio !== null ? (
        <View testID="profile_screen.about">
          <SectionTitle title={institution ? tr('About the organization') : tr('About')} />
          <Text style={[styles.bio, { color: theme.colors.onSurface }]}>{bio}</Text>
        </View>
      ) : null}
      <SectionTitle title={tr('Details')} />
      <Card mode="outlined" style={[cardStyle(theme), styles.detailsCard]}>
        <Details p={p} ctx={ctx} />
      </Card>
      {social.length > 0 ? (
        <View>
          <SectionTitle title={tr('Social links')} />
          <View style={styles.chips}>
            {social.map((item, i) => (
              <Pressable
                key={i}
                onPress={() => void openOwnerLink(ctx, item.url)}
                style={[styles.chip, { borderColor: theme.colors.outlineVariant }]}
                accessibilityRole="link"
                testID={'profile_screen.social.' + i}
              >
                <MaterialIcons name="link" size={16} color={theme.colors.brandText} />
                <Text style={[styles.chipText, { color: theme.colors.onSurface }]}>
                  {item.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  )
}

interface DetailRow {
  key: string
  label: string
  /**
   * Null takes the row out of the list; this is how an empty field is hidden.
   */
  value: string | null
  icon: IconName
  /**
   * Set only for the rows that open a link, website and map; the others are plain text.
   */
  onTap?: () => void
}

/**
 * Lists every possible row in display order, then drops those without a value. A new detail needs
 * just one more entry here, with a key not used by another row, as the key serves React and the
 * testID.
 */
function Details({ p, ctx }: { p: Profile; ctx: { isMounted: () => boolean } }): ReactElement {
  const theme = useAppTheme()
  const owner = textOf(p.ownerName)
  const ownerDesignation = given(p.ownerDesignation)
  // Empty parts are removed before joining so no stray comma appears: "12 Road" and "" give "12
  // Road", while "12 Road" and "Block B" give "12 Road, Block B". The row itself tests the joined
  // text for being blank.
  const address = [p.address, p.locationDetailed].filter((s) => s !== '').join(', ')
  const website = textOf(p.website)
  const mapUrl = given(p.mapUrl)
  // The owner row depends on the name: "A" with "Manager" reads "A — Manager", "A" alone reads
  // "A", and a designation without a name is not shown.
  const rows: DetailRow[] = [
    {
      key: 'designation',
      label: tr('Designation'),
      value: textOf(p.designation),
      icon: 'badge',
    },
    {
      key: 'institution',
      label: tr('Institution / chamber'),
      value: textOf(p.institutionName),
      icon: 'business',
    },
    {
      key: 'media',
      label: tr('Media organization'),
      value: textOf(p.mediaOrganization),
      icon: 'newspaper',
    },
    { key: 'coverage', label: tr('Coverage area'), value: textOf(p.coverageArea), icon: 'map' },
    {
      key: 'contact',
      label: tr('Contact person'),
      value: textOf(p.contactPerson),
      icon: 'person',
    },
    {
      key: 'owner',
      label: tr('Owner'),
      value: owner === null ? null : ownerDesignation ? owner + ' — ' + ownerDesignation : owner,
      icon: 'person-pin',
    },
    {
      key: 'address',
      label: tr('Address'),
      value: address.trim() === '' ? null : address,
      icon: 'home',
    },
    {
      key: 'office_hours',
      label: tr('Office hours'),
      value: textOf(p.officeHours),
      icon: 'schedule',
    },
    {
      key: 'website',
      label: tr('Website'),
      value: website,
      icon: 'public',
      // The handler exists even when there is no website, but the row is then filtered out, so it
      // cannot be tapped with a blank address.
      onTap: () => void openOwnerLink(ctx, p.website),
    },
    {
      key: 'map',
      label: tr('Map'),
      value: mapUrl !== null ? tr('Open in Google Maps') : null,
      icon: 'place',
      // The row shows a fixed caption instead of the address, so the value only signals that a map
      // link exists. The map option marks this link apart from the website's.
      onTap: () => void openOwnerLink(ctx, p.mapUrl, { map: true }),
    },
    { key: 'username', label: tr('Username'), value: textOf(p.handle), icon: 'alternate-email' },
  ]
  const shown = rows.filter((r) => r.value !== null)
  // An empty list would leave a bare card under the Details heading, so a line of text takes its
  // place.
  if (shown.length === 0) {
    return (
      <Text
        style={[styles.noDetails, { color: theme.colors.muted }]}
        testID="profile_screen.no_details"
      >
        {tr('No details added yet.')}
      </Text>
    )
  }
  // The fallback to an empty string is for the type only: filtering has removed the nulls, but
  // DetailRow still declares value as nullable.
  return (
    <View style={styles.detailsBody}>
      {shown.map((r) => (
        <InfoRow
          key={r.key}
          icon={r.icon}
          label={r.label}
          value={r.value ?? ''}
          onTap={r.onTap}
          testID={'profile_screen.detail.' + r.key}
        />
      ))}
    </View>
  )
}

function LocationTab({ p, onOpen }: { p: Profile; onOpen: () => void }): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const address = locationAddress(p)
  // Serves as both the visible line and the end of the spoken label, so the two always agree. The
  // card can be pressed even when only the placeholder is shown.
  const text = address !== '' ? address : tr('Address not added yet')
  // MapArt is given nothing about the profile, so the picture does not depend on the address. The
  // card clips its content to keep the picture inside its rounded corners.
  return (
    <Card mode="outlined" style={[cardStyle(theme), styles.locationCard]}>
      {/* Paper's pressable card gives screen readers no button; this one says what it opens. */}
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={tr('Location') + ': ' + text}
        style={({ pressed }) => (pressed ? styles.pressed : null)}
        testID="profile_screen.location"
      >
        <View style={styles.map}>
          <MapArt />
        </View>
        <View style={styles.locationRow}>
          <MaterialIcons name="place" size={22} color={tone.red} />
          <Text style={[styles.locationText, { color: theme.colors.onSurface }]}>{text}</Text>
          <MaterialIcons name="chevron-right" size={22} color={theme.colors.muted} />
        </View>
      </Pressable>
    </Card>
  )
}

/**
 * Gathers the chips in a fixed order: profession, categories, designation. Equal texts are not
 * merged, so a category named like the profession gives two chips; the keys are positions for that
 * reason.
 */
function ServicesTab({ p }: { p: Profile }): ReactElement {
  const theme = useAppTheme()
  const chips: string[] = []
  const professionName = localText(p.profession)
  if (professionName !== '') chips.push(professionName)
  for (const c of p.categories) chips.push(localText(c))
  const designation = given(p.designation)
  if (designation !== null) chips.push(designation)
  // Independent of the chips: hours are shown even under "Nothing here yet.", and they also appear
  // as a row of the Info tab.
  const hours = given(p.officeHours)
  return (
    <View>
      <SectionTitle title={tr('Services')} />
      {chips.length === 0 ? (
        <Text
          style={[styles.muted, { color: theme.colors.muted }]}
          testID="profile_screen.no_services"
        >
          {tr('Nothing here yet.')}
        </Text>
      ) : (
        <View style={styles.chips}>
          {chips.map((label, i) => (
            <View
              key={i}
              style={[
                styles.chip,
                { backgroundColor: theme.colors.brandTint, borderColor: theme.colors.brandTint },
              ]}
              testID={'profile_screen.service.' + i}
            >
              <MaterialIcons name="check" size={16} color={theme.colors.brandText} />
              <Text style={[styles.chipText, { color: theme.colors.onSurface }]}>{label}</Text>
            </View>
          ))}
        </View>
      )}
      {hours !== null ? (
        <View>
          <SectionTitle title={tr('Office hours')} />
          <Text style={[styles.bio, { color: theme.colors.onSurface }]}>{hours}</Text>
        </View>
      ) : null}
    </View>
  )
}

/**
 * flex: 1 on a tab shares the width equally, a third each with three tabs and a quarter with four.
 * Chips wrap onto new lines, and their gap spaces both the columns and the rows.
 */
const styles = StyleSheet.create({
  tabStrip: { flexDirection: 'row', marginTop: 12 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabLabel: { fontSize: 14 },
  tabBody: { paddingBottom: 8 },
  bio: { paddingHorizontal: 16, lineHeight: 22, fontSize: 15 },
  detailsCard: { marginHorizontal: 16 },
  detailsBody: { paddingHorizontal: 12, paddingVertical: 4 },
  noDetails: { padding: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { marginLeft: 6, fontSize: 14 },
  muted: { paddingHorizontal: 16 },
  locationCard: { marginHorizontal: 16, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  map: { height: 120, overflow: 'hidden', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  locationRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  locationText: { flex: 1, fontWeight: '600', marginHorizontal: 8 },
})
