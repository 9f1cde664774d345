// A gradient filling its parent, drawn with the vector painter (React Native has no gradient
// of its own). Stops are spread evenly from the first corner to the second.
import { type ReactElement, useId } from 'react'
import { StyleSheet, View } from 'react-native'
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg'

export interface GradientProps {
  colors: readonly string[]
  /** Left to right (the default) or top-left to bottom-right. */
  diagonal?: boolean
}

export function Gradient({ colors, diagonal = false }: GradientProps): ReactElement {
  // Ids must be unique on a web page: two cards would otherwise share the first one's fill.
  const id = 'g' + useId().replace(/[^a-zA-Z0-9]/g, '')
  const last = Math.max(1, colors.length - 1)
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2={diagonal ? '1' : '0'}>
            {colors.map((c, i) => (
              <Stop key={i} offset={i / last} stopColor={c} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  )
}
