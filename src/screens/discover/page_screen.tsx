// One information page of the service (about, privacy, terms), opened by its slug and shown as
// plain selectable text. The answer goes through the offline cache like every read, so a page
// once seen opens without a connection too.
import type { ReactElement } from 'react'
import { StyleSheet, Text } from 'react-native'

import { Api, apiPath } from '../../core/api'
import { asMap } from '../../core/json'
import { htmlToText } from '../../core/html_text'
import { readInfoPage } from '../../core/records/info_page'
import { useAppTheme } from '../../core/theme'
import { Page } from '../../widgets/page'
import { Loader } from '../../widgets/loader'
import { closePage } from '../../widgets/nav/navigation'
import { type RouteScreenProps } from '../../widgets/nav/routes'

export function PageScreen({ route, navigation }: RouteScreenProps<'Page'>): ReactElement {
  const theme = useAppTheme()
  const slug = route.params.slug
  const load = async () => readInfoPage(asMap(await Api.instance.get(apiPath('pages', slug))))
  return (
    <Loader
      load={load}
      testID="page_screen"
      builder={(page) => (
        <Page
          bar={{
            title: page.title,
            onBack: () => closePage(navigation),
            testID: 'page_screen.bar',
          }}
          contentStyle={styles.body}
          testID="page_screen"
        >
          <Text
            selectable
            style={[styles.text, { color: theme.colors.onSurface }]}
            testID="page_screen.text"
          >
            {htmlToText(page.content)}
          </Text>
        </Page>
      )}
    />
  )
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  text: { fontSize: 15, lineHeight: 24 },
})
