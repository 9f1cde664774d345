// Painted artwork. `BannerArt` is a landscape over a grassy ground; `shift` moves the scene
// (not the ground) sideways by that fraction of the width.
import { type ReactElement, useState } from 'react'
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native'
import Svg, { Circle, G, Path, Rect } from 'react-native-svg'

export function BannerArt({ shift = 0 }: { shift?: number }): ReactElement {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null)
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout
    setSize({ w: width, h: height })
  }
  return (
    <View style={styles.box} onLayout={onLayout} testID="banner_art">
      {size ? <BannerScene w={size.w} h={size.h} shift={shift} /> : null}
    </View>
  )
}

function BannerScene({ w, h, shift }: { w: number; h: number; shift: number }): ReactElement {
  const g = 0.86 * h
  const m = 0.79 * w
  return (
    <Svg width={w} height={h}>
      <G transform={`translate(${shift * w}, 0)`}>
        <Rect x={0.62 * w} y={0.3 * h} width={0.045 * w} height={g - 0.3 * h} fill="#9CC9B4" />
        <Path
          d={`M ${m} ${0.1 * h} L ${m - 0.18 * w} ${g} L ${m + 0.18 * w} ${g} Z`}
          fill="#E6D1B7"
          stroke="#B98A5E"
        />
        <Rect x={0.925 * w} y={0.07 * h} width={0.065 * w} height={0.15 * h} fill="#006A4E" />
        <Circle cx={0.954 * w} cy={0.145 * h} r={0.042 * h} fill="#F42A41" />
        <Circle cx={0.55 * w} cy={g - 0.063 * h} r={0.05 * w} fill="#1F7A45" />
      </G>
      <Rect x={0} y={g} width={w} height={h - g} fill="#3FAE6A" />
    </Svg>
  )
}

const styles = StyleSheet.create({ box: { flex: 1 } })
