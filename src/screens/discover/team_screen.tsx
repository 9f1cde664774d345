// The people who run the directory, by the level of the country they work at. The list comes in
// one request; searching and the group chips only filter what was loaded.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useState } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'
import { Button, Chip, Divider, TextInput } from 'react-native-paper'

import { Api } from '../../core/api'
import { asMap } from '../../core/json'
import { num2, tr } from '../../core/l10n'
import { type TeamMember, readTeam } from '../../core/records/team_member'
import { FIXED, useAppTheme, withAlpha } from '../../core/theme'
import { Avatar } from '../../widgets/avatar'
import { EmptyView } from '../../widgets/empty_view'
import { type IconName, iconOf } from '../../widgets/icons'
import { GradientFill } from '../../widgets/home_art'
import { unreachable, Field } from '../../widgets/form'
import { closePage, type ScreenContext, useScreenContext } from '../../widgets/nav/navigation'
import { openLink } from '../../widgets/open_link'
import { Page } from '../../widgets/page'
import { Loader } from '../../widgets/loader'
import { usePullRefresh } from '../../widgets/pull_refresh'
import { type RouteScreenProps } from '../../widgets/nav/routes'

/**
 * Each pair holds the value compared with a member's `level` and the label shown on the chip, in
 * the order of the chips. "all" is no level: filterTeam takes it as no restriction, and TeamList
 * starts with it.
 */
const GROUPS: readonly (readonly [string, string])[] = [
  ['all', 'All'],
  ['central', 'Core team'],
  ['division', 'Division'],
  ['district', 'District'],
  ['upazila', 'Upazila'],
]

/** The members of `group` ("all" for every one) whose texts hold `query`, in their order. */
export function filterTeam(
  members: readonly TeamMember[],
  group: string,
  query: string,
): TeamMember[] {
  // Prepared once for the whole list. A query of spaces only becomes empty and so restricts
  // nothing.
  const q = query.trim().toLowerCase()
  return members.filter((m) => {
    // Group and query must both hold; the cheap comparison comes first, so no text is built for
    // members of another group.
    if (group !== 'all' && m.level !== group) return false
    if (q === '') return true
    // Joined with spaces so that a query can run from one field into the next: "hossain design" is
    // found in "Arif Hossain Design Dhaka Loves tea gardens". The query is looked up as one piece
    // and not word by word, so "design hossain" finds nothing there. The order of the fields
    // therefore decides which queries across two fields match.
    const text = [m.name, m.designation, m.place, m.bio].join(' ')
    return text.toLowerCase().includes(q)
  })
}

/** The link buttons of a member's card, in order, each only when its value is there. */
export function teamContacts(
  m: TeamMember,
): { key: string; icon: IconName; label: string; link: string }[] {
  const out: { key: string; icon: IconName; label: string; link: string }[] = []
  // Trimmed before the test, so a value of spaces only gives no button.
  const phone = m.phone.trim()
  const email = m.email.trim()
  // Everything but digits and the plus is dropped for the link: "+880 1711-000001" becomes
  // `tel:+8801711000001`.
  if (phone !== '')
    out.push({
      key: 'call',
      icon: 'phone',
      label: tr('Call'),
      link: 'tel:' + phone.replace(/[^0-9+]/g, ''),
    })
  if (email !== '')
    out.push({ key: 'email', icon: 'email', label: tr('Email'), link: 'mailto:' + email })
  // Key, icon, label and value of each web link; the order here is the order of the buttons, after
  // call and email. The key also serves as the React key and the ending of the test id.
  const links: [string, IconName, string, string][] = [
    ['facebook_url', 'facebook', 'Facebook', m.facebookUrl],
    ['linkedin_url', 'work', 'LinkedIn', m.linkedinUrl],
    ['website_url', 'language', 'Website', m.websiteUrl],
  ]
  for (const [key, icon, label, given] of links) {
    const link = given.trim()
    // The same rule as for phone and email: an empty value adds nothing, and the buttons after it
    // move up.
    if (link !== '') out.push({ key, icon, label, link })
  }
  return out
}

/**
 * The page frame lies outside the Loader, so the bar with its back button is there while the list
 * loads and after a failure. Its own scrolling is switched off because TeamList brings a scroll
 * view with pull to refresh.
 */
export function TeamScreen({ navigation }: RouteScreenProps<'Team'>): ReactElement {
  // An answer without `members` reads as an empty team, which the list reports with its "soon"
  // message, and not as a failure.
  const load = async () => readTeam(asMap(await Api.instance.get('/team')))
  return (
    <Page
      bar={{
        title: tr('Our Team'),
        onBack: () => closePage(navigation),
        testID: 'team_screen.bar',
      }}
      scroll={false}
      testID="team_screen"
    >
      <Loader
        load={load}
        testID="team_screen.loader"
        builder={(members, reload) => <TeamList members={members} reload={reload} />}
      />
    </Page>
  )
}

/**
 * Built by the Loader once the members are there. Query and group are kept here, so typing or
 * choosing a chip renders the list again without a request.
 */
function TeamList({
  members,
  reload,
}: {
  members: readonly TeamMember[]
  /**
   * The Loader's own load, handed to the pull gesture: this is how the list is asked for again.
   */
  reload: () => Promise<void>
}): ReactElement {
  const theme = useAppTheme()
  const ctx = useScreenContext()
  const [query, setQuery] = useState('')
  const [group, setGroup] = useState('all')
  const refreshControl = usePullRefresh(ctx, reload)
  // Worked out on each render and not kept in state, so it cannot fall behind the members, the
  // chip or the query.
  const shown = filterTeam(members, group, query)

  // `keyboardShouldPersistTaps` lets a chip or button take the first tap while the keyboard is
  // open; otherwise that tap would only close it. The empty view looks at `members` and not at
  // `shown`: loaded members that were all filtered out call for another message than a team with
  // nobody in it. The card keys add the index to the name, because two members may have the same
  // name.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      testID="team_screen.list"
    >
      <View style={styles.banner}>
        <GradientFill from={FIXED.brandDeep} via={FIXED.brand} to={FIXED.brandBright} />
        <View style={styles.bannerText}>
          <Text style={styles.bannerTitle}>{tr('Meet our team')}</Text>
          <Text style={styles.bannerLine}>
            {tr('The people helping connect communities across Bangladesh.')}
          </Text>
        </View>
        <View style={styles.bannerIcon}>
          <MaterialIcons name="groups" size={30} color={FIXED.white} />
        </View>
      </View>
      <Field
        value={query}
        onChangeText={setQuery}
        placeholder={tr('Search by name, role or area')}
        left={<TextInput.Icon icon={iconOf('search')} {...unreachable} />}
        right={
          query !== '' ? (
            <TextInput.Icon
              icon={iconOf('close')}
              onPress={() => setQuery('')}
              accessibilityLabel={tr('Clear search')}
              testID="team_screen.clear"
            />
          ) : undefined
        }
        style={{ backgroundColor: theme.colors.field }}
        testID="team_screen.search"
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {GROUPS.map(([key, label]) => (
          <Chip
            key={key}
            selected={group === key}
            showSelectedCheck={false}
            mode={group === key ? 'flat' : 'outlined'}
            onPress={() => setGroup(key)}
            accessibilityState={{ selected: group === key }}
            testID={'team_screen.group.' + key}
          >
            {tr(label)}
          </Chip>
        ))}
      </ScrollView>
      {shown.length > 0 ? (
        <>
          <Text style={[styles.count, { color: theme.colors.muted }]} testID="team_screen.count">
            {tr(':n team members', { n: num2(shown.length) })}
          </Text>
          {shown.map((m, i) => (
            <MemberCard key={m.name + ':' + i} member={m} ctx={ctx} />
          ))}
        </>
      ) : (
        <EmptyView
          icon="groups"
          message={
            members.length > 0
              ? tr('No team members match your search.')
              : tr('Our team will be listed here soon.')
          }
          testID="team_screen.empty"
        />
      )}
    </ScrollView>
  )
}

/**
 * Shows name and role in any case, and place, bio and buttons only when there is something to
 * show, so an absent value leaves no gap or lone icon. Each card has the same test id, which lets
 * the tests count cards.
 */
function MemberCard({ member, ctx }: { member: TeamMember; ctx: ScreenContext }): ReactElement {
  const theme = useAppTheme()
  const { place, bio } = member
  // Worked out before the layout because its length also decides about the divider: with no links,
  // line and button row are both left out.
  const contacts = teamContacts(member)
  // An empty photo address is passed to Avatar as null, together with the initials. The bio is cut
  // after three lines, so a long one cannot stretch the card.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.cardBorder },
      ]}
      testID="team_screen.member"
    >
      <View style={styles.head}>
        <Avatar url={member.photoUrl || null} initials={member.initials} size={58} />
        <View style={styles.headText}>
          <Text style={[styles.name, { color: theme.colors.onSurface }]}>{member.name}</Text>
          <Text style={{ color: theme.colors.primary }}>{member.designation}</Text>
          {place !== '' ? (
            <View style={styles.place}>
              <MaterialIcons name="place" size={14} color={theme.colors.muted} />
              <Text style={{ color: theme.colors.muted }}>{place}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {bio !== '' ? (
        <Text numberOfLines={3} style={[styles.bio, { color: theme.colors.onSurfaceVariant }]}>
          {bio}
        </Text>
      ) : null}
      {contacts.length > 0 ? (
        <>
          <Divider style={styles.divider} />
          <View style={styles.buttons}>
            {contacts.map((c) => (
              <Button
                key={c.key}
                mode="outlined"
                compact
                icon={iconOf(c.icon)}
                onPress={() => void openLink(ctx, c.link)}
                style={{ borderColor: withAlpha(theme.colors.primary, 0.4) }}
                testID={'team_screen.contact.' + c.key}
              >
                {c.label}
              </Button>
            ))}
          </View>
        </>
      ) : null}
    </View>
  )
}

/**
 * `overflow: 'hidden'` on the banner clips the gradient to the rounded corners. `flex: 1` on the
 * text columns lets long texts wrap in the width left beside the icon or photo. The buttons may
 * wrap, since a member can have up to five of them.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  banner: {
    borderRadius: 20,
    overflow: 'hidden',
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  bannerText: { flex: 1, gap: 4 },
  bannerTitle: { color: FIXED.white, fontSize: 20, fontWeight: '800' },
  bannerLine: { color: FIXED.white, fontSize: 13.5 },
  bannerIcon: {
    width: 54,
    height: 54,
    borderRadius: 14,
    backgroundColor: withAlpha(FIXED.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { gap: 8 },
  count: { fontSize: 13, fontWeight: '600' },
  card: { borderRadius: 16, borderWidth: 1, padding: 14 },
  head: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  headText: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700' },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bio: { marginTop: 10, fontSize: 13.5, lineHeight: 19 },
  divider: { marginVertical: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
})
