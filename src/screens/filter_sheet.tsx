// The sheet in which the results page edits its whole filter map. For now it only shows its
// title and closes without a result, so the results page keeps its filters.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ReactElement } from 'react'
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native'
import { IconButton, Modal } from 'react-native-paper'

import { tr } from '../core/l10n'
import { useAppTheme } from '../core/theme'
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
  const { height } = useWindowDimensions()
  return (
    <Modal
      visible
      onDismiss={() => close()}
      style={styles.modal}
      contentContainerStyle={[
        styles.sheet,
        { height: height * 0.85, backgroundColor: theme.colors.surface },
      ]}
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
    </Modal>
  )
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: {
    marginTop: 'auto',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    paddingHorizontal: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '800' },
})
