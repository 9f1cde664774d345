// The app's logo.
import type { ReactElement } from 'react'
import type { ImageStyle, StyleProp } from 'react-native'

import { useAppTheme } from '../core/theme'
import { StaticImage } from './static_image'

const LOGO = require('../../assets/logo_full.png')
// The same logo with its wordmark in the dark scheme's primary, readable on dark surfaces.
const LOGO_DARK = require('../../assets/logo_full_dark.png')

/** The app's logo with its wordmark, in the form that reads on the theme's page. */
export function Logo({ style }: { style: StyleProp<ImageStyle> }): ReactElement {
  const theme = useAppTheme()
  return <StaticImage source={theme.dark ? LOGO_DARK : LOGO} style={style} testID="logo" />
}
