// The sign-in page and what the whole sign-in flow shares: `pushAuth`, which opens a sign-in,
// registration or second-factor page over everything under the route "auth"; `finishSignIn`,
// the one completion of every successful sign-in; the heading, field decoration, error box and
// language switch of the sign-in and registration pages; the filled main button and the state
// handlers read before the next render, which the sign-in and recovery pages share.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { StackActions, useRoute } from '@react-navigation/native'
import { type ReactElement, useRef, useState } from 'react'
import {
  ActivityIndicator,
  Image,
  Keyboard,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native'
import { Button, Checkbox, Text, TextInput, type TextInputProps } from 'react-native-paper'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Api, ApiException } from '../../core/api'
import { AppState, useAppState } from '../../core/app_state'
import { baseUrl } from '../../core/config'
import { asMap, isMap, type Json, JsonX } from '../../core/json'
import { L10n, tr } from '../../core/l10n'
import { BRAND_GREEN, filledButton, shapes, useAppTheme } from '../../core/theme'
import { openInAppBrowser } from '../../platform/links'
import { TopBar } from '../../widgets/app_bar'
import {
  enqueueSnack,
  type IconName,
  type Nav,
  push,
  type ScreenContext,
  showSnack,
  useScreenContext,
} from '../../widgets/common'
import type { AuthPage } from '../routes'
import { useSignOutMessageSnack } from './sign_out_message'

/** What a field's ref offers for moving the focus to it (Paper's and the native field alike). */
export type Focusable = { focus(): void }

/** A page's value, with a ref that holds the latest one before the next render. */
export type LiveState<T> = { value: T; ref: { current: T }; set: (next: T) => void }

/**
 * A state whose latest value handlers may read at once: the keyboard's submit and a change
 * handler can run before the render that shows the value.
 */
export function useLiveState<T>(initial: T): LiveState<T> {
  const [value, setValue] = useState(initial)
  const ref = useRef(initial)
  return {
    value,
    ref,
    set: (next: T) => {
      ref.current = next
      setValue(next)
    },
  }
}

// Module-level styles must not wait for the shared views: they import this file in turn.
const ERROR_RED = '#DC2626'

/** The device name every sign-in request gives the service (it names the token). */
export const DEVICE_NAME = 'Tarovel app'

function rootNav(nav: Nav): Nav {
  let root = nav
  for (;;) {
    const parent = root.getParent<Nav | undefined>()
    if (!parent) return root
    root = parent
  }
}

/**
 * Opens a sign-in, registration or second-factor page on the root navigator under the route
 * "auth" and answers the value it was closed with.
 */
export function pushAuth<R = unknown>(
  nav: Nav,
  page: AuthPage,
  params?: object,
): Promise<R | undefined> {
  return push<R>(rootNav(nav), 'auth', { ...params, page })
}

/**
 * Completes a sign-in: stores the answer, closes every sign-in page opened by `pushAuth`, then
 * opens phone confirmation or greets the member. The calling page may close on the way, so the
 * navigator is taken first.
 */
export async function finishSignIn(
  ctx: ScreenContext,
  answer: Json,
  opts: { rememberMe?: boolean } = {},
): Promise<void> {
  const state = AppState.instance
  const nav = rootNav(ctx.nav)
  // Marked before the answer is stored: the shell, built as soon as the state notifies, must
  // not offer phone confirmation a second time.
  state.phonePrompted = JsonX.b(answer, 'needs_phone_verify')
  await state.signedIn(answer, opts.rememberMe ?? true)

  const routes = nav.getState()?.routes ?? []
  let count = 0
  while (count < routes.length && routes[routes.length - 1 - count].name === 'auth') count++
  if (count > 0) nav.dispatch(StackActions.pop(count))

  if (state.needsPhoneVerify) {
    const otp = isMap(answer['otp']) ? answer['otp'] : null
    push(nav, 'Otp', { otp }).catch(() => {})
  } else {
    enqueueSnack(tr('Welcome, :name!', { name: JsonX.s(state.user, 'name') }))
  }
}

/**
 * Runs one request of a page at a time: a second tap, or the keyboard's submit, while one runs
 * is dropped (a disabled button does not stop the keyboard), and `busy` is set meanwhile. A
 * service failure goes to `failed` while the page is still shown; any other error is thrown.
 */
export async function runOnce(
  ctx: ScreenContext,
  busy: LiveState<boolean>,
  action: () => Promise<void>,
  failed: (e: ApiException) => void,
): Promise<void> {
  if (busy.ref.current) return
  busy.set(true)
  try {
    await action()
  } catch (e) {
    if (!(e instanceof ApiException)) throw e
    if (ctx.isMounted()) failed(e)
  } finally {
    if (ctx.isMounted()) busy.set(false)
  }
}

// ---------------------------------------------------------------------------------------------
// Pieces shared with the registration page

function fieldIcon(name: IconName) {
  function AuthFieldIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />
  }
  return AuthFieldIcon
}

export type AuthInputProps = Pick<
  TextInputProps,
  'mode' | 'placeholder' | 'left' | 'activeOutlineColor' | 'outlineStyle' | 'contentStyle'
>

/**
 * The decoration of every field of the sign-in and registration pages: the hint, the icon in
 * front, roomy padding and a brand-green outline while focused. Spread into a Paper `TextInput`.
 */
export function authInput(hint: string, icon: IconName): AuthInputProps {
  return {
    mode: 'outlined',
    placeholder: hint,
    left: <TextInput.Icon icon={fieldIcon(icon)} size={21} forceTextInputFocus={false} />,
    activeOutlineColor: BRAND_GREEN,
    outlineStyle: { borderRadius: shapes.field },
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
      icon={fieldIcon(icon)}
      onPress={onPress}
      forceTextInputFocus={false}
      accessibilityLabel={label}
      testID={testID}
    />
  )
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
      <Image
        source={require('../../../assets/logo_full.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
      {subtitle !== undefined ? (
        <Text style={[styles.subtitle, { color: theme.colors.muted }]}>{subtitle}</Text>
      ) : null}
    </View>
  )
}

/** The failure of the last attempt: an error icon and the message on a red tint. */
export function AuthErrorBox({ message, testID }: { message: string; testID?: string }) {
  return (
    <View style={styles.errorBox} testID={testID}>
      <MaterialIcons name="error-outline" size={20} color={ERROR_RED} />
      <Text style={styles.errorText}>{message}</Text>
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
      icon={fieldIcon('language')}
      textColor={theme.colors.appBarText}
      onPress={() => {
        AppState.instance.setLanguage(L10n.isBn ? 'en' : 'bn').catch(() => {})
      }}
      testID={testID}
    >
      {isBn ? 'English' : 'বাংলা'}
    </Button>
  )
}

export interface FilledButtonProps {
  label: string
  icon?: string
  onPress: () => void
  disabled?: boolean
  /** Disabled, with a spinner in place of the label. */
  busy?: boolean
  style?: StyleProp<ViewStyle>
  /** In place of the theme's content style. */
  contentStyle?: StyleProp<ViewStyle>
  testID: string
}

/** The theme's filled button, the main action of a page. */
export function FilledButton({
  label,
  icon,
  onPress,
  disabled = false,
  busy = false,
  style,
  contentStyle = filledButton.contentStyle,
  testID,
}: FilledButtonProps): ReactElement {
  return (
    <Button
      mode="contained"
      icon={icon}
      onPress={onPress}
      disabled={disabled || busy}
      style={[filledButton.style, style]}
      contentStyle={contentStyle}
      labelStyle={filledButton.labelStyle}
      testID={testID}
    >
      {busy ? <ActivityIndicator size={20} color="#FFFFFF" /> : label}
    </Button>
  )
}

// ---------------------------------------------------------------------------------------------
// The sign-in page

export function LoginScreen(): ReactElement {
  useSignOutMessageSnack()
  const theme = useAppTheme()
  const ctx = useScreenContext()
  const route = useRoute()

  // Read synchronously by the keyboard's submit, which may run before the next render.
  const login = useLiveState('')
  const password = useLiveState('')
  const rememberMe = useLiveState(true)
  const busy = useLiveState(false)
  const [obscure, setObscure] = useState(true)
  const [error, setError] = useState<ApiException | null>(null)
  const passwordField = useRef<Focusable | null>(null)

  // One sign-in at a time: a second request would leave a token nobody holds.
  const _submit = (): Promise<void> =>
    runOnce(
      ctx,
      busy,
      async () => {
        Keyboard.dismiss()
        setError(null)
        const answer = asMap(
          await Api.instance.post('/auth/login', {
            data: {
              login: login.ref.current.trim(),
              password: password.ref.current,
              device_name: DEVICE_NAME,
            },
          }),
        )
        if (!ctx.isMounted()) return
        if (JsonX.b(answer, 'two_factor')) {
          // The second-factor page completes the sign-in itself; it closes with the failure when
          // the challenge ran out, so the member learns why they are back here.
          const expired = await pushAuth<unknown>(ctx.nav, 'TwoFactor', {
            challenge: JsonX.s(answer, 'challenge'),
            rememberMe: rememberMe.ref.current,
          })
          if (ctx.isMounted() && expired instanceof ApiException) setError(expired)
          return
        }
        await finishSignIn(ctx, answer, { rememberMe: rememberMe.ref.current })
      },
      setError,
    )

  const _openWebsite = async (): Promise<void> => {
    const opened = await openInAppBrowser(baseUrl() + '/contact')
    if (!opened && ctx.isMounted()) {
      showSnack(tr('Could not open this page. Please try again.'), { error: true })
    }
  }

  const page = (slug: string) => () => void push(ctx.nav, 'Page', { slug })
  // Open while busy too: reading a page does not disturb a sign-in in progress.
  const footer: readonly (readonly [string, string, () => void])[] = [
    ['about', tr('About us'), page('about')],
    ['team', tr('Team'), () => void push(ctx.nav, 'Team')],
    ['contact', tr('Contact us'), () => void _openWebsite().catch(() => {})],
    ['privacy', tr('Privacy Policy'), page('privacy')],
    ['terms', tr('Terms & Conditions'), page('terms')],
  ]

  const pushed = route.name === 'auth'

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID="login_screen">
      <TopBar
        onBack={pushed ? () => ctx.nav.dispatch(StackActions.pop()) : undefined}
        actions={<LanguageSwitch testID="login_screen.language" />}
        testID="login_screen.bar"
      />
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AuthHeader title={tr('Welcome')} subtitle={tr('Log in to your account')} />

          <TextInput
            {...authInput(tr('Mobile number or email'), 'phone')}
            value={login.value}
            onChangeText={login.set}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
            style={styles.field}
            testID="login_screen.login"
          />
          <TextInput
            {...authInput(tr('Password'), 'lock')}
            ref={(field: Focusable | null) => {
              passwordField.current = field
            }}
            value={password.value}
            onChangeText={password.set}
            secureTextEntry={obscure}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={() => {
              _submit().catch(() => {})
            }}
            right={fieldButton(
              obscure ? 'visibility' : 'visibility-off',
              () => setObscure((o) => !o),
              obscure ? tr('Show password') : tr('Hide password'),
              'login_screen.eye',
            )}
            style={styles.field}
            testID="login_screen.password"
          />

          <View style={styles.row}>
            <Checkbox.Android
              status={rememberMe.value ? 'checked' : 'unchecked'}
              onPress={() => rememberMe.set(!rememberMe.ref.current)}
              disabled={busy.value}
              color={BRAND_GREEN}
              testID="login_screen.remember"
            />
            <Text
              onPress={busy.value ? undefined : () => rememberMe.set(!rememberMe.ref.current)}
              style={[styles.rememberLabel, { color: theme.colors.onSurface }]}
              testID="login_screen.remember_label"
            >
              {tr('Remember me')}
            </Text>
            <Button
              mode="text"
              disabled={busy.value}
              textColor={BRAND_GREEN}
              onPress={() => void push(ctx.nav, 'ForgotPassword')}
              testID="login_screen.forgot"
            >
              {tr('Forgot password?')}
            </Button>
          </View>

          {error !== null ? (
            <AuthErrorBox message={error.message} testID="login_screen.error" />
          ) : null}

          <FilledButton
            label={tr('Log in')}
            busy={busy.value}
            onPress={() => {
              _submit().catch(() => {})
            }}
            style={styles.mainButton}
            contentStyle={styles.mainButtonContent}
            testID="login_screen.submit"
          />

          <View style={styles.divider}>
            <View style={[styles.line, { backgroundColor: theme.colors.outlineVariant }]} />
            <Text style={[styles.or, { color: theme.colors.muted }]}>{tr('or')}</Text>
            <View style={[styles.line, { backgroundColor: theme.colors.outlineVariant }]} />
          </View>

          <Button
            mode="outlined"
            icon={fieldIcon('person-add')}
            disabled={busy.value}
            textColor={BRAND_GREEN}
            onPress={() => void pushAuth(ctx.nav, 'Register')}
            style={[
              filledButton.style,
              styles.registerButton,
              { borderColor: busy.value ? theme.colors.outlineVariant : BRAND_GREEN },
            ]}
            contentStyle={styles.registerContent}
            labelStyle={filledButton.labelStyle}
            testID="login_screen.register"
          >
            {tr('Create a new account')}
          </Button>

          <View style={styles.footer}>
            {footer.map(([id, label, open]) => (
              <Button
                key={id}
                mode="text"
                compact
                textColor={theme.colors.muted}
                labelStyle={styles.footerLabel}
                onPress={open}
                testID={'login_screen.footer.' + id}
              >
                {label}
              </Button>
            ))}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 24, paddingBottom: 24 },
  header: { alignItems: 'center', marginTop: 8, marginBottom: 24 },
  logo: { height: 108, width: 240 },
  title: { marginTop: 14, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  subtitle: { marginTop: 4, fontSize: 14.5, textAlign: 'center' },
  fieldContent: { paddingHorizontal: 14, paddingVertical: 16 },
  field: { marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  rememberLabel: { flex: 1, fontSize: 14 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    marginBottom: 12,
    backgroundColor: '#DC262614',
  },
  errorText: { flex: 1, color: ERROR_RED, fontSize: 14 },
  mainButton: { marginTop: 4 },
  mainButtonContent: { height: 54 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { marginHorizontal: 12, fontSize: 13 },
  registerButton: { borderWidth: 1.2 },
  registerContent: { height: 50 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 20,
  },
  footerLabel: { fontSize: 12.5, marginHorizontal: 6 },
})
