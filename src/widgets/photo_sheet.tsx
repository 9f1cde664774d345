// Getting one picture from the member: the sheet that asks "camera or gallery", then the
// platform's photo picker with the caller's size and quality. A refused camera permission is
// said in a red snack bar; a dismissed sheet or a cancelled pick answers null.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ReactElement } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { tr } from '../core/l10n'
import { useAppTheme } from '../core/theme'
import {
  type PhotoOptions,
  PhotoPermissionError,
  type PhotoSource,
  type PickedPhoto,
  pickPhoto,
} from '../platform/photo'
import { BottomSheet } from './bottom_sheet'
import type { IconName } from './icons'
import { openSheet, showSnack } from './ui_host'

export type { PhotoOptions, PhotoSource, PickedPhoto }

/** The sheet with "Take a photo" and "Choose from gallery"; undefined when it was dismissed. */
export function choosePhotoSource(): Promise<PhotoSource | undefined> {
  return openSheet<PhotoSource>((close) => <SourceSheet close={close} />)
}

export interface AskForPhotoOptions extends PhotoOptions {
  /** False for the gallery only, without the sheet; true (the default) asks camera or gallery. */
  camera?: boolean
}

/**
 * One picture, from the source the member chose in the sheet (or the gallery alone when
 * `camera` is false), scaled to the given limits; null when nothing was picked.
 */
export async function askForPhoto(options: AskForPhotoOptions = {}): Promise<PickedPhoto | null> {
  const { camera = true, ...limits } = options
  const source = camera ? await choosePhotoSource() : 'gallery'
  if (source === undefined) return null
  try {
    return await pickPhoto(source, limits)
  } catch (e) {
    if (!(e instanceof PhotoPermissionError)) throw e
    showSnack(tr('Allow the camera in the settings to take a photo.'), { error: true })
    return null
  }
}

function SourceSheet({ close }: { close: (source?: PhotoSource) => void }): ReactElement {
  return (
    <BottomSheet onDismiss={() => close()} testID="photo_sheet">
      <View style={styles.rows}>
        <SourceRow
          icon="photo-camera"
          label={tr('Take a photo')}
          onPress={() => close('camera')}
          testID="photo_sheet.camera"
        />
        <SourceRow
          icon="photo-library"
          label={tr('Choose from gallery')}
          onPress={() => close('gallery')}
          testID="photo_sheet.gallery"
        />
      </View>
    </BottomSheet>
  )
}

function SourceRow({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName
  label: string
  onPress: () => void
  testID: string
}): ReactElement {
  const theme = useAppTheme()
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      <MaterialIcons name={icon} size={24} color={theme.colors.onSurfaceVariant} />
      <Text style={[styles.label, { color: theme.colors.onSurface }]}>{label}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  rows: { paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 20, minHeight: 56, paddingHorizontal: 8 },
  label: { fontSize: 16 },
})
