// A member's or a profile's picture, with their initials until (or instead of) the photo.
import { type ReactElement, useState } from 'react'
import { Image, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native'

import { mediaUrl } from '../core/api'
import { tr } from '../core/l10n'
import { themedStyles, useAppTheme } from '../core/theme'

export interface AvatarProps {
  /**
   * Null, undefined and an empty string all count as no photo.
   */
  url?: string | null
  initials: string
  size?: number
  square?: boolean
  online?: boolean
  testID?: string
}

type AvatarShape = { outer: ViewStyle; box: ViewStyle; initials: TextStyle; dot: ViewStyle }
/**
 * Lives as long as the module and is shared by all avatars. Entries are not removed, so each new
 * size or shape adds one for good; it suits a small set of fixed sizes, not a size that is
 * animated.
 */
const avatarShapes = new Map<string, AvatarShape>()

/** The sizes of an avatar as a style sheet, made once for each size and shape in use. */
function avatarShape(size: number, square: boolean): AvatarShape {
  // The letter keeps a square and a round avatar of one size apart: 48 gives "48q" or "48c".
  const key = size + (square ? 'q' : 'c')
  let shape = avatarShapes.get(key)
  if (shape === undefined) {
    // At size 48 the dot is 12.48 wide with a radius of 6.24, which makes it a circle.
    const dot = size * 0.26
    shape = StyleSheet.create({
      outer: { width: size, height: size },
      box: { width: size, height: size, borderRadius: square ? size * 0.22 : size / 2 },
      initials: { fontSize: size * 0.36, fontWeight: '700' },
      dot: { width: dot, height: dot, borderRadius: dot / 2 },
    })
    avatarShapes.set(key, shape)
  }
  return shape
}

/**
 * Colours stay out of the cached shapes, whose key holds no theme; a colour stored there would
 * outlive a theme change.
 */
const avatarColours = themedStyles((theme) => ({
  box: { backgroundColor: theme.colors.primaryContainer },
  initials: { color: theme.colors.onPrimaryContainer },
  online: { backgroundColor: theme.colors.tone.online, borderColor: theme.colors.card },
}))

/** A photo, or the initials ("?" when there are none) while it loads, fails or is missing. */
export function Avatar({
  url,
  initials,
  size = 48,
  square = false,
  online = false,
  testID = 'avatar',
}: AvatarProps): ReactElement {
  const theme = useAppTheme()
  const colours = avatarColours(theme)
  // A missing url and a null from mediaUrl both end as '', the one value tested below for having
  // no photo.
  const address = (url ? mediaUrl(url) : null) ?? ''
  // Holds the address that failed rather than a flag, so a new url is tried at once without a
  // reset. The same address is not tried again while this avatar stays mounted, unless another one
  // fails in between.
  const [failed, setFailed] = useState<string | null>(null)
  const showImage = address !== '' && failed !== address
  const shape = avatarShape(size, square)
  return (
    <View style={shape.outer} testID={testID}>
      <View style={[styles.avatarBox, shape.box, colours.box]}>
        <Text style={[shape.initials, colours.initials]} testID={testID + '.initials'}>
          {initials === '' ? '?' : initials}
        </Text>
        {showImage ? (
          <Image
            source={{ uri: address }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setFailed(address)}
            testID={testID + '.image'}
          />
        ) : null}
      </View>
      {online ? (
        <View
          style={[styles.onlineDot, shape.dot, colours.online]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={tr('Online')}
          testID={testID + '.online'}
        />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  avatarBox: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  onlineDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    borderWidth: 2,
  },
})
