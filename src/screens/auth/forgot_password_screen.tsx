// Password recovery for someone who is not signed in: by e-mail (the service mails a link and
// the new password is chosen on the website) or by SMS (a 6-digit code, and the new password is
// set here). Which ways are offered follows the service's configuration.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { StackActions } from '@react-navigation/native'
import { type ReactElement, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { Button, HelperText, SegmentedButtons, Text, TextInput } from 'react-native-paper'

import { Api, ApiException } from '../../core/api'
import { AppState, useAppState } from '../../core/app_state'
import { isMap, JsonX, type Json } from '../../core/json'
import { tr } from '../../core/l10n'
import { asText } from '../../core/text'
import { BRAND_GREEN, useAppTheme } from '../../core/theme'
import { TopBar } from '../../widgets/app_bar'
import { AppColors } from '../../widgets/common'
import { FilledButton, runOnce, useLiveState } from '../../widgets/form'
import { showSnack } from '../../widgets/helpers'
import { useScreenContext } from '../../widgets/navigation'

type Method = 'email' | 'phone'

const RED = AppColors.error
const ORANGE = AppColors.attention
const DEFAULT_DAILY_LIMIT = 3

const mapOf = (v: unknown): Json => (isMap(v) ? v : {})

/** The ways the configuration offers: each is on unless its rule is exactly false. */
function waysOf(rules: Json): { email: boolean; sms: boolean; limit: string } {
  const limit = rules['sms_reset_daily_limit']
  return {
    email: rules['email_reset_available'] !== false,
    sms: rules['sms_available'] !== false,
    limit: limit == null ? String(DEFAULT_DAILY_LIMIT) : asText(limit),
  }
}

export function ForgotPasswordScreen(): ReactElement {
  const theme = useAppTheme()
  const ctx = useScreenContext()
  const ways = useAppState((s) => waysOf(s.rules))

  const [email, setEmail] = useState('')
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const [password, setPassword] = useState('')
  const [confirmation, setConfirmation] = useState('')
  // Fixed at the first build; a later change of the configuration never switches it.
  const [method, setMethod] = useState<Method>(() =>
    waysOf(AppState.instance.rules).email ? 'email' : 'phone',
  )
  const [emailSent, setEmailSent] = useState<string | null>(null)
  const [smsPhone, setSmsPhone] = useState<string | null>(null)
  const [smsMessage, setSmsMessage] = useState<string | null>(null)
  const [devCode, setDevCode] = useState<string | null>(null)
  const [error, setError] = useState<ApiException | null>(null)
  const busy = useLiveState(false)

  const _run = (action: () => Promise<void>): Promise<void> =>
    runOnce(
      ctx,
      busy,
      async () => {
        setError(null)
        await action()
      },
      setError,
    )

  const _sendEmail = () =>
    _run(async () => {
      const answer = mapOf(
        await Api.instance.post('/auth/forgot-password/email', { data: { email: email.trim() } }),
      )
      if (ctx.isMounted()) setEmailSent(JsonX.s(answer, 'message'))
    })

  const _sendSms = () =>
    _run(async () => {
      const answer = mapOf(
        await Api.instance.post('/auth/forgot-password', { data: { phone: phone.trim() } }),
      )
      if (!ctx.isMounted()) return
      setSmsPhone(JsonX.s(answer, 'phone'))
      setSmsMessage(JsonX.sn(answer, 'message'))
      setDevCode(JsonX.sn(answer, 'dev_code'))
    })

  const _reset = () =>
    _run(async () => {
      const answer = mapOf(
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
      if (!ctx.isMounted()) return
      showSnack(JsonX.s(answer, 'message'))
      ctx.nav.dispatch(StackActions.pop())
    })

  const _close = () => ctx.nav.dispatch(StackActions.pop())

  // The fields on screen now; a failure that names none of them shows its message as a line.
  let shownFields: string[]
  if (method === 'email') shownFields = emailSent === null ? ['email'] : []
  else shownFields = smsPhone === null ? ['phone'] : ['code', 'password']
  const fieldError = (name: string): string | null => error?.field(name) ?? null

  const _errorText = (): ReactElement | null => {
    if (error === null || shownFields.some((f) => fieldError(f) !== null)) return null
    return (
      <Text style={styles.errorLine} testID="forgot_password_screen.error">
        {error.message}
      </Text>
    )
  }

  const _fieldHelp = (name: string): ReactElement | null => {
    const text = fieldError(name)
    return text === null ? null : (
      <HelperText type="error" visible testID={`forgot_password_screen.${name}_error`}>
        {text}
      </HelperText>
    )
  }

  const showSwitch = ways.email && ways.sms && emailSent === null && smsPhone === null
  const muted = { color: theme.colors.muted }

  let body: ReactElement
  if (method === 'email' && emailSent === null) {
    body = (
      <>
        <Text>
          {tr('Enter the email on your account. We will send a link to choose a new password.')}
        </Text>
        <View>
          <TextInput
            mode="outlined"
            label={tr('Email address')}
            placeholder="name@example.com"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoComplete="email"
            autoCapitalize="none"
            autoCorrect={false}
            error={fieldError('email') !== null}
            testID="forgot_password_screen.email"
          />
          {_fieldHelp('email')}
        </View>
        {_errorText()}
        <FilledButton
          label={tr('Send reset link')}
          icon="send"
          onPress={() => void _sendEmail().catch(() => {})}
          disabled={busy.value}
          testID="forgot_password_screen.send_email"
        />
      </>
    )
  } else if (method === 'email') {
    body = (
      <>
        <View style={styles.icon}>
          <MaterialIcons name="mark-email-read" size={72} color={BRAND_GREEN} />
        </View>
        <Text style={styles.centred} testID="forgot_password_screen.email_sent">
          {emailSent}
        </Text>
        <Text style={[styles.centred, styles.small, muted]}>
          {tr(
            'Open the link in the email — you will choose the new password on the website, then log in here.',
          )}
        </Text>
        <FilledButton
          label={tr('Back to log in')}
          onPress={_close}
          testID="forgot_password_screen.back_to_login"
        />
        <Button
          onPress={() => setEmailSent(null)}
          testID="forgot_password_screen.use_another_email"
        >
          {tr('Use another email')}
        </Button>
      </>
    )
  } else if (smsPhone === null) {
    body = (
      <>
        <Text>
          {tr('Enter your mobile number. We will send a 6-digit code to reset your password.')}
        </Text>
        <View>
          <TextInput
            mode="outlined"
            label={tr('Mobile number')}
            placeholder="01XXXXXXXXX"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            autoComplete="tel"
            error={fieldError('phone') !== null}
            testID="forgot_password_screen.phone"
          />
          {_fieldHelp('phone') ?? (
            <HelperText type="info" visible testID="forgot_password_screen.limit">
              {tr('Up to :n codes per day', { n: ways.limit })}
            </HelperText>
          )}
        </View>
        {_errorText()}
        <FilledButton
          label={tr('Send code')}
          onPress={() => void _sendSms().catch(() => {})}
          disabled={busy.value}
          testID="forgot_password_screen.send_sms"
        />
      </>
    )
  } else {
    body = (
      <>
        {smsMessage !== null ? (
          <Text testID="forgot_password_screen.sms_message">{smsMessage}</Text>
        ) : null}
        {devCode !== null ? (
          <Text style={styles.devCode} testID="forgot_password_screen.dev_code">
            {tr('Test mode code: :c', { c: devCode })}
          </Text>
        ) : null}
        <View>
          <TextInput
            mode="outlined"
            label={tr('6-digit code')}
            value={code}
            onChangeText={setCode}
            maxLength={6}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            error={fieldError('code') !== null}
            testID="forgot_password_screen.code"
          />
          {_fieldHelp('code')}
        </View>
        <View>
          <TextInput
            mode="outlined"
            label={tr('New password')}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="password-new"
            error={fieldError('password') !== null}
            testID="forgot_password_screen.password"
          />
          {_fieldHelp('password')}
        </View>
        <TextInput
          mode="outlined"
          label={tr('Confirm new password')}
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="password-new"
          testID="forgot_password_screen.confirm"
        />
        {_errorText()}
        <FilledButton
          label={tr('Change password')}
          onPress={() => void _reset().catch(() => {})}
          disabled={busy.value}
          testID="forgot_password_screen.reset"
        />
        <Button
          onPress={() => {
            // Back to the number form; what failed on the code step no longer applies there.
            setSmsPhone(null)
            setError(null)
          }}
          testID="forgot_password_screen.use_another_number"
        >
          {tr('Use another number')}
        </Button>
      </>
    )
  }

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.page }]}
      testID="forgot_password_screen"
    >
      <TopBar title={tr('Forgot password')} onBack={_close} testID="forgot_password_screen.bar" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {showSwitch ? (
          <SegmentedButtons
            value={method}
            onValueChange={(value) => {
              setMethod(value === 'phone' ? 'phone' : 'email')
              setError(null)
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
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 14 },
  icon: { alignItems: 'center', marginTop: 12 },
  centred: { textAlign: 'center' },
  small: { fontSize: 13 },
  devCode: { color: ORANGE, fontWeight: '600' },
  errorLine: { color: RED, marginTop: 4 },
})
