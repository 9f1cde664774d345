// The page of one directory profile, opened by its slug (comes with the directory screens).
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'
import { Appbar, Text } from 'react-native-paper'

import { tr } from '../core/l10n'

export function ProfileScreen({
  navigation,
  route,
}: {
  navigation?: { goBack(): void }
  route?: { params?: { slug?: string } }
}): ReactElement {
  const slug = route?.params?.slug ?? ''
  return (
    <View style={styles.page} testID="profile_screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation?.goBack()} />
        <Appbar.Content title={tr('Profile')} />
      </Appbar.Header>
      <Text style={styles.slug} testID="profile_screen.slug">
        {slug}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  slug: { padding: 16 },
})
