// The app bar of every page: the theme's bar colours, a left-aligned bold title, an optional
// back arrow and actions at the end. It lifts a little when `scrolled` says content is under it.
import type { ReactElement, ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { Appbar } from 'react-native-paper'

import { useAppTheme } from '../core/theme'

export interface TopBarProps {
  title?: string
  /** A smaller, muted second line under the title; the title then keeps to one line. */
  subtitle?: string
  subtitleTestID?: string
  /**
   * In place of `title` and `subtitle`: a heading of the caller's own, mostly a `BarHeading`.
   * One that reads its texts by itself (from a context) lets them change without rendering
   * the whole bar again.
   */
  heading?: ReactElement
  /** Shows the back arrow; called when it is pressed. */
  onBack?: () => void
  /** Buttons at the end of the bar (`Appbar.Action`, text buttons, menus). */
  actions?: ReactNode
  scrolled?: boolean
  testID?: string
}

export function TopBar({
  title,
  subtitle,
  subtitleTestID,
  heading,
  onBack,
  actions,
  scrolled,
  testID,
}: TopBarProps): ReactElement {
  const theme = useAppTheme()
  const colors = theme.colors
  const titleStyle = [styles.title, { color: colors.appBarText }]
  return (
    <Appbar.Header
      mode="small"
      elevated={scrolled === true}
      style={[styles.bar, { backgroundColor: colors.appBar }, scrolled ? styles.lifted : null]}
      testID={testID}
    >
      {onBack ? (
        <Appbar.BackAction
          onPress={onBack}
          color={colors.appBarText}
          testID={testID ? `${testID}.back` : undefined}
        />
      ) : null}
      {heading !== undefined ? (
        <Appbar.Content title={heading} />
      ) : subtitle === undefined ? (
        <Appbar.Content title={title ?? ''} titleStyle={titleStyle} />
      ) : (
        <Appbar.Content
          title={<BarHeading title={title} subtitle={subtitle} subtitleTestID={subtitleTestID} />}
        />
      )}
      {actions}
    </Appbar.Header>
  )
}

/** The bar's two-line title: one line of title over a smaller, muted line. */
export function BarHeading({
  title,
  subtitle,
  subtitleTestID,
}: {
  title?: string
  subtitle: string
  subtitleTestID?: string
}): ReactElement {
  const colors = useAppTheme().colors
  return (
    <View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, { color: colors.appBarText }]}
      >
        {title ?? ''}
      </Text>
      <Text
        numberOfLines={1}
        style={[styles.subtitle, { color: colors.muted }]}
        testID={subtitleTestID}
      >
        {subtitle}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: { elevation: 0 },
  lifted: { elevation: 0.5 },
  title: { fontSize: 21, fontWeight: '800' },
  subtitle: { fontSize: 13 },
})
