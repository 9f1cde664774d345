// Password recovery for someone who is not signed in: by e-mail (the service mails a link and
// the new password is chosen on the website) or by SMS (a 6-digit code, and the new password is
// set here). Which ways are offered follows the service's configuration.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { Button, HelperText, SegmentedButtons, Text } from 'react-native-paper'

import { Api, ApiException } from '../../core/api'
import { AppState, useAppState } from '../../core/app_state'
import { mapOrEmpty } from '../../core/json'
import type { ServiceRules } from '../../core/records/config'
import { num2, tr } from '../../core/l10n'
import { noticeOf } from '../../core/records/notice'
import { readResetCode } from '../../core/records/sign_in'
import { reportFailure } from '../../core/report'
import { useAppTheme } from '../../core/theme'
import { CheckedField, Field, FilledButton, useLiveState } from '../../widgets/form'
import { runOnce } from '../../widgets/run_api'
import { showSnack } from '../../widgets/ui_host'
import { closePage, useScreenContext } from '../../widgets/nav/navigation'
import { Page } from '../../widgets/page'
import { TestModeCode } from '../../widgets/test_mode_code'

/**
 * These two values are also the values of the segmented buttons on the page.
 */
type Method = 'email' | 'phone'

/**
 * Used when the configuration gives no limit of its own; it is turned into text because the limit
 * is handled as text throughout.
 */
const DEFAULT_DAILY_LIMIT = 3

/** The ways the configuration offers: each is on unless its rule is exactly false. */
function waysOf(rules: ServiceRules): { email: boolean; sms: boolean; limit: string } {
  // Comparing with false keeps a rule that is absent switched on, so a configuration without rules
  // offers both ways and a limit of "3".
  return {
    email: rules.emailResetAvailable !== false,
    sms: rules.smsAvailable !== false,
    limit: rules.smsResetDailyLimit ?? String(DEFAULT_DAILY_LIMIT),
  }
}

/** The recovery's typed values, how far it got, and its three requests. */
function useRecovery() {
  // The steps come and go as the recovery moves on, so everything that must outlive a step is held
  // here and not in the step itself. There is no stored step number: the current step follows from
  // the method and from whether emailSent and smsPhone are null.
  const ctx = useScreenContext()
  // The typed texts stay exactly as entered. Trimming happens when a request is built, so a member
  // who goes back finds the same text again.
  const [email, setEmail] = useState('')
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const [password, setPassword] = useState('')
  const [confirmation, setConfirmation] = useState('')
  // Fixed at the first build; a later change of the configuration never switches it.
  const [method, setMethod] = useState<Method>(() =>
    waysOf(AppState.instance.settings.rules).email ? 'email' : 'phone',
  )
  // Null while the address form is due; once it holds the service's notice, the page shows that
  // the mail was sent. Setting it back to null returns to the form.
  const [emailSent, setEmailSent] = useState<string | null>(null)
  // Does two jobs: null means the number form is due, and any other value brings up the code step
  // and is the number sent with the new password. It must be compared with null, not tested for
  // being truthy.
  const [smsPhone, setSmsPhone] = useState<string | null>(null)
  // The service's words about the code just sent; null leaves the line out of the code step.
  const [smsMessage, setSmsMessage] = useState<string | null>(null)
  const [devCode, setDevCode] = useState<string | null>(null)
  // The last failure, whichever request it came from. Whoever changes the way or goes back from
  // the code step has to clear it, or it would show on a step it does not belong to.
  const [error, setError] = useState<ApiException | null>(null)
  // One flag serves all three requests, so while any of them runs the button of whichever step is
  // on screen is disabled.
  const busy = useLiveState(false)

  // The common frame of the three requests: it clears the old failure, runs the action and hands a
  // new failure to setError. The step's button catches what still rejects and reports it.
  const _run = (action: () => Promise<void>): Promise<void> =>
    runOnce(
      ctx,
      busy,
      async () => {
        // Cleared inside the action and not before it, so a press that starts no request leaves
        // the shown failure in place.
        setError(null)
        await action()
      },
      setError,
    )

  const sendEmail = () =>
    _run(async () => {
      const answer = mapOrEmpty(
        await Api.instance.post('/auth/forgot-password/email', { data: { email: email.trim() } }),
      )
      // The member may have closed the page during the request, in which case there is no step
      // left to move on. A failed request throws before this line, so the form stays with its
      // text.
      if (ctx.isMounted()) setEmailSent(noticeOf(answer))
    })

  const sendSms = () =>
    _run(async () => {
      const answer = mapOrEmpty(
        await Api.instance.post('/auth/forgot-password', { data: { phone: phone.trim() } }),
      )
      // Nothing of the answer is kept when the page was closed while the request ran.
      if (!ctx.isMounted()) return
      // Read as a whole before any state is set, so an answer that makes the reading throw leaves
      // the member on the number form.
      const sent = readResetCode(answer)
      setSmsPhone(sent.phone)
      setSmsMessage(sent.message)
      setDevCode(sent.devCode)
    })

  // Sends the code trimmed but both passwords untouched, since a space can be part of a password:
  // " 246810 " goes out as "246810", while " new secret " keeps its spaces. The two passwords are
  // not compared here, both go to the service.
  const reset = () =>
    _run(async () => {
      const answer = mapOrEmpty(
        await Api.instance.post('/auth/reset-password', {
          // The number as the service wrote it back, which may differ from the typed one.
          data: {
            phone: smsPhone ?? '',
            code: code.trim(),
            password,
            password_confirmation: confirmation,
          },
        }),
      )
      // For a page that is already gone, both the notice and the closing are skipped.
      if (!ctx.isMounted()) return
      // Told through the snack bar and not on the page, because the page closes right after.
      showSnack(noticeOf(answer))
      closePage(ctx.nav)
    })

  // Does not stop a request that is still running; the mounted checks after each request make sure
  // its answer changes nothing here.
  const close = () => closePage(ctx.nav)

  // The fields on screen now; a failure that names none of them shows its message as a line.
  let shownFields: string[]
  // Confirming the password is not in the list, so a failure that names only that field comes out
  // as the general line.
  if (method === 'email') shownFields = emailSent === null ? ['email'] : []
  else shownFields = smsPhone === null ? ['phone'] : ['code', 'password']
  // The steps ask by the service's field name; without a failure the answer is null for each name.
  const fieldError = (name: string): string | null => error?.field(name) ?? null
  // Shown only if no field on screen has an error. On the code step a failure for "phone" gives
  // the line, while one for "code" and "password" gives null here, because both fields show their
  // own text.
  const generalError =
    error !== null && !shownFields.some((f) => fieldError(f) !== null) ? error.message : null

  // setError is handed out so that the screen and the code step can drop a failure when they
  // change what is shown. The busy flag goes out as its plain value, for drawing only.
  return {
    email,
    setEmail,
    phone,
    setPhone,
    code,
    setCode,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    method,
    setMethod,
    emailSent,
    setEmailSent,
    smsPhone,
    setSmsPhone,
    smsMessage,
    devCode,
    setError,
    busy: busy.value,
    sendEmail,
    sendSms,
    reset,
    close,
    fieldError,
    generalError,
  }
}

/**
 * Derived from the hook, so a value added to its result reaches the steps without a second list to
 * keep up.
 */
type Recovery = ReturnType<typeof useRecovery>

/**
 * Holds no recovery state of its own: it picks the step from the hook's values and passes them
 * whole to it. Steps can replace each other freely, because none of them keeps the typed texts.
 */
export function ForgotPasswordScreen(): ReactElement {
  // Read live, unlike the method, which was fixed at the first build. A change of the rules while
  // the page is open can therefore alter the switch and the limit, but not the form in use.
  const ways = useAppState((s) => waysOf(s.settings.rules))
  const r = useRecovery()

  // There has to be a real choice, and nothing may have been sent yet. After a mail or a code went
  // out, the way back is the "use another" button of that step, which brings the switch back too.
  const showSwitch = ways.email && ways.sms && r.emailSent === null && r.smsPhone === null

  let body: ReactElement
  // The method is looked at first, so a sent state of one way has no effect while the other is
  // chosen.
  if (r.method === 'email' && r.emailSent === null) body = <EmailStep r={r} />
  else if (r.method === 'email') body = <EmailSentStep r={r} />
  else if (r.smsPhone === null) body = <PhoneStep r={r} limit={ways.limit} />
  else body = <CodeStep r={r} />

  return (
    <Page
      bar={{ title: tr('Forgot password'), onBack: r.close, testID: 'forgot_password_screen.bar' }}
      contentStyle={styles.body}
      testID="forgot_password_screen"
    >
      {showSwitch ? (
        <SegmentedButtons
          value={r.method}
          onValueChange={(value) => {
            // The switch hands over a plain string; this turns it into one of the two methods,
            // with e-mail for whatever is not "phone".
            r.setMethod(value === 'phone' ? 'phone' : 'email')
            // A failure of the way just left would otherwise stay as the general line, since its
            // field is no longer on screen.
            r.setError(null)
          }}
          buttons={[
            {
              value: 'email',
              label: tr('Email'),
              icon: 'email-outline',
              testID: 'forgot_password_screen.way.email',
            },
            {
              value: 'phone',
              label: tr('Mobile (SMS)'),
              icon: 'message-text-outline',
              testID: 'forgot_password_screen.way.phone',
            },
          ]}
        />
      ) : null}
      {body}
    </Page>
  )
}

/**
 * A step's request button, under the general error line (a failure that names none of the
 * fields on screen); disabled while a request runs.
 */
function StepSubmit({
  r,
  label,
  icon,
  action,
  failure,
  testID,
}: {
  /**
   * Gives the button its busy state and the general error line, so the three steps that send a
   * request treat both alike.
   */
  r: Recovery
  label: string
  icon?: string
  /**
   * May reject; the press handler below catches that and reports it, so callers pass the request
   * as it is.
   */
  action: () => Promise<void>
  /** Names the step in the trace of an unexpected failure. */
  failure: string
  testID: string
}): ReactElement {
  const tone = useAppTheme().colors.tone
  return (
    <>
      {r.generalError !== null ? (
        <Text style={[styles.errorLine, { color: tone.red }]} testID="forgot_password_screen.error">
          {r.generalError}
        </Text>
      ) : null}
      <FilledButton
        label={label}
        icon={icon}
        onPress={() => void action().catch((e: unknown) => reportFailure(e, failure))}
        disabled={r.busy}
        testID={testID}
      />
    </>
  )
}

/**
 * The first step by e-mail. A refusal keeps it on screen with the address as typed, because only a
 * successful answer sets emailSent.
 */
function EmailStep({ r }: { r: Recovery }): ReactElement {
  return (
    <>
      <Text>
        {tr('Enter the email on your account. We will send a link to choose a new password.')}
      </Text>
      <CheckedField
        label={tr('Email address')}
        accessibilityLabel={tr('Email address')}
        placeholder="name@example.com"
        value={r.email}
        onChangeText={r.setEmail}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        errorText={r.fieldError('email')}
        testID="forgot_password_screen.email"
      />
      <StepSubmit
        r={r}
        label={tr('Send reset link')}
        icon="send"
        action={r.sendEmail}
        failure="reset link"
        testID="forgot_password_screen.send_email"
      />
    </>
  )
}

/**
 * The end of the e-mail way inside the app: the new password is chosen on the website, so the page
 * has nothing more to send. The member either closes it or returns to the form, where the address
 * is still filled in.
 */
function EmailSentStep({ r }: { r: Recovery }): ReactElement {
  const theme = useAppTheme()
  return (
    <>
      <View style={styles.icon}>
        <MaterialIcons name="mark-email-read" size={72} color={theme.colors.brandText} />
      </View>
      <Text style={styles.centred} testID="forgot_password_screen.email_sent">
        {r.emailSent}
      </Text>
      <Text style={[styles.centred, styles.small, { color: theme.colors.muted }]}>
        {tr(
          'Open the link in the email — you will choose the new password on the website, then log in here.',
        )}
      </Text>
      <FilledButton
        label={tr('Back to log in')}
        onPress={r.close}
        testID="forgot_password_screen.back_to_login"
      />
      <Button
        onPress={() => r.setEmailSent(null)}
        testID="forgot_password_screen.use_another_email"
      >
        {tr('Use another email')}
      </Button>
    </>
  )
}

/**
 * The first step by SMS. The limit is only told to the member, nothing here counts codes; num2
 * writes its digits in the app's language, so "5" reads ৫ in Bengali.
 */
function PhoneStep({ r, limit }: { r: Recovery; limit: string }): ReactElement {
  return (
    <>
      <Text>
        {tr('Enter your mobile number. We will send a 6-digit code to reset your password.')}
      </Text>
      <CheckedField
        label={tr('Mobile number')}
        accessibilityLabel={tr('Mobile number')}
        placeholder="01XXXXXXXXX"
        value={r.phone}
        onChangeText={r.setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        errorText={r.fieldError('phone')}
        help={
          <HelperText type="info" visible testID="forgot_password_screen.limit">
            {tr('Up to :n codes per day', { n: num2(limit) })}
          </HelperText>
        }
        testID="forgot_password_screen.phone"
      />
      <StepSubmit
        r={r}
        label={tr('Send code')}
        action={r.sendSms}
        failure="reset code"
        testID="forgot_password_screen.send_sms"
      />
    </>
  )
}

/** How the new password and its confirmation are typed: hidden, and as typed. */
const NEW_PASSWORD = {
  secureTextEntry: true,
  autoCorrect: false,
  autoCapitalize: 'none',
  autoComplete: 'new-password',
} as const

/**
 * The second step by SMS, shown as soon as smsPhone is set. The code and the password can carry an
 * error of their own. The confirmation uses the plain field without one, so a failure that names
 * only it appears above the button instead.
 */
function CodeStep({ r }: { r: Recovery }): ReactElement {
  return (
    <>
      {r.smsMessage !== null ? (
        <Text testID="forgot_password_screen.sms_message">{r.smsMessage}</Text>
      ) : null}
      <TestModeCode code={r.devCode} testID="forgot_password_screen.dev_code" />
      <CheckedField
        label={tr('6-digit code')}
        accessibilityLabel={tr('6-digit code')}
        value={r.code}
        onChangeText={r.setCode}
        maxLength={6}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        errorText={r.fieldError('code')}
        testID="forgot_password_screen.code"
      />
      <CheckedField
        label={tr('New password')}
        accessibilityLabel={tr('New password')}
        value={r.password}
        onChangeText={r.setPassword}
        {...NEW_PASSWORD}
        errorText={r.fieldError('password')}
        testID="forgot_password_screen.password"
      />
      <Field
        label={tr('Confirm new password')}
        accessibilityLabel={tr('Confirm new password')}
        value={r.confirmation}
        onChangeText={r.setConfirmation}
        {...NEW_PASSWORD}
        testID="forgot_password_screen.confirm"
      />
      <StepSubmit
        r={r}
        label={tr('Change password')}
        action={r.reset}
        failure="password reset"
        testID="forgot_password_screen.reset"
      />
      <Button
        onPress={() => {
          // Back to the number form; what failed on the code step no longer applies there.
          r.setSmsPhone(null)
          r.setError(null)
        }}
        testID="forgot_password_screen.use_another_number"
      >
        {tr('Use another number')}
      </Button>
    </>
  )
}

/**
 * The steps return fragments and bring no container of their own, so the spacing between their
 * parts comes from the gap in body.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 14 },
  icon: { alignItems: 'center', marginTop: 12 },
  centred: { textAlign: 'center' },
  small: { fontSize: 13 },
  errorLine: { marginTop: 4 },
})
