// The app's three illustrations, painted in code so they scale to any box and cost nothing to
// download: `HeroArt` (the country with a phone and a location pin), `BannerArt` (a landscape
// over a grassy ground; `shift` moves the scene, not the ground, sideways by that fraction of
// the width) and `MapArt` (a stylised street map). Each paints the same picture for the same
// size; the two that fill their parent measure it first.
import { type ReactElement, type ReactNode, memo, useId, useState } from 'react'
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native'
import {
  Svg,
  Circle,
  ClipPath,
  Defs,
  G,
  Line,
  LinearGradient,
  Path,
  Polygon,
  Rect,
  Stop,
} from './svg'

/**
 * Width and height of the box in layout units; the painters multiply fractions by these to place
 * nearly everything.
 */
type Size = { w: number; h: number }

/** A box that fills its parent and paints once its size is known. */
function Measured({
  paint,
  testID,
}: {
  /**
   * Called as a plain function during render, and only with both sides above zero. The callers
   * return a painter element from it, so hooks inside the painter belong to that element and not
   * to `Measured`.
   */
  paint: (size: Size) => ReactNode
  testID: string
}): ReactElement {
  // Null until the first layout, so the first render draws an empty view that exists only to be
  // measured.
  const [size, setSize] = useState<Size | null>(null)
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout
    // Returning the old object for an unchanged size lets React skip the update, so repeated
    // layout events do not repaint the picture.
    setSize((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }))
  }
  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID} pointerEvents="none">
      {size && size.w > 0 && size.h > 0 ? paint(size) : null}
    </View>
  )
}

/** An id usable inside `url(#…)`. */
function useSvgId(prefix: string): string {
  // `useId` gives each mounted instance its own id, which keeps two pictures on one screen from
  // picking up each other's gradients or clip. Its punctuation is removed because it could break
  // the reference.
  return prefix + useId().replace(/[^A-Za-z0-9]/g, '')
}

/** A soft shadow under a shape: a few offset, fading copies of it. */
function Shadow({
  children,
  color,
  elevation,
}: {
  /**
   * Must not set a fill of its own: the shadow colour is inherited from the surrounding group, and
   * a fill on the shape would win over it.
   */
  children: ReactElement
  color: string
  elevation: number
}): ReactElement {
  // The farthest copy is drawn first and faintest. With an elevation of 4 the copies sit 4, 2.4
  // and 1.2 lower at opacities 0.12, 0.18 and 0.24, so the shadow darkens towards the shape. The
  // shape itself is not drawn here; callers paint it afterwards, on top.
  const steps = [1, 0.6, 0.3]
  return (
    <G>
      {steps.map((f, i) => (
        <G
          key={i}
          transform={`translate(0, ${elevation * f})`}
          opacity={0.12 + 0.06 * i}
          fill={color}
        >
          {children}
        </G>
      ))}
    </G>
  )
}

/**
 * A linear gradient that fills its parent (behind the parent's content): diagonal from the top
 * left to the bottom right, or left to right when `horizontal`; `via` is a colour halfway.
 */
export function GradientFill({
  from,
  via,
  to,
  fromOpacity = 1,
  toOpacity = 1,
  horizontal = false,
}: {
  from: string
  /**
   * Left out, the gradient runs straight between the two ends. When given, this stop is fully
   * opaque, whatever the opacities of the ends.
   */
  via?: string
  to: string
  fromOpacity?: number
  toOpacity?: number
  horizontal?: boolean
}): ReactElement {
  const id = useSvgId('fill')
  return (
    <View style={styles.fill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2={horizontal ? '0' : '1'}>
            {[
              <Stop key="from" offset={0} stopColor={from} stopOpacity={fromOpacity} />,
              ...(via !== undefined ? [<Stop key="via" offset={0.5} stopColor={via} />] : []),
              <Stop key="to" offset={1} stopColor={to} stopOpacity={toOpacity} />,
            ]}
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// Hero: country, phone, pin

const COUNTRY: readonly (readonly [number, number])[] = [
  [0.3, 0.02],
  [0.42, 0.06],
  [0.47, 0.15],
  [0.6, 0.18],
  [0.78, 0.15],
  [0.93, 0.2],
  [0.9, 0.31],
  [0.79, 0.34],
  [0.81, 0.46],
  [0.87, 0.54],
  [0.9, 0.68],
  [0.96, 0.88],
  [0.93, 0.99],
  [0.85, 0.87],
  [0.79, 0.72],
  [0.72, 0.78],
  [0.63, 0.83],
  [0.55, 0.77],
  [0.46, 0.85],
  [0.36, 0.8],
  [0.27, 0.72],
  [0.21, 0.6],
  [0.26, 0.5],
  [0.15, 0.43],
  [0.1, 0.31],
  [0.19, 0.23],
  [0.12, 0.13],
  [0.22, 0.06],
]

/**
 * The phone's tilt is written in radians while SVG's rotate takes degrees: -0.22 becomes about
 * -12.6, a lean to the left.
 */
const RAD_TO_DEG = 180 / Math.PI

/** The points of the polygon of `pts` scaled to a × b, for SVG. */
function points(pts: readonly (readonly [number, number])[], a: number, b: number): string {
  // For example [0.3, 0.02] on a box of 100 × 50 becomes "30,1".
  return pts.map(([x, y]) => `${x * a},${y * b}`).join(' ')
}

/**
 * Outline of a map pin whose head is a half circle of radius `r` centred on (`ox`, `oy`); two
 * curves run from its sides to the tip, 2.05 radii below the centre. For (50, 40) and r = 10 the
 * head spans x 40 to 60, its top is at y 30 and the tip at y 60.5. The sweep flag of 1 takes the
 * arc over the top; 0 would turn the head inside out.
 */
export function pinPath(ox: number, oy: number, r: number): string {
  return [
    `M ${ox} ${oy + 2.05 * r}`,
    `C ${ox - 0.35 * r} ${oy + 1.45 * r} ${ox - r} ${oy + 0.85 * r} ${ox - r} ${oy}`,
    `A ${r} ${r} 0 0 1 ${ox + r} ${oy}`,
    `C ${ox + r} ${oy + 0.85 * r} ${ox + 0.35 * r} ${oy + 1.45 * r} ${ox} ${oy + 2.05 * r}`,
    'Z',
  ].join(' ')
}

/**
 * Paints from back to front: land shadow, land, grid, phone, pin shadow, pin. Later shapes cover
 * earlier ones, so the order of the elements is part of the picture.
 */
function HeroPainter({ w, h }: Size): ReactElement {
  const id = useSvgId('hero')
  // The land stops short of the right edge, which leaves the tilted phone, centred at 0.78 of the
  // width, room to stand partly beside it.
  const a = 0.88 * w
  const b = 0.98 * h
  const outline = points(COUNTRY, a, b)
  const grid: ReactElement[] = []
  // Five lines each way cut the land into sixths, slightly slanted: with b = 60 the first
  // horizontal runs from y 16 down to 4. They overrun the coast and rely on the clip path to end
  // there.
  for (let i = 1; i <= 5; i++) {
    grid.push(
      <Line key={'h' + i} x1={0} y1={(i * b) / 6 + 6} x2={a} y2={(i * b) / 6 - 6} />,
      <Line key={'v' + i} x1={(i * a) / 6 - 5} y1={0} x2={(i * a) / 6 + 5} y2={b} />,
    )
  }
  // The phone's body, centred on its own frame's origin, and its screen.
  const bw = 0.32 * w
  const bh = 0.46 * h
  // Taken from the width for both directions, so the frame is equally thick on all sides. For a
  // 200 × 100 box the body is 64 × 46, the inset 4.4 and the screen 55.2 × 37.2, starting at
  // (-27.6, -18.6).
  const inset = 0.022 * w
  const L = -bw / 2 + inset
  const T = -bh / 2 + inset
  const sw = bw - 2 * inset
  const sh = bh - 2 * inset
  // Works out to zero, the frame's own origin, so the contact's head and shoulders stay centred on
  // the phone.
  const cx = L + sw / 2
  const cy = T + 0.28 * sh
  // Half an ellipse with its flat side at `cy`. Its measures come from the screen's width alone,
  // so the figure keeps its proportions when the box gets taller.
  const shoulders = { rx: 0.14 * sw, ry: 0.11 * sw, cy: cy + 0.13 * sw }
  // Each pair is the bar's top as a fraction of the screen's height and its length as a fraction
  // of the width. Bars start at 0.18, so the longest ends at 0.8 of the width.
  const bars: [number, number][] = [
    [0.56, 0.62],
    [0.68, 0.48],
    [0.8, 0.56],
  ]
  // This is the centre of the pin's head, not its tip. In a 200 × 100 box it is (100, 24) with a
  // radius of 30, which puts the tip at y 85.5.
  const ox = 0.5 * w
  const oy = 0.24 * h
  const r = 0.15 * w
  const pin = pinPath(ox, oy, r)
  return (
    <Svg width={w} height={h}>
      <Defs>
        <LinearGradient id={id + 'land'} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={a} y2={b}>
          <Stop offset={0} stopColor="#3FBF7F" />
          <Stop offset={1} stopColor="#0E8A55" />
        </LinearGradient>
        <LinearGradient
          id={id + 'pin'}
          gradientUnits="userSpaceOnUse"
          x1={ox - 2 * r}
          y1={oy - 2 * r}
          x2={ox + 2 * r}
          y2={oy + 2 * r}
        >
          <Stop offset={0} stopColor="#FF5A6E" />
          <Stop offset={1} stopColor="#D7193A" />
        </LinearGradient>
        <ClipPath id={id + 'clip'}>
          <Polygon points={outline} />
        </ClipPath>
      </Defs>
      <Shadow color="#0B5D3B" elevation={3}>
        <Polygon points={outline} />
      </Shadow>
      <Polygon points={outline} fill={`url(#${id}land)`} />
      <G clipPath={`url(#${id}clip)`} stroke="#FFFFFF" strokeOpacity={0.28} strokeWidth={0.8}>
        {grid}
      </G>
      <G transform={`translate(${0.78 * w}, ${0.7 * h}) rotate(${-0.22 * RAD_TO_DEG})`}>
        <Rect
          x={-bw / 2 + 2}
          y={-bh / 2 + 4}
          width={bw}
          height={bh}
          rx={0.06 * w}
          fill="#000000"
          fillOpacity={0.18}
        />
        <Rect x={-bw / 2} y={-bh / 2} width={bw} height={bh} rx={0.06 * w} fill="#0E3B2C" />
        <Rect
          x={L}
          y={T}
          width={sw}
          height={sh}
          rx={Math.max(0, 0.06 * w - inset)}
          fill="#FFFFFF"
        />
        <Circle cx={cx} cy={cy} r={0.22 * sw} fill="#DDF3E8" />
        <Circle cx={cx} cy={cy - 0.05 * sw} r={0.08 * sw} fill="#0E8A55" />
        <Path
          d={`M ${cx - shoulders.rx} ${shoulders.cy} A ${shoulders.rx} ${shoulders.ry} 0 0 1 ${
            cx + shoulders.rx
          } ${shoulders.cy} Z`}
          fill="#0E8A55"
        />
        {bars.map(([y, len], i) => (
          <Rect
            key={i}
            x={L + 0.18 * sw}
            y={T + y * sh}
            width={len * sw}
            height={0.055 * sh}
            rx={3}
            fill="#B7DCCB"
          />
        ))}
      </G>
      <Shadow color="#000000" elevation={4}>
        <Path d={pin} />
      </Shadow>
      <Path d={pin} fill={`url(#${id}pin)`} />
      <Circle cx={ox} cy={oy} r={0.42 * r} fill="#FFFFFF" />
    </Svg>
  )
}

/** The hero card's picture: the country in green, a phone with a contact, a red pin. */
export const HeroArt = memo(function HeroArt({
  width,
  height,
}: {
  /**
   * The caller gives the size, so unlike the other two pictures this one paints on its first
   * render. Being memoised, it repaints only when one of the two numbers changes.
   */
  width: number
  height: number
}): ReactElement {
  return (
    <View style={{ width, height }} testID="hero_art" pointerEvents="none">
      <HeroPainter w={width} h={height} />
    </View>
  )
})

// ---------------------------------------------------------------------------------------------
// Banner: landscape

const FAR_BUILDINGS: readonly (readonly [number, number, number])[] = [
  [0.56, 0.42, 0.05],
  [0.62, 0.3, 0.045],
  [0.67, 0.5, 0.04],
  [0.89, 0.4, 0.04],
  [0.95, 0.5, 0.05],
]
/**
 * Left edge, top and width as fractions of the box. The top counts down from the upper edge, so a
 * smaller number means a taller building.
 */
const NEAR_BUILDINGS: readonly (readonly [number, number, number])[] = [
  [0.59, 0.55, 0.05],
  [0.86, 0.58, 0.05],
]
/**
 * Horizontal centre, size and colour. The size lifts the crown by the height but widens it by the
 * width: the first tree in a 200 × 100 box has its centre at y 79.7 and a radius of 9.9. It
 * reaches below the ground line at 86, where the ground painted later covers it.
 */
const TREES: readonly (readonly [number, number, string])[] = [
  [0.02, 0.09, '#2E9E5B'],
  [0.55, 0.09, '#1F7A45'],
  [0.61, 0.07, '#3FAE6A'],
  [0.67, 0.08, '#2E9E5B'],
  [0.91, 0.08, '#1F7A45'],
  [0.98, 0.1, '#3FAE6A'],
]

/** The colour `t` of the way from one `#RRGGBB` to another, each channel linearly. */
export function lerpColor(from: string, to: string, t: number): string {
  // Reads two hex digits per channel, so channel 1 is characters 3 and 4. The colours need all six
  // digits; a three-digit one would end in NaN.
  const ch = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16)
  let out = '#'
  for (let i = 0; i < 3; i++) {
    // Halfway from #000000 to #FF8040 gives 128, 64 and 32, so "#804020". Keep `t` within 0 to 1:
    // beyond that a channel can leave 0 to 255 and no longer fit two digits.
    const v = Math.round(ch(from, i) + (ch(to, i) - ch(from, i)) * t)
    out += v.toString(16).padStart(2, '0').toUpperCase()
  }
  return out
}

/** The grass: a row of bumps along the ground line, down to the bottom. */
export function grassPath(w: number, h: number, g: number): string {
  // Needs a width above zero, since a step of zero would keep the loop below from ever ending.
  // `Measured` ensures this for the banner.
  const step = w / 24
  let d = `M 0 ${g}`
  // Runs one bump past the right edge, so 25 are drawn for 24 steps and the surplus falls outside
  // the picture. The small tolerance absorbs rounding when the last start should equal `w`
  // exactly.
  for (let i = 0; i * step <= w + 1e-9; i++) {
    const x = i * step
    // The control point is 0.05 of the height above the line, but a quadratic curve reaches only
    // halfway to it, so a bump rises by 0.025.
    d += ` L ${x} ${g} Q ${x + w / 48} ${g - 0.05 * h} ${x + step} ${g}`
  }
  return d + ` L ${w} ${h} L 0 ${h} Z`
}

/**
 * Only the inner group is moved by `shift`; ground and grass stay put, so they still span the full
 * width. With a width of 200, a shift of -0.29 moves the scene 58 to the left. The ground comes
 * after the scene because it hides the feet of the trees.
 */
function BannerPainter({ w, h, shift }: Size & { shift: number }): ReactElement {
  const g = 0.86 * h
  const m = 0.79 * w
  // The height is whatever remains down to the ground line, so buildings stand on it whatever
  // their top: a top of 0.3 in a box 100 high gives 56.
  const block = ([x, y, bw]: readonly [number, number, number], i: number) => (
    <Rect key={i} x={x * w} y={y * h} width={bw * w} height={g - y * h} />
  )
  const tiers: ReactElement[] = []
  // Counts down so that the widest and lowest triangle is painted first and the narrowest and
  // tallest last. Tier 6 peaks at 0.52 of the height with a half width of 0.186, tier 0 at 0.1
  // with 0.03. The other way round, the wide ones would cover the feet of the tall ones.
  for (let n = 6; n >= 0; n--) {
    const d = w * (0.026 * n + 0.03)
    tiers.push(
      <Path
        key={n}
        d={`M ${m} ${h * (0.07 * n + 0.1)} L ${m - d} ${g} L ${m + d} ${g} Z`}
        fill={lerpColor('#F3E6D4', '#D9BC9A', n / 6)}
        stroke="#B98A5E"
        strokeWidth={1.1}
      />,
    )
  }
  // Lines fanning out from the peak of the tallest tier to the ground, mirrored around its axis.
  const ribs: ReactElement[] = []
  for (let i = 1; i <= 3; i++) {
    ribs.push(
      <Line key={'l' + i} x1={m} y1={0.1 * h} x2={m - 0.016 * i * w} y2={g} />,
      <Line key={'r' + i} x1={m} y1={0.1 * h} x2={m + 0.016 * i * w} y2={g} />,
    )
  }
  // Pole, then the flag's top, right and bottom edges. In a 200 × 100 box these are 185, 7, 198
  // and 22. Both long edges bend through the same `midX` with equal offsets, so the cloth waves
  // without changing its thickness.
  const c = 0.925 * w
  const f = 0.07 * h
  const e = c + 0.065 * w
  const fh = f + 0.15 * h
  const midX = (c + e) / 2
  return (
    <Svg width={w} height={h}>
      <G transform={`translate(${shift * w}, 0)`} testID="banner_art.scene">
        <G fill="#9CC9B4" fillOpacity={0.55}>
          {FAR_BUILDINGS.map(block)}
        </G>
        <G fill="#7FB89E" fillOpacity={0.45}>
          {NEAR_BUILDINGS.map(block)}
        </G>
        {tiers}
        <G stroke="#B98A5E" strokeWidth={0.6}>
          {ribs}
        </G>
        <Line x1={c} y1={0.06 * h} x2={c} y2={g} stroke="#6B7280" strokeWidth={2} />
        <Path
          d={`M ${c} ${f} Q ${midX} ${f - 4} ${e} ${f + 2} L ${e} ${fh + 2} Q ${midX} ${
            fh - 4
          } ${c} ${fh} Z`}
          fill="#006A4E"
        />
        <Circle cx={c + 0.45 * (e - c)} cy={(f + fh) / 2} r={0.28 * (fh - f)} fill="#F42A41" />
        {TREES.map(([x, t, color], i) => (
          <Circle key={i} cx={x * w} cy={g - 0.7 * t * h} r={0.55 * t * w} fill={color} />
        ))}
      </G>
      <Rect x={0} y={g} width={w} height={h - g} fill="#3FAE6A" testID="banner_art.ground" />
      <Path d={grassPath(w, h, g)} fill="#2E9E5B" />
    </Svg>
  )
}

/** The landscape that fills its parent; `shift` moves the scene sideways (0 or -0.29). */
export const BannerArt = memo(function BannerArt({ shift = 0 }: { shift?: number }): ReactElement {
  return <Measured testID="banner_art" paint={(s) => <BannerPainter {...s} shift={shift} />} />
})

// ---------------------------------------------------------------------------------------------
// Map: streets

/** The map's blocks: a 6 × 5 grid less every cell whose column and row add up to a multiple of 3. */
export function mapBlocks(): [number, number][] {
  const out: [number, number][] = []
  for (let i = 0; i <= 5; i++) {
    // Leaves out (0, 0), (1, 2) and (2, 1), for instance; 20 of the 30 cells remain, and the gaps
    // run in diagonals.
    for (let j = 0; j <= 4; j++) if ((i + j) % 3 !== 0) out.push([i, j])
  }
  return out
}

/**
 * Layers run from the background through water, green areas and blocks to the streets, with the
 * two wide yellow roads last so that they cross over the white ones.
 */
function MapPainter({ w, h }: Size): ReactElement {
  const streets: ReactElement[] = []
  for (let i = 1; i <= 5; i++) {
    // Uses the same 0.17 spacing as the blocks. A block ends at 0.15 of its cell and the next
    // starts at 0.19, so the street begins in the middle of the gap; change one spacing and the
    // other has to follow.
    const x = 0.17 * i * w
    // The lean is a fixed 12 units, not a fraction, so streets look more slanted in a small box.
    streets.push(<Line key={'v' + i} x1={x} y1={0} x2={x - 12} y2={h} />)
  }
  for (let i = 1; i <= 4; i++) {
    const y = 0.17 * i * h
    streets.push(<Line key={'h' + i} x1={0} y1={y} x2={w} y2={y + 10} />)
  }
  return (
    <Svg width={w} height={h}>
      <Rect x={0} y={0} width={w} height={h} fill="#EFF1EC" />
      <Path
        d={`M 0 ${0.78 * h} C ${0.3 * w} ${0.7 * h} ${0.55 * w} ${0.95 * h} ${w} ${0.84 * h} L ${w} ${
          0.96 * h
        } C ${0.55 * w} ${1.06 * h} ${0.3 * w} ${0.82 * h} 0 ${0.9 * h} Z`}
        fill="#BFDDF2"
      />
      <Rect x={0.06 * w} y={0.08 * h} width={0.24 * w} height={0.22 * h} rx={10} fill="#CDE8CF" />
      <Rect x={0.7 * w} y={0.46 * h} width={0.24 * w} height={0.2 * h} rx={10} fill="#CDE8CF" />
      <G fill="#E2E5DF">
        {mapBlocks().map(([i, j]) => (
          <Rect
            key={i + ':' + j}
            x={w * (0.17 * i + 0.02)}
            y={h * (0.17 * j + 0.04)}
            width={0.13 * w}
            height={0.12 * h}
            rx={4}
          />
        ))}
      </G>
      <G stroke="#FFFFFF" strokeWidth={5} strokeLinecap="round">
        {streets}
      </G>
      <G stroke="#F7E3A1" strokeWidth={9} strokeLinecap="round">
        <Line x1={0} y1={0.45 * h} x2={w} y2={0.38 * h} />
        <Line x1={0.42 * w} y1={0} x2={0.58 * w} y2={h} />
      </G>
    </Svg>
  )
}

/** A stylised street map that fills its parent. */
export const MapArt = memo(function MapArt(): ReactElement {
  return <Measured testID="map_art" paint={(s) => <MapPainter {...s} />} />
})

/**
 * Absolute placement keeps the art from affecting its parent's layout. The parent therefore needs
 * a size of its own, or `Measured` sees zero and paints nothing.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
})
