// The drawing primitives for the browser build: each shape is the page's own SVG element,
// written as it is. The art takes only plain attributes (sizes, colours, transforms as text,
// ids), which the browser reads exactly as the device's SVG views do, so the picture is the
// same while each shape costs one element instead of a component that rewrites its props.
import { type ComponentType, type ReactElement, type ReactNode, createElement } from 'react'
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native'
import type {
  CircleProps,
  ClipPathProps,
  GProps,
  LineProps,
  LinearGradientProps,
  PathProps,
  PolygonProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg'

type ShapeProps = { testID?: string; children?: ReactNode; style?: StyleProp<ViewStyle> }

/** The element's attributes: the test id as the page's own, a view style as plain CSS. */
export function svgAttributes(props: object): Record<string, unknown> {
  const { testID, style, children: _children, ...rest } = props as ShapeProps
  const out: Record<string, unknown> = rest
  if (testID !== undefined) out['data-testid'] = testID
  if (style) out.style = StyleSheet.flatten(style)
  return out
}

function shape<P extends object>(tag: string): ComponentType<P> {
  function Shape(props: P): ReactElement {
    return createElement(tag, svgAttributes(props), (props as ShapeProps).children)
  }
  Shape.displayName = tag
  return Shape
}

export const Svg = shape<SvgProps>('svg')
export const Circle = shape<CircleProps>('circle')
export const ClipPath = shape<ClipPathProps>('clipPath')
export const Defs = shape<{ children?: ReactNode }>('defs')
export const G = shape<GProps>('g')
export const Line = shape<LineProps>('line')
export const LinearGradient = shape<LinearGradientProps>('linearGradient')
export const Path = shape<PathProps>('path')
export const Polygon = shape<PolygonProps>('polygon')
export const Rect = shape<RectProps>('rect')
export const Stop = shape<StopProps>('stop')
