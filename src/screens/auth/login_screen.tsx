// The sign-in page: login and password, "remember me", the way to recovery and registration,
// and the information pages in its footer, which are open before sign-in too.
import { useRoute } from '@react-navigation/native'
import { type ReactElement, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { Button, Checkbox, Text } from 'react-native-paper'

import { Api, ApiException } from '../../core/api'
import { asMap } from '../../core/json'
import { readSignInAnswer } from '../../core/records/sign_in'
import { tr } from '../../core/l10n'
import { reportFailure } from '../../core/report'
import { filledButton, useAppTheme } from '../../core/theme'
import { iconOf } from '../../widgets/icons'
import {
  AuthErrorBox,
  AuthHeader,
  authInput,
  AuthPage,
  AuthSubmit,
  Field,
  type Focusable,
  passwordEye,
  useLiveState,
} from '../../widgets/form'
import { closePage, push, pushAuth, useScreenContext } from '../../widgets/nav/navigation'
import { openWebsite } from '../../widgets/open_link'
import { submitAuthForm } from './auth_form'
import { DEVICE_NAME, finishSignIn } from './sign_in_flow'
import { useSignOutMessageSnack } from './sign_out_message'

/**
 * Holds the form and carries one sign-in from the typed values to its end. Both submit paths go
 * through `_send` to `_submit`, which posts the credentials and then either finishes here or hands
 * over to the second-factor page. It runs as the root's own page or pushed over another; only the
 * back arrow differs.
 */
export function LoginScreen(): ReactElement {
  useSignOutMessageSnack()
  const theme = useAppTheme()
  const ctx = useScreenContext()
  const route = useRoute()

  // Read synchronously by the keyboard's submit, which may run before the next render.
  const login = useLiveState('')
  // Kept and sent exactly as typed, since blanks may belong to a password.
  const password = useLiveState('')
  const rememberMe = useLiveState(true)
  // Handed to `submitAuthForm` and also used to disable the controls. It stays true while the
  // second-factor page is open, because the submit waits for that page.
  const busy = useLiveState(false)
  const [obscure, setObscure] = useState(true)
  // Null means no error box. The whole exception is kept, though the page shows only its message.
  const [error, setError] = useState<ApiException | null>(null)
  const passwordField = useRef<Focusable | null>(null)

  // One sign-in at a time: a second request would leave a token nobody holds.
  const _submit = (): Promise<void> =>
    submitAuthForm(ctx, busy, setError, async () => {
      // Values are taken from the refs and not from the render, so a submit right after the last
      // keystroke still sends that keystroke. A login of ' 01711000001 ' goes out without its
      // blanks.
      const answer = asMap(
        await Api.instance.post('/auth/login', {
          data: {
            login: login.ref.current.trim(),
            password: password.ref.current,
            device_name: DEVICE_NAME,
          },
        }),
      )
      // The page may have been closed while the request ran. In that case no page is opened and no
      // sign-in is finished from here.
      if (!ctx.isMounted()) return
      const signIn = readSignInAnswer(answer)
      if (signIn.twoFactor) {
        // The second-factor page completes the sign-in itself; it closes with the failure when
        // the challenge ran out, so the member learns why they are back here.
        const expired = await pushAuth(ctx.nav, 'TwoFactor', {
          challenge: signIn.challenge,
          rememberMe: rememberMe.ref.current,
        })
        // The wait ends when the second-factor page closes. Only an `ApiException` is shown; a
        // member who simply went back gives another value and sees no error.
        if (ctx.isMounted() && expired instanceof ApiException) setError(expired)
        // Without this return the first answer, which is only a challenge, would be passed on as a
        // finished sign-in.
        return
      }
      // Takes the raw answer, not the record read from it. The box and its label cannot be used
      // while busy, so the choice read here is still the one made before submitting.
      await finishSignIn(ctx, answer, { rememberMe: rememberMe.ref.current })
    })

  // The handlers of the keyboard and the button do not wait for a promise. A rejection that leaves
  // `_submit` is therefore reported here instead of staying unhandled.
  const _send = () => {
    _submit().catch((e: unknown) => reportFailure(e, 'sign-in'))
  }

  // Pages opened with `pushAuth` run under the route name 'auth'. Under any other name there is no
  // page to return to, so no back handler is passed.
  const pushed = route.name === 'auth'

  return (
    <AuthPage onBack={pushed ? () => closePage(ctx.nav) : undefined} testID="login_screen">
      <AuthHeader title={tr('Welcome')} subtitle={tr('Log in to your account')} />

      <Field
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
      <Field
        {...authInput(tr('Password'), 'lock')}
        ref={(field: Focusable | null) => {
          // React calls this with null when the field goes away, which is why the login field
          // focuses it through `?.`.
          passwordField.current = field
        }}
        value={password.value}
        onChangeText={password.set}
        secureTextEntry={obscure}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={_send}
        right={passwordEye(obscure, () => setObscure((o) => !o), 'login_screen.eye')}
        style={styles.field}
        testID="login_screen.password"
      />

      <View style={styles.row}>
        <Checkbox.Android
          status={rememberMe.value ? 'checked' : 'unchecked'}
          onPress={() => rememberMe.set(!rememberMe.ref.current)}
          disabled={busy.value}
          color={theme.colors.brandText}
          accessibilityLabel={tr('Remember me')}
          // The web build reads only aria-*; the phone reads both.
          aria-checked={rememberMe.value}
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
          textColor={theme.colors.brandText}
          onPress={() => void push(ctx.nav, 'ForgotPassword')}
          testID="login_screen.forgot"
        >
          {tr('Forgot password?')}
        </Button>
      </View>

      {error !== null ? <AuthErrorBox message={error.message} testID="login_screen.error" /> : null}

      <AuthSubmit
        label={tr('Log in')}
        busy={busy.value}
        onPress={_send}
        style={styles.mainButton}
        testID="login_screen.submit"
      />

      <View style={styles.divider}>
        <View style={[styles.line, { backgroundColor: theme.colors.outlineVariant }]} />
        <Text style={[styles.or, { color: theme.colors.muted }]}>{tr('or')}</Text>
        <View style={[styles.line, { backgroundColor: theme.colors.outlineVariant }]} />
      </View>

      <Button
        mode="outlined"
        icon={iconOf('person-add')}
        disabled={busy.value}
        textColor={theme.colors.brandText}
        onPress={() => void pushAuth(ctx.nav, 'Register')}
        style={[
          filledButton.style,
          styles.registerButton,
          { borderColor: busy.value ? theme.colors.outlineVariant : theme.colors.brandText },
        ]}
        contentStyle={styles.registerContent}
        labelStyle={filledButton.labelStyle}
        testID="login_screen.register"
      >
        {tr('Create a new account')}
      </Button>

      <InfoLinks />
    </AuthPage>
  )
}

/** The information pages under the form; open while busy too, as reading one does not disturb
 * a sign-in in progress. */
function InfoLinks(): ReactElement {
  // Takes no props and so knows nothing of the form's busy state; its buttons are never disabled
  // by it.
  const theme = useAppTheme()
  const ctx = useScreenContext()

  // Returns a handler instead of navigating: `page('about')` runs during render, the push only on
  // a press.
  const page = (slug: string) => () => void push(ctx.nav, 'Page', { slug })
  // Each entry is id, label and handler. The id serves as the React key and as the end of the test
  // ID, so 'team' becomes 'login_screen.footer.team', and must be unique. The list is rebuilt on
  // each render, so its labels are translated anew.
  const footer: readonly (readonly [string, string, () => void])[] = [
    ['about', tr('About us'), page('about')],
    ['team', tr('Team'), () => void push(ctx.nav, 'Team')],
    [
      'contact',
      tr('Contact us'),
      () =>
        void openWebsite(ctx, '/contact').catch((e: unknown) => reportFailure(e, 'contact page')),
    ],
    ['privacy', tr('Privacy Policy'), page('privacy')],
    ['terms', tr('Terms & Conditions'), page('terms')],
  ]

  return (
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
  )
}

/**
 * `flex: 1` on the remember label takes the free width and pushes the recovery button to the far
 * side. The two divider lines share the width left by the word between them in the same way, and
 * the footer wraps when its entries do not fit in one row.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  rememberLabel: { flex: 1, fontSize: 14 },
  mainButton: { marginTop: 4 },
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
