// Phone confirmation by a 6-digit SMS code. Opened over the shell, either with the code answer of
// a sign-in (the code is already on its way) or without one, in which case it asks for a code as
// it opens. Closes with the result true once the number is confirmed.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { Button, HelperText, Text } from 'react-native-paper'

import { Api, errorText } from '../../core/api'
import { AppState, useAppState } from '../../core/app_state'
import { mapOrEmpty } from '../../core/json'
import { noticeOf } from '../../core/records/notice'
import { readCodeNotice } from '../../core/records/sign_in'
import { tr } from '../../core/l10n'
import { reportFailure } from '../../core/report'
import { useAppTheme } from '../../core/theme'
import { Field, FilledButton, useLiveState } from '../../widgets/form'
import { runOnce } from '../../widgets/run_api'
import { showSnack } from '../../widgets/ui_host'
import { closePage, popWithResult, useScreenContext } from '../../widgets/nav/navigation'
import { Page } from '../../widgets/page'
import { TestModeCode } from '../../widgets/test_mode_code'
import type { RouteScreenProps } from '../../widgets/nav/routes'

const CODE_LENGTH = 6

export function OtpScreen({ route }: RouteScreenProps<'Otp'>): ReactElement {
  const theme = useAppTheme()
  const ctx = useScreenContext()
  const phone = useAppState((s) => s.user?.phone ?? '')
  const otp = route?.params?.notice ?? null

  // Read synchronously: an auto-check runs from the change handler before the next render.
  const code = useLiveState('')
  // Opened without a code answer, the page asks for a code at once and so starts busy.
  const busy = useLiveState(otp === null)
  const [message, setMessage] = useState<string | null>(() =>
    otp !== null && otp.sent ? otp.message : null,
  )
  const [devCode, setDevCode] = useState<string | null>(() => otp?.devCode ?? null)
  // A code the service says it did not send: its words show as the error under the field.
  const [error, setError] = useState<string | null>(() =>
    otp !== null && !otp.sent ? otp.message : null,
  )
  const opened = useRef(false)

  const _send = async (): Promise<void> => {
    if (busy.ref.current) return
    busy.set(true)
    await _request()
  }

  // The request for a code, once the busy flag is set (an error already shown stays until the
  // answer).
  const _request = async (): Promise<void> => {
    try {
      const sent = readCodeNotice(mapOrEmpty(await Api.instance.post('/auth/verify-phone/send')))
      if (!ctx.isMounted()) return
      setMessage(sent.message)
      setDevCode(sent.devCode)
      setError(null)
    } catch (e) {
      const text = errorText(e, 'code request')
      if (ctx.isMounted()) setError(text)
    } finally {
      if (ctx.isMounted()) busy.set(false)
    }
  }

  // One check at a time: an auto-check that lands while a request runs is dropped, so two
  // answers can never both close the page or race on the stored member.
  const _verify = (): Promise<void> =>
    runOnce(
      ctx,
      busy,
      async () => {
        setError(null)
        const answer = mapOrEmpty(
          await Api.instance.post('/auth/verify-phone', {
            data: { code: code.ref.current.trim() },
          }),
        )
        // The number is confirmed on the service even if the member left meanwhile, so the
        // stored member learns it either way. An answer without the member must not replace
        // the stored one with an empty record.
        await AppState.instance.adoptUserOf(answer)
        if (!ctx.isMounted()) return
        showSnack(noticeOf(answer))
        popWithResult(ctx.nav, true)
      },
      (e) => setError(e.message),
    )

  useEffect(() => {
    // Once, also under strict mode's second mount: the busy flag is already set.
    if (opened.current || otp !== null) return
    opened.current = true
    _request().catch((e: unknown) => reportFailure(e, 'code request'))
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const _onChange = (text: string) => {
    code.set(text)
    if (text.length === CODE_LENGTH) _verify().catch((e: unknown) => reportFailure(e, 'code check'))
  }

  return (
    <Page
      bar={{
        title: tr('Verify your mobile number'),
        onBack: () => closePage(ctx.nav),
        testID: 'otp_screen.bar',
      }}
      contentStyle={styles.body}
      testID="otp_screen"
    >
      <View style={styles.icon}>
        <MaterialIcons name="sms" size={64} color={theme.colors.brandText} />
      </View>
      <Text style={styles.centred} testID="otp_screen.prompt">
        {tr('Enter the 6-digit code we sent to :p', { p: phone })}
      </Text>
      {message !== null && error === null ? (
        <Text style={[styles.centred, { color: theme.colors.muted }]} testID="otp_screen.message">
          {message}
        </Text>
      ) : null}
      <TestModeCode code={devCode} style={styles.centred} testID="otp_screen.dev_code" />
      <View>
        <Field
          value={code.value}
          accessibilityLabel={tr('6-digit code')}
          onChangeText={_onChange}
          placeholder="••••••"
          maxLength={CODE_LENGTH}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          error={error !== null}
          style={styles.code}
          contentStyle={styles.codeText}
          testID="otp_screen.code"
        />
        {error !== null ? (
          <HelperText type="error" visible testID="otp_screen.error">
            {error}
          </HelperText>
        ) : null}
      </View>
      <FilledButton
        label={tr('Verify')}
        onPress={() => void _verify().catch((e: unknown) => reportFailure(e, 'code check'))}
        disabled={busy.value}
        testID="otp_screen.verify"
      />
      <Button
        onPress={() => void _send().catch((e: unknown) => reportFailure(e, 'code resend'))}
        disabled={busy.value}
        testID="otp_screen.resend"
      >
        {tr('Send a new code')}
      </Button>
      <Button onPress={() => closePage(ctx.nav)} testID="otp_screen.later">
        {tr('Later')}
      </Button>
    </Page>
  )
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 14 },
  icon: { alignItems: 'center', marginTop: 8 },
  centred: { textAlign: 'center' },
  code: { textAlign: 'center' },
  codeText: { fontSize: 28, fontWeight: '700', letterSpacing: 12, textAlign: 'center' },
})
