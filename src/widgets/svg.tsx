// The drawing primitives the app's painted art is made of. On a device they are the native SVG
// views; the browser build has its own light twin that writes plain SVG elements.
export {
  default as Svg,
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
} from 'react-native-svg'
