// The parts of a form page: state that handlers read before the next render,
// the filled main button, a field with its error underneath, and the frame, heading, field
// decoration, password eye, error box and language switch of the sign-in and registration pages.
import {
  type ComponentProps,
  type ComponentPropsWithRef,
  type ReactElement,
  type ReactNode,
  useCallback,
  useRef,
  useState,
} from 'react'
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native'
import { Button, HelperText, Text, TextInput, type TextInputProps } from 'react-native-paper'

import { AppState, useAppState } from '../core/app_state'
import { L10n, tr } from '../core/l10n'
import { reportFailure } from '../core/report'
import { FIXED, filledButton, shapes, useAppTheme, withAlpha } from '../core/theme'
import { CommunityGlyph, GlyphIcon, type IconName, iconOf } from './icons'
import { Logo } from './logo'
import { Page } from './page'

/** What a field's ref offers for moving the focus to it (Paper's and the native field alike). */
export type Focusable = { focus(): void }

/** A page's value, with a ref that holds the latest one before the next render. */
export type LiveState<T> = { value: T; ref: { current: T }; set: (next: T) => void }

/**
 * A state whose latest value handlers may read at once: the keyboard's submit and a change
 * handler can run before the render that shows the value. `set` keeps its identity.
 */
export function useLiveState<T>(initial: T): LiveState<T> {
  const [value, setValue] = useState(initial)
  const ref = useRef(initial)
  const set = useCallback((next: T) => {
    ref.current = next
    setValue(next)
  }, [])
  return { value, ref, set }
}

// ---------------------------------------------------------------------------------------------
// The parts of the sign-in and registration pages

export type FieldProps = ComponentPropsWithRef<typeof TextInput>

/**
 * A text field in the theme's colours: an outlined Paper field filled with the theme's field
 * colour, its border in the field border colour (the primary colour while focused) and
 * rounded like the rest of the forms. Takes every prop of Paper's `TextInput`.
 */
export function Field({ style, outlineStyle, ...props }: FieldProps): ReactElement {
  const theme = useAppTheme()
  return (
    <TextInput
      mode="outlined"
      outlineColor={theme.colors.fieldBorder}
      activeOutlineColor={theme.colors.primary}
      // Paper draws the label beside the input: a screen reader hears it as the field's name.
      accessibilityLabel={typeof props.label === 'string' ? props.label : props.placeholder}
      {...props}
      outlineStyle={[styles.fieldOutline, outlineStyle]}
      style={[{ backgroundColor: theme.colors.field }, style]}
    />
  )
}

export type CheckedFieldProps = Omit<FieldProps, 'error' | 'testID'> & {
  /** The service's error for the field, shown under it as "<testID>_error"; null for none. */
  errorText: string | null
  /** What stands under the field while it has no error (a hint, a limit). */
  help?: ReactNode
  containerStyle?: StyleProp<ViewStyle>
  testID: string
}

/** A `Field` marked in error, with the error text underneath, while the service names it. */
export function CheckedField({
  errorText,
  help = null,
  containerStyle,
  testID,
  ...props
}: CheckedFieldProps): ReactElement {
  return (
    <View style={containerStyle}>
      <Field {...props} error={errorText !== null} testID={testID} />
      {errorText !== null ? (
        <HelperText type="error" testID={testID + '_error'}>
          {errorText}
        </HelperText>
      ) : (
        help
      )}
    </View>
  )
}

/**
 * Keeps an icon button out of screen readers' and the keyboard's reach: one that only decorates
 * (a field's leading icon), or one inside a control that already does what it shows.
 */
export const unreachable = { accessibilityRole: 'none', 'aria-hidden': true, tabIndex: -1 } as const

export type AuthInputProps = Pick<TextInputProps, 'placeholder' | 'left' | 'contentStyle'>

/**
 * The decoration of every field of the sign-in and registration pages: the hint, the icon in
 * front and roomy padding. Spread into a `Field`.
 */
export function authInput(hint: string, icon: IconName): AuthInputProps {
  return {
    placeholder: hint,
    left: (
      <TextInput.Icon icon={iconOf(icon)} size={21} forceTextInputFocus={false} {...unreachable} />
    ),
    contentStyle: styles.fieldContent,
  }
}

/** An icon button at a field's end (the password's eye). */
export function fieldButton(
  icon: IconName,
  onPress: () => void,
  label: string,
  testID: string,
): ReactElement {
  return (
    <TextInput.Icon
      icon={iconOf(icon)}
      onPress={onPress}
      forceTextInputFocus={false}
      accessibilityLabel={label}
      testID={testID}
    />
  )
}

/** The eye at a password field's end, which shows or hides what is typed. */
export function passwordEye(obscure: boolean, toggle: () => void, testID: string): ReactElement {
  return fieldButton(
    obscure ? 'visibility' : 'visibility-off',
    toggle,
    obscure ? tr('Show password') : tr('Hide password'),
    testID,
  )
}

/**
 * The frame of the sign-in and registration pages: the bar with the language switch
 * ("<testID>.language") and the back arrow when `onBack` is given, and the padded body.
 */
export function AuthPage({
  onBack,
  testID,
  children,
}: {
  onBack?: () => void
  testID: string
  children: ReactNode
}): ReactElement {
  return (
    <Page
      bar={{
        onBack,
        actions: <LanguageSwitch testID={testID + '.language'} />,
        testID: testID + '.bar',
      }}
      contentStyle={styles.authBody}
      testID={testID}
    >
      {children}
    </Page>
  )
}

/** The main button of the sign-in and registration pages: the filled button, a little taller. */
export function AuthSubmit(props: Omit<FilledButtonProps, 'contentStyle'>): ReactElement {
  return <FilledButton {...props} contentStyle={styles.authSubmit} />
}

export interface AuthHeaderProps {
  title: string
  subtitle?: string
}

/** The logo with the page's title and an optional line under it. */
export function AuthHeader({ title, subtitle }: AuthHeaderProps): ReactElement {
  const theme = useAppTheme()
  return (
    <View style={styles.header}>
      <Logo style={styles.logo} />
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
      {subtitle !== undefined ? (
        <Text style={[styles.subtitle, { color: theme.colors.muted }]}>{subtitle}</Text>
      ) : null}
    </View>
  )
}

/** The failure of the last attempt: an error icon and the message on a red tint. */
export function AuthErrorBox({ message, testID }: { message: string; testID?: string }) {
  const red = useAppTheme().colors.tone.red
  return (
    <View style={[styles.errorBox, { backgroundColor: withAlpha(red, 0.08) }]} testID={testID}>
      <GlyphIcon name="error-outline" size={20} color={red} />
      <Text style={[styles.errorText, { color: red }]}>{message}</Text>
    </View>
  )
}

/** Switches the app between English and Bengali; its labels are never translated. */
export function LanguageSwitch({ testID }: { testID?: string }): ReactElement {
  const isBn = useAppState(() => L10n.isBn)
  const theme = useAppTheme()
  return (
    <Button
      mode="text"
      icon={iconOf('language')}
      textColor={theme.colors.appBarText}
      onPress={() => {
        AppState.instance
          .setLanguage(L10n.isBn ? 'en' : 'bn')
          .catch((e: unknown) => reportFailure(e, 'language switch'))
      }}
      testID={testID}
    >
      {isBn ? 'English' : 'বাংলা'}
    </Button>
  )
}

export interface FilledButtonProps {
  label: string
  icon?: ComponentProps<typeof Button>['icon']
  onPress: () => void
  disabled?: boolean
  /** Disabled, with a spinner in place of the label. */
  busy?: boolean
  style?: StyleProp<ViewStyle>
  /** In place of the theme's content style. */
  contentStyle?: StyleProp<ViewStyle>
  /** In place of the theme's primary colour (a dangerous action's red); the label stays white. */
  color?: string
  testID: string
}

/** The theme's filled button, the main action of a page. */
export function FilledButton(props: FilledButtonProps): ReactElement {
  return <ThemeButton {...props} mode="contained" />
}

export type OutlinedButtonProps = Omit<FilledButtonProps, 'busy' | 'contentStyle' | 'color'>

/** The outlined twin of `FilledButton`, of its size: another way on beside a page's main action. */
export function OutlinedButton(props: OutlinedButtonProps): ReactElement {
  return <ThemeButton {...props} mode="outlined" />
}

function ThemeButton({
  mode,
  label,
  icon,
  onPress,
  disabled = false,
  busy = false,
  style,
  contentStyle = filledButton.contentStyle,
  color,
  testID,
}: FilledButtonProps & { mode: 'contained' | 'outlined' }): ReactElement {
  return (
    <Button
      mode={mode}
      icon={icon}
      onPress={onPress}
      disabled={disabled || busy}
      style={[filledButton.style, style]}
      contentStyle={contentStyle}
      labelStyle={filledButton.labelStyle}
      buttonColor={color}
      textColor={color === undefined ? undefined : FIXED.white}
      testID={testID}
    >
      {busy ? <ActivityIndicator size={20} color={FIXED.white} /> : label}
    </Button>
  )
}

/**
 * The drawn mark of a choice (a radio's, a checkbox's) in the row that is its one control: a
 * Paper radio or checkbox there would be a second control inside the first.
 */
export function ChoiceMark({
  kind,
  on,
  color,
}: {
  kind: 'radio' | 'checkbox'
  on: boolean
  /** The mark's colour while chosen; the theme's primary unless given. */
  color?: string
}): ReactElement {
  const theme = useAppTheme()
  const name =
    kind === 'radio'
      ? on
        ? 'radiobox-marked'
        : 'radiobox-blank'
      : on
        ? 'checkbox-marked'
        : 'checkbox-blank-outline'
  const tint = on ? (color ?? theme.colors.primary) : theme.colors.onSurfaceVariant
  return (
    <View style={styles.mark}>
      <CommunityGlyph name={name} style={{ fontSize: 24, color: tint }} />
    </View>
  )
}

/**
 * A choice drawn as one control: its mark and label, one radio or checkbox for a screen
 * reader. The row and its label take the style given over their own.
 */
export function ChoiceRow({
  kind,
  label,
  checked,
  onPress,
  color,
  style,
  labelStyle,
  testID,
}: {
  kind: 'radio' | 'checkbox'
  label: string
  checked: boolean
  onPress: () => void
  color?: string
  style?: StyleProp<ViewStyle>
  labelStyle?: StyleProp<TextStyle>
  testID?: string
}): ReactElement {
  const theme = useAppTheme()
  return (
    <Pressable
      onPress={onPress}
      style={[styles.choiceRow, style]}
      accessibilityRole={kind}
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The web build reads only aria-*; the phone reads both.
      aria-checked={checked}
      testID={testID}
    >
      <ChoiceMark kind={kind} on={checked} color={color} />
      <Text style={[styles.choiceLabel, { color: theme.colors.onSurface }, labelStyle]}>
        {label}
      </Text>
    </Pressable>
  )
}

/** One choice of a group: its mark and label, one radio for a screen reader. */
export function RadioRow({
  labelStyle,
  ...props
}: {
  label: string
  checked: boolean
  onPress: () => void
  color?: string
  labelStyle?: StyleProp<TextStyle>
  testID?: string
}): ReactElement {
  return (
    <ChoiceRow
      kind="radio"
      {...props}
      style={styles.radioRow}
      labelStyle={[styles.radioLabel, labelStyle]}
    />
  )
}

const styles = StyleSheet.create({
  mark: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  choiceRow: { flexDirection: 'row', alignItems: 'center' },
  choiceLabel: { flex: 1 },
  radioRow: { paddingVertical: 2 },
  radioLabel: { fontSize: 14, lineHeight: 24 },
  authBody: { paddingHorizontal: 24, paddingBottom: 24 },
  authSubmit: { height: 54 },
  header: { alignItems: 'center', marginTop: 8, marginBottom: 24 },
  logo: { height: 108, width: 240 },
  title: { marginTop: 14, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  subtitle: { marginTop: 4, fontSize: 14.5, textAlign: 'center' },
  fieldContent: { paddingHorizontal: 14, paddingVertical: 16 },
  fieldOutline: { borderRadius: shapes.field },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    marginBottom: 12,
  },
  errorText: { flex: 1, fontSize: 14 },
})
