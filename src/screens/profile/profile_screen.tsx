// The page of one directory profile, opened by its slug: a header with the photo, name, rating,
// the main actions and three counters, tabs (Info, Location, Services and, when the profile takes
// reviews, Reviews) and similar profiles nearby. Its one-tap actions (follow, save, block, ask
// for the number, report) run through the service and then reload the page, which always shows
// the state the service last answered.
import { type ReactElement, useMemo } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { ActivityIndicator, ProgressBar } from 'react-native-paper'

import { useAppState } from '../../core/app_state'
import { tr } from '../../core/l10n'
import { useAppTheme } from '../../core/theme'
import { TopBar } from '../../widgets/app_bar'
import { ErrorView } from '../../widgets/empty_view'
import { SectionTitle } from '../../widgets/sections'
import { errorText } from '../../core/api'
import { usePullRefresh } from '../../widgets/pull_refresh'
import { closePage, useScreenContext } from '../../widgets/nav/navigation'
import { ProfileTile } from '../../widgets/profile_tile'
import { useProfileActions, useProfileRecord } from './profile_actions'
import { ProfileBarActions, ProfileHeader } from './profile_header'
import { ProfileTabs } from './profile_tabs'
import { profileView } from './profile_view'
import type { RouteScreenProps } from '../../widgets/nav/routes'

export type ProfileScreenProps = RouteScreenProps<'Profile'>

export function ProfileScreen({ route }: ProfileScreenProps): ReactElement {
  const slug = route.params?.slug ?? ''
  const ctx = useScreenContext()
  const theme = useAppTheme()
  const signedIn = useAppState((s) => s.user !== null)

  const record = useProfileRecord(slug, ctx)
  const { data, error } = record
  const view = useMemo(() => profileView(data), [data])
  const actions = useProfileActions(slug, ctx, view, record)
  const refreshControl = usePullRefresh(ctx, record.load)

  if (data === null) {
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID="profile_screen">
        <TopBar onBack={() => closePage(ctx.nav)} testID="profile_screen.bar" />
        {error === null ? (
          <View style={styles.center} testID="profile_screen.loading">
            <ActivityIndicator accessibilityLabel={tr('Loading')} />
          </View>
        ) : (
          <View style={styles.center}>
            <ErrorView message={errorText(error)} onRetry={record.retry} />
          </View>
        )}
      </View>
    )
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID="profile_screen">
      <TopBar
        onBack={() => closePage(ctx.nav)}
        actions={<ProfileBarActions view={view} actions={actions} signedIn={signedIn} />}
        testID="profile_screen.bar"
      />
      <ScrollView refreshControl={refreshControl} testID="profile_screen.scroll">
        <ProfileHeader view={view} actions={actions} />
        {actions.busy ? (
          <ProgressBar
            indeterminate
            style={styles.busyBar}
            accessibilityLabel={tr('Loading')}
            testID="profile_screen.busy"
          />
        ) : null}
        <ProfileTabs view={view} data={data} actions={actions} ctx={ctx} />
        {view.related.length > 0 ? (
          <View testID="profile_screen.related">
            <SectionTitle title={tr('Similar contacts nearby')} />
            <View style={styles.related} testID="profile_screen.related.list">
              {view.related.map((item, i) => (
                <ProfileTile key={item.slug || String(i)} profile={item} />
              ))}
            </View>
          </View>
        ) : null}
        <View style={styles.bottomGap} />
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  busyBar: { height: 2, marginTop: 8 },
  bottomGap: { height: 24 },
  // The tiles keep the page's margin and a gap between them, as in every list of profiles.
  related: { paddingHorizontal: 16, gap: 10 },
})
