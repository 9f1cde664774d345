// The sheet in which the results page edits its whole filter map. For now it only shows its
// title and closes without a result, so the results page keeps its filters.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ReactElement } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { IconButton } from 'react-native-paper'

import { tr } from '../core/l10n'
import { useAppTheme } from '../core/theme'
import { BottomSheet } from '../widgets/bottom_sheet'
import { openSheet } from '../widgets/helpers'

export type Filters = Record<string, unknown>

/**
 * Opens the filter sheet on a copy of `filters` and answers the edited map when the member asks
 * for the results, or undefined when the sheet is closed any other way.
 */
export function showFilterSheet(filters: Filters): Promise<Filters | undefined> {
  const initial = { ...filters }
  return openSheet<Filters>((close) => <FilterSheet initial={initial} close={close} />)
}

function FilterSheet({
  close,
}: {
  initial: Filters
  close: (result?: Filters) => void
}): ReactElement {
  const theme = useAppTheme()
  return (
    <BottomSheet
      onDismiss={() => close()}
      heightRatio={0.85}
      style={styles.sheet}
      testID="filter_sheet"
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{tr('Filters')}</Text>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
          onPress={() => close()}
          testID="filter_sheet.close"
        />
      </View>
    </BottomSheet>
  )
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '800' },
})
