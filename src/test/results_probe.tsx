import type { ReactElement } from 'react'
import { Text, View } from 'react-native'

/**
 * A stand-in for the search results page, for screens that open it: it shows the title and the
 * filters it was opened with (test ids "results.title" and "results.filters").
 */
export function ResultsProbe({
  route,
}: {
  route: { params: { filters: object; title?: string } }
}): ReactElement {
  return (
    <View testID="search_screen">
      <Text testID="results.title">{route.params.title}</Text>
      <Text testID="results.filters">{JSON.stringify(route.params.filters)}</Text>
    </View>
  )
}
