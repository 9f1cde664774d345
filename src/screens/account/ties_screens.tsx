// The member's social ties, each pushed from the account hub: the people they blocked (with
// "Unblock"), the followers of one of their own profiles, and the profiles they follow.
import { type ReactElement, useState } from 'react'
import { FlatList, StyleSheet, Text, View } from 'react-native'
import { Button, Card } from 'react-native-paper'

import { Api, apiPath } from '../../core/api'
import { asMapList } from '../../core/json'
import { tr } from '../../core/l10n'
import { readProfileSummary } from '../../core/records/profile_summary'
import { type BlockedMember, readBlockedMember } from '../../core/records/blocked_member'
import { readFollower } from '../../core/records/follower'
import { cardStyle, useAppTheme } from '../../core/theme'
import { TopBar } from '../../widgets/app_bar'
import { Avatar } from '../../widgets/avatar'
import { EmptyView } from '../../widgets/empty_view'
import { runApi } from '../../widgets/run_api'
import { closePage, useScreenContext } from '../../widgets/nav/navigation'
import { Loader } from '../../widgets/loader'
import { PagedList } from '../../widgets/paged_list'
import { ProfileTile } from '../../widgets/profile_tile'
import type { RouteScreenProps } from '../../widgets/nav/routes'

/** One person: avatar, name and a second line. */
function PersonRow({
  name,
  avatarUrl,
  initial,
  online = false,
  size,
  subtitle,
  trailing,
  testID,
}: {
  name: string
  avatarUrl: string | null
  /**
   * Handed to Avatar as its `initials`, next to a url that may be null.
   */
  initial: string
  /**
   * Left out by the blocked list, which then falls back to false; the followers list passes the
   * real value.
   */
  online?: boolean
  size: number
  /**
   * An empty string drops the second line altogether, so the name is centred alone beside the
   * avatar.
   */
  subtitle: string
  trailing?: ReactElement
  /**
   * Also the stem of the avatar's id: "blocks_screen.row.5" gives "blocks_screen.row.5.avatar".
   */
  testID: string
}): ReactElement {
  const theme = useAppTheme()
  return (
    <View style={styles.person} testID={testID}>
      <Avatar
        url={avatarUrl}
        initials={initial}
        size={size}
        online={online}
        testID={testID + '.avatar'}
      />
      <View style={styles.personText}>
        <Text numberOfLines={1} style={[styles.personName, { color: theme.colors.onSurface }]}>
          {name}
        </Text>
        {subtitle !== '' ? (
          <Text numberOfLines={1} style={[styles.personSub, { color: theme.colors.muted }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// Blocked people

export function BlocksScreen({ navigation }: RouteScreenProps<'Blocks'>): ReactElement {
  // Used as the Loader's React key. Raising it from 0 to 1 unmounts the old Loader and mounts a
  // new one, which runs `load` again; the BlockList inside goes with it, so its `busy` state
  // starts from null.
  const [loaderKey, setLoaderKey] = useState(0)
  return (
    <View style={styles.page} testID="blocks_screen">
      <TopBar
        title={tr('Blocked people')}
        onBack={() => closePage(navigation)}
        testID="blocks_screen.bar"
      />
      <Loader
        key={loaderKey}
        load={async () => asMapList(await Api.instance.get('/me/blocks')).map(readBlockedMember)}
        builder={(blocks) => (
          <BlockList blocks={blocks} onChanged={() => setLoaderKey((k) => k + 1)} />
        )}
        testID="blocks_screen.loader"
      />
    </View>
  )
}

/**
 * Draws the blocks it is given and keeps no copy of them. A lifted block is not removed from the
 * list here: the row goes when `onChanged` makes the parent fetch the list again.
 */
function BlockList({
  blocks,
  onChanged,
}: {
  blocks: readonly BlockedMember[]
  /**
   * Called only after a delete that gave an answer, never after a failed one.
   */
  onChanged: () => void
}): ReactElement {
  const theme = useAppTheme()
  const ctx = useScreenContext()
  // The block being lifted: its button waits, so a second tap cannot send the request again.
  const [busy, setBusy] = useState<number | null>(null)

  // This return has to stay below the hooks above, as React needs the same hooks in the same order
  // whether the list is empty or not.
  if (blocks.length === 0) {
    return (
      <EmptyView
        message={tr('You have not blocked anyone.')}
        icon="block"
        testID="blocks_screen.empty"
      />
    )
  }

  const _unblock = async (id: number) => {
    // One id stands for the whole list, so while block 7 is being lifted a tap on block 9 is
    // dropped too. The test is against null rather than for truthiness, so an id of 0 would also
    // count as busy.
    if (busy !== null) return
    setBusy(id)
    try {
      const answer = await runApi(ctx, () => Api.instance.delete(apiPath('me', 'blocks', id)))
      // An undefined answer is taken as a failed request and leaves the list as it is. The mounted
      // check comes after the await because the member may have left the page while the request
      // ran.
      if (answer !== undefined && ctx.isMounted()) onChanged()
    } finally {
      // Runs on success, failure and a throw alike; without it one failed request would leave all
      // the buttons disabled.
      if (ctx.isMounted()) setBusy(null)
    }
  }

  // A row's key comes from its block id, or from its position when the id is 0: id 12 gives
  // "b:12", while id 0 at index 3 gives "b:n3", so several rows without an id still get different
  // keys.
  return (
    <FlatList
      data={blocks}
      keyExtractor={(b, i) => 'b:' + (b.id || 'n' + i)}
      contentContainerStyle={styles.listPadding}
      ItemSeparatorComponent={Gap8}
      renderItem={({ item }) => {
        // `id` belongs to the block entry and is what the delete request names; `user` only
        // supplies what the row shows.
        const { id, user } = item
        // While a request runs, the buttons of all rows are disabled but only the row whose id
        // equals `busy` shows the spinner.
        return (
          <Card mode="outlined" style={cardStyle(theme, 14)}>
            <PersonRow
              name={user.name}
              avatarUrl={user.avatarUrl}
              initial={user.initial}
              size={40}
              subtitle={item.time}
              testID={'blocks_screen.row.' + id}
              trailing={
                <Button
                  onPress={() => void _unblock(id)}
                  disabled={busy !== null}
                  loading={busy === id}
                  testID={'blocks_screen.unblock.' + id}
                >
                  {tr('Unblock')}
                </Button>
              }
            />
          </Card>
        )
      }}
    />
  )
}

/**
 * FlatList puts this between rows only, not before the first or after the last; the space at the
 * ends comes from `listPadding`.
 */
function Gap8() {
  return <View style={styles.gap8} />
}

// ---------------------------------------------------------------------------------------------
// Followers of one own profile

export function MyFollowersScreen({
  navigation,
  route,
}: RouteScreenProps<'MyFollowers'>): ReactElement {
  // Says which of the member's own profiles is meant; it becomes part of the path that is
  // requested for each page.
  const profileId = route.params.profileId
  return (
    <View style={styles.page} testID="my_followers_screen">
      <TopBar
        title={tr('Followers')}
        onBack={() => closePage(navigation)}
        testID="my_followers_screen.bar"
      />
      <PagedList
        fetch={(page) =>
          Api.instance.paged(apiPath('me', 'profiles', profileId, 'followers'), { page })
        }
        emptyText={tr('No followers yet.')}
        emptyIcon="people"
        // Followers have no id of their own here; their order on the page is their identity.
        keyOf={(_item, index) => 'f:' + index}
        itemBuilder={(item) => {
          // PagedList hands over the raw item, so it is read here when the row is built. The rows
          // share one testID, and so do their avatars.
          const f = readFollower(item)
          return (
            <PersonRow
              name={f.name}
              avatarUrl={f.avatarUrl}
              initial={f.initial}
              online={f.online}
              size={42}
              subtitle={f.since}
              testID="my_followers_screen.row"
            />
          )
        }}
        testID="my_followers_screen.list"
      />
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// Followed profiles

export function FollowingScreen({ navigation }: RouteScreenProps<'Following'>): ReactElement {
  // No `keyOf` is passed here, unlike in the followers list, so the choice of row keys is left to
  // PagedList.
  return (
    <View style={styles.page} testID="following_screen">
      <TopBar
        title={tr('Following')}
        onBack={() => closePage(navigation)}
        testID="following_screen.bar"
      />
      <PagedList
        fetch={(page) => Api.instance.paged('/me/following', { page })}
        emptyText={tr('You are not following anyone yet.')}
        emptyIcon="person-add"
        spacing={10}
        padding={styles.listPadding}
        itemBuilder={(p) => <ProfileTile profile={readProfileSummary(p)} />}
        testID="following_screen.list"
      />
    </View>
  )
}

/**
 * `personText` takes the width left between the avatar and the trailing control, so a long name is
 * cut to one line instead of pushing the "Unblock" button out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  listPadding: { padding: 16 },
  gap8: { height: 8 },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  personText: { flex: 1, marginLeft: 14 },
  personName: { fontSize: 15.5, fontWeight: '600' },
  personSub: { fontSize: 13, marginTop: 2 },
})
