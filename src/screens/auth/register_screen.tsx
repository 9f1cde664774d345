// Registration of a new member account, which signs the new member in. The service checks every
// rule; its field errors are shown under the fields.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { Fragment, type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react'
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps as NativeTextInputProps,
} from 'react-native'
import { Button, Checkbox, Text } from 'react-native-paper'

import { Api, ApiException } from '../../core/api'
import { asMap } from '../../core/json'
import { tr } from '../../core/l10n'
import { reportFailure } from '../../core/report'
import { FIXED, useAppTheme, withAlpha } from '../../core/theme'
import type { IconName } from '../../widgets/icons'
import {
  AuthErrorBox,
  AuthHeader,
  authInput,
  AuthPage,
  AuthSubmit,
  CheckedField,
  type Focusable,
  passwordEye,
  useLiveState,
} from '../../widgets/form'
import { closePage, push, useScreenContext } from '../../widgets/nav/navigation'
import { submitAuthForm } from './auth_form'
import { DEVICE_NAME, finishSignIn } from './sign_in_flow'

/**
 * These values go to the service unchanged as account_type.
 */
type AccountType = 'individual' | 'institution'

/**
 * Labels are kept in English and passed to tr when the selector renders; translating them here
 * would fix the language at load time. The order is that of the segments on the page.
 */
const ACCOUNT_TYPES: readonly { value: AccountType; label: string; icon: IconName }[] = [
  { value: 'individual', label: 'Personal', icon: 'person-outline' },
  { value: 'institution', label: 'Organization', icon: 'storefront' },
]

// The fields shown under their inputs; any other field error is shown in the general box.
const PERSON_FIELDS = ['name', 'phone', 'email', 'password', 'terms']
/**
 * Keep both lists in step with the fields that receive an error below. A key listed here without a
 * place to show it would hide the general box and leave the member with no reason at all.
 * password_confirmation is absent because its field is always given a null error.
 */
const INSTITUTION_FIELDS = [...PERSON_FIELDS, 'organization_name']

/**
 * Owns all the form's state; the components below only draw what they are given and report changes
 * back. A press on the button runs _submit, which posts the body and hands the answer to
 * finishSignIn. A failure is kept as one ApiException and split up while rendering, either under
 * the fields or into the general box.
 */
export function RegisterScreen(): ReactElement {
  const theme = useAppTheme()
  const ctx = useScreenContext()

  // Read synchronously by the keyboard's submit, which may run before the next render.
  const name = useLiveState('')
  // Lives here and not in the field, so the text survives a switch to a personal account and back,
  // although the field itself is unmounted.
  const organization = useLiveState('')
  const phone = useLiveState('')
  const email = useLiveState('')
  const password = useLiveState('')
  const confirm = useLiveState('')
  const accountType = useLiveState<AccountType>('individual')
  const agree = useLiveState(false)
  // Handed to submitAuthForm and also read by the fields, the selector and the buttons, so the
  // whole form locks and unlocks together.
  const busy = useLiveState(false)
  const [error, setError] = useState<ApiException | null>(null)
  // Targets for the keyboard's next key. Each is null while its field is not mounted, as orgField
  // is for a personal account, hence the optional calls to focus. The name field needs none, since
  // no other field leads to it.
  const orgField = useRef<Focusable | null>(null)
  const phoneField = useRef<Focusable | null>(null)
  const emailField = useRef<Focusable | null>(null)
  const passwordField = useRef<Focusable | null>(null)
  const confirmField = useRef<Focusable | null>(null)

  // submitAuthForm gets the busy flag and the error setter; the callback only builds the body,
  // posts it and finishes the sign-in, and lets its errors pass through.
  const _submit = (): Promise<void> =>
    submitAuthForm(ctx, busy, setError, async () => {
      const institution = accountType.ref.current === 'institution'
      // Values come from the refs, so the body holds the latest input even if no render has
      // happened since. The passwords are not trimmed, as a space can be part of one. An empty
      // e-mail is sent as an empty text, and unticked terms as 0, so the service can answer with
      // its own error for them. The organization name is added only for an institution, even if
      // its text is still kept.
      const body: Record<string, unknown> = {
        name: name.ref.current.trim(),
        phone: phone.ref.current.trim(),
        email: email.ref.current.trim(),
        password: password.ref.current,
        password_confirmation: confirm.ref.current,
        account_type: accountType.ref.current,
        ...(institution ? { organization_name: organization.ref.current.trim() } : {}),
        terms: agree.ref.current ? 1 : 0,
        device_name: DEVICE_NAME,
      }
      const answer = asMap(await Api.instance.post('/auth/register', { data: body }))
      // If the page was left while the request ran, the answer is dropped and no sign-in follows.
      if (ctx.isMounted()) await finishSignIn(ctx, answer)
    })

  // Gives null both when there is no failure and when the failure has nothing for this key; the
  // fields and the box test for exactly null.
  const fieldError = (key: string) => error?.field(key) ?? null
  const institution = accountType.value === 'institution'
  // An organization_name error on a personal account matches no key in PERSON_FIELDS, so it goes
  // to the box. One match is enough to hide the box, whatever other errors came along.
  const shownKeys = institution ? INSTITUTION_FIELDS : PERSON_FIELDS
  // Whatever the failure, the member sees a reason: under a field, or else in the box.
  const showBox = error !== null && !shownKeys.some((k) => fieldError(k) !== null)

  // The fields stand in the order of the focus chain: name, organization if shown, phone, e-mail,
  // password, confirmation. A field added in between must be linked into the onSubmit of the one
  // before it.
  return (
    <AuthPage onBack={() => closePage(ctx.nav)} testID="register_screen">
      <AuthHeader title={tr('Create a new account')} />

      <TypeSelector value={accountType.value} onChange={accountType.set} disabled={busy.value} />

      <AuthField
        value={name.value}
        onChangeText={name.set}
        hint={institution ? tr('Your name (account owner)') : tr('Full name')}
        icon="person"
        error={fieldError('name')}
        busy={busy.value}
        hints="name"
        onSubmit={() => (institution ? orgField : phoneField).current?.focus()}
        testID="register_screen.name"
      />
      {institution ? (
        <AuthField
          value={organization.value}
          onChangeText={organization.set}
          hint={tr('Organization name')}
          icon="business"
          error={fieldError('organization_name')}
          busy={busy.value}
          inputRef={orgField}
          onSubmit={() => phoneField.current?.focus()}
          testID="register_screen.organization_name"
        />
      ) : null}
      <AuthField
        value={phone.value}
        onChangeText={phone.set}
        hint={tr('Mobile number')}
        icon="phone"
        error={fieldError('phone')}
        busy={busy.value}
        type="phone-pad"
        hints="tel"
        inputRef={phoneField}
        onSubmit={() => emailField.current?.focus()}
        testID="register_screen.phone"
      />
      <AuthField
        value={email.value}
        onChangeText={email.set}
        hint={tr('Email (optional)')}
        icon="mail"
        error={fieldError('email')}
        busy={busy.value}
        type="email-address"
        hints="email"
        inputRef={emailField}
        onSubmit={() => passwordField.current?.focus()}
        testID="register_screen.email"
      />
      <PasswordField
        value={password.value}
        onChangeText={password.set}
        hint={tr('Password')}
        error={fieldError('password')}
        busy={busy.value}
        inputRef={passwordField}
        onSubmit={() => confirmField.current?.focus()}
        testID="register_screen.password"
        eyeTestID="register_screen.password_eye"
      />
      <PasswordField
        value={confirm.value}
        onChangeText={confirm.set}
        hint={tr('Write the password again')}
        error={null}
        busy={busy.value}
        action="done"
        inputRef={confirmField}
        testID="register_screen.password_confirmation"
        eyeTestID="register_screen.confirm_eye"
      />

      <TermsRow
        agree={agree.value}
        onToggle={() => agree.set(!agree.ref.current)}
        busy={busy.value}
        error={fieldError('terms')}
        onOpenPage={(slug) => void push(ctx.nav, 'Page', { slug })}
      />

      {showBox && error !== null ? (
        <AuthErrorBox message={error.message} testID="register_screen.error" />
      ) : null}

      <AuthSubmit
        label={tr('Register')}
        busy={busy.value}
        onPress={() => {
          // The press handler does not wait for the promise, so whatever submitAuthForm lets
          // through is reported here and does not end as an unhandled rejection.
          _submit().catch((e: unknown) => reportFailure(e, 'registration'))
        }}
        style={styles.mainButton}
        testID="register_screen.submit"
      />

      <View style={styles.already}>
        <Text style={{ color: theme.colors.onSurface }}>{tr('Already have an account?')}</Text>
        <Button
          mode="text"
          compact
          disabled={busy.value}
          textColor={theme.colors.brandText}
          labelStyle={styles.bold}
          onPress={() => closePage(ctx.nav)}
          testID="register_screen.login"
        >
          {tr('Log in')}
        </Button>
      </View>
    </AuthPage>
  )
}

/**
 * Besides their own effects, type and obscure together decide the capitals: words are capitalized
 * only when no type is given and the text is not obscured.
 */
interface AuthFieldProps {
  value: string
  onChangeText: (text: string) => void
  hint: string
  icon: IconName
  error: string | null
  busy: boolean
  /**
   * With 'next', the default, the keyboard stays open on submit so that focus can move on; other
   * values keep the platform's behaviour.
   */
  action?: ReturnKeyTypeOptions
  hints?: NativeTextInputProps['autoComplete']
  obscure?: boolean
  suffix?: ReactNode
  type?: KeyboardTypeOptions
  /**
   * Written by the field itself; the owner only reads it.
   */
  inputRef?: { current: Focusable | null }
  onSubmit?: () => void
  testID: string
}

/** One field of the form, with the service's error for it underneath. */
function AuthField({
  value,
  onChangeText,
  hint,
  icon,
  error,
  busy,
  action = 'next',
  hints,
  obscure = false,
  suffix,
  type,
  inputRef,
  onSubmit,
  testID,
}: AuthFieldProps): ReactElement {
  // Names are written with capitals; numbers, addresses and passwords as typed.
  const words = type === undefined && !obscure
  // The authInput props are spread first, so the ones written out here win over them. The hint is
  // also the accessibility label, which keeps the field named once typed text covers the
  // placeholder.
  return (
    <CheckedField
      {...authInput(hint, icon)}
      accessibilityLabel={hint}
      ref={(field: Focusable | null) => {
        // React passes null when the field unmounts. This callback is also new on each render, so
        // the ref is cleared and set again every time; read it in event handlers, not while
        // rendering.
        if (inputRef) inputRef.current = field
      }}
      value={value}
      onChangeText={onChangeText}
      disabled={busy}
      errorText={error}
      secureTextEntry={obscure}
      // The two collide on Android: the visible-password keyboard only while shown.
      keyboardType={obscure && type === 'visible-password' ? 'default' : type}
      autoCapitalize={words ? 'words' : 'none'}
      autoCorrect={obscure ? false : undefined}
      autoComplete={hints}
      returnKeyType={action}
      submitBehavior={action === 'next' ? 'submit' : undefined}
      onSubmitEditing={onSubmit}
      right={suffix}
      containerStyle={styles.field}
      testID={testID}
    />
  )
}

/** A password field with the eye at its end that shows or hides what is typed. */
function PasswordField({
  eyeTestID,
  ...props
}: Omit<AuthFieldProps, 'icon' | 'type' | 'obscure' | 'hints' | 'suffix'> & {
  /**
   * Separate from testID, because the eye is pressed on its own.
   */
  eyeTestID: string
}): ReactElement {
  // Each password field has its own flag and starts hidden, so showing the password leaves the
  // confirmation hidden.
  const [obscure, setObscure] = useState(true)
  // The type is passed even while the text is hidden, and AuthField then swaps it for the default
  // keyboard. It also keeps capitals off once the text is shown: with obscure false and no type,
  // AuthField would capitalize words.
  return (
    <AuthField
      {...props}
      icon="lock"
      type="visible-password"
      obscure={obscure}
      hints="new-password"
      suffix={passwordEye(obscure, () => setObscure((o) => !o), eyeTestID)}
    />
  )
}

/** The terms checkbox with links to the terms and the privacy policy, and its error. */
function TermsRow({
  agree,
  onToggle,
  busy,
  error,
  onOpenPage,
}: {
  agree: boolean
  /**
   * Carries no value: the owner flips its own latest one, so two quick presses cancel out even
   * before a render.
   */
  onToggle: () => void
  busy: boolean
  error: string | null
  /**
   * The slug becomes the parameter of the Page route.
   */
  onOpenPage: (slug: 'terms' | 'privacy') => void
}): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const link = [styles.link, { color: theme.colors.brandText }]
  // A Text nested in another Text flows inline, so the link wraps with the sentence. Unlike the
  // checkbox, the links are not switched off while busy.
  const terms = (
    <Text
      style={link}
      onPress={() => onOpenPage('terms')}
      accessibilityRole="link"
      testID="register_screen.terms_link"
    >
      {tr('Terms')}
    </Text>
  )
  const privacy = (
    <Text
      style={link}
      onPress={() => onOpenPage('privacy')}
      accessibilityRole="link"
      testID="register_screen.privacy_link"
    >
      {tr('Privacy Policy')}
    </Text>
  )
  // One sentence with the two links in it, so each language orders the words its own way
  // (Bengali puts the verb after the links).
  const sentence = tr('I agree to the :terms and :privacy')
    .split(/(:terms|:privacy)/)
    .map((part, i) =>
      part === ':terms' ? (
        <Fragment key={i}>{terms}</Fragment>
      ) : part === ':privacy' ? (
        <Fragment key={i}>{privacy}</Fragment>
      ) : (
        part
      ),
    )
  // The capturing group makes split keep the placeholders, so the English sentence becomes 'I
  // agree to the ', the terms link, ' and ' and the privacy link. A translation has to contain
  // both placeholders unchanged, or its link is missing.
  return (
    <>
      <View style={styles.terms}>
        <Checkbox.Android
          status={agree ? 'checked' : 'unchecked'}
          onPress={onToggle}
          disabled={busy}
          color={theme.colors.brandText}
          accessibilityLabel={tr('I accept the Terms and Privacy Policy')}
          // The web build reads only aria-*; the phone reads both.
          aria-checked={agree}
          testID="register_screen.terms"
        />
        <Text style={[styles.termsText, { color: theme.colors.onSurface }]}>{sentence}</Text>
      </View>
      {error !== null ? (
        <Text style={[styles.termsError, { color: tone.red }]} testID="register_screen.terms_error">
          {error}
        </Text>
      ) : null}
    </>
  )
}

/** The two account types as equal segments; the chosen one lifts out in white. */
function TypeSelector({
  value,
  onChange,
  disabled,
}: {
  value: AccountType
  /**
   * Also called when the segment already chosen is pressed again.
   */
  onChange: (type: AccountType) => void
  disabled: boolean
}): ReactElement {
  const theme = useAppTheme()
  // While disabled, the segments get no handler at all, so the account type cannot change under a
  // running request; their look stays the same.
  return (
    <View
      style={[styles.selector, { backgroundColor: theme.colors.selectorGround }]}
      testID="register_screen.account_type"
    >
      {ACCOUNT_TYPES.map((t) => (
        <Segment
          key={t.value}
          label={tr(t.label)}
          icon={t.icon}
          selected={t.value === value}
          onPress={disabled ? undefined : () => onChange(t.value)}
          testID={'register_screen.type.' + t.value}
        />
      ))}
    </View>
  )
}

/**
 * Length of the fade in milliseconds.
 */
const SEGMENT_MS = 180

/**
 * Each segment has its own light layer behind the icon and label, and both stay mounted. On a
 * change one layer fades out while the other fades in, and the text colour switches at once.
 */
function Segment({
  label,
  icon,
  selected,
  onPress,
  testID,
}: {
  label: string
  icon: IconName
  selected: boolean
  onPress?: () => void
  testID: string
}): ReactElement {
  const theme = useAppTheme()
  // State with an initializer creates the animated value once and keeps it across renders. It
  // starts at its final opacity, so the page opens without a fade.
  const [lift] = useState(() => new Animated.Value(selected ? 1 : 0))
  // Starting a new animation on the same value stops the one before, so a quick change of mind
  // turns back from the opacity reached so far.
  useEffect(() => {
    Animated.timing(lift, {
      toValue: selected ? 1 : 0,
      duration: SEGMENT_MS,
      useNativeDriver: false,
    }).start()
  }, [lift, selected])
  const color = selected ? theme.colors.brandText : theme.colors.muted
  // The lift layer comes first and fills the segment, so the icon and label are drawn over it.
  return (
    <Pressable
      onPress={onPress}
      style={styles.segment}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.segmentLift,
          { backgroundColor: theme.colors.card, opacity: lift },
        ]}
      />
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.segmentLabel, { color }]}>{label}</Text>
    </Pressable>
  )
}

/**
 * flex: 1 gives the segments equal widths and lets the terms sentence wrap beside the checkbox.
 * The lift layer has the segment's radius of 11, so their corners coincide. Its shadow uses a
 * fixed black, since these styles are built once at load and cannot follow the theme; colours that
 * do are set inline.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  selector: {
    flexDirection: 'row',
    borderRadius: 14,
    padding: 4,
    marginBottom: 16,
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 11,
  },
  segmentLift: {
    borderRadius: 11,
    boxShadow: `0px 2px 6px ${withAlpha(FIXED.black, 0.08)}`,
  },
  segmentLabel: { fontSize: 14.5, fontWeight: '600' },
  terms: { flexDirection: 'row', alignItems: 'center' },
  termsText: { flex: 1, fontSize: 14, lineHeight: 21 },
  link: { fontWeight: '600' },
  termsError: { fontSize: 12, marginLeft: 8, marginTop: 2 },
  mainButton: { marginTop: 16 },
  already: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  bold: { fontWeight: '700' },
})
