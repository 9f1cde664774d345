// The second step of a password sign-in for an account with two-factor authentication: a code
// from the member's authenticator app, or one of the member's backup codes.
import { type ReactElement, useState } from 'react'
import { StyleSheet } from 'react-native'
import { Button, HelperText, Text } from 'react-native-paper'

import { Api } from '../../core/api'
import { asMap } from '../../core/json'
import { tr } from '../../core/l10n'
import { reportFailure } from '../../core/report'
import { useAppTheme } from '../../core/theme'
import { Field, FilledButton, useLiveState } from '../../widgets/form'
import { runOnce } from '../../widgets/run_api'
import { closePage, popWithResult, useScreenContext } from '../../widgets/nav/navigation'
import { Page } from '../../widgets/page'
import type { RouteScreenProps } from '../../widgets/nav/routes'
import { DEVICE_NAME, finishSignIn } from './sign_in_flow'

/** The second-factor page, as the root's "auth" route shows it for the page "TwoFactor". */
export function TwoFactorScreen({ route }: RouteScreenProps<'auth'>): ReactElement {
  const theme = useAppTheme()
  const ctx = useScreenContext()
  const params = route.params
  const challenge = params.page === 'TwoFactor' ? params.challenge : ''
  const rememberMe = params.page === 'TwoFactor' ? params.rememberMe : true

  // Read synchronously by the keyboard's submit, which may run before the next render.
  const code = useLiveState('')
  const backup = useLiveState(false)
  const busy = useLiveState(false)
  const [error, setError] = useState<string | null>(null)

  // One attempt at a time, also from the keyboard: a second answer would sign in twice.
  const _submit = (): Promise<void> =>
    runOnce(
      ctx,
      busy,
      async () => {
        setError(null)
        const answer = asMap(
          await Api.instance.post('/auth/two-factor', {
            data: {
              challenge,
              [backup.ref.current ? 'recovery_code' : 'code']: code.ref.current.trim(),
              device_name: DEVICE_NAME,
            },
          }),
        )
        if (ctx.isMounted()) await finishSignIn(ctx, answer, { rememberMe })
      },
      (e) => {
        setError(e.message)
        // The challenge cannot be used again: back to the password, carrying the reason.
        if (e.code === 'challenge_expired') popWithResult(ctx.nav, e)
      },
    )

  const _switchMode = () => {
    backup.set(!backup.ref.current)
    code.set('')
  }

  return (
    <Page
      bar={{
        title: tr('Two-factor authentication'),
        onBack: () => closePage(ctx.nav),
        testID: 'two_factor_screen.bar',
      }}
      contentStyle={styles.body}
      testID="two_factor_screen"
    >
      <Text style={[styles.instruction, { color: theme.colors.onSurface }]}>
        {backup.value
          ? tr('Enter one of your backup codes.')
          : tr('Open your authenticator app and enter the 6-digit code.')}
      </Text>
      <Field
        label={backup.value ? tr('Backup code') : tr('6-digit code')}
        accessibilityLabel={backup.value ? tr('Backup code') : tr('6-digit code')}
        value={code.value}
        onChangeText={code.set}
        keyboardType={backup.value ? 'default' : 'number-pad'}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={backup.value ? 'off' : 'one-time-code'}
        returnKeyType="done"
        onSubmitEditing={() => {
          _submit().catch((e: unknown) => reportFailure(e, 'second factor'))
        }}
        error={error !== null}
        testID="two_factor_screen.code"
      />
      <HelperText type="error" visible={error !== null} testID="two_factor_screen.error">
        {error ?? ''}
      </HelperText>
      <FilledButton
        label={tr('Log in')}
        disabled={busy.value}
        onPress={() => {
          _submit().catch((e: unknown) => reportFailure(e, 'second factor'))
        }}
        testID="two_factor_screen.submit"
      />
      <Button
        mode="text"
        textColor={theme.colors.brandText}
        onPress={_switchMode}
        style={styles.mode}
        testID="two_factor_screen.mode"
      >
        {backup.value ? tr('Use the authenticator code') : tr('Use a backup code')}
      </Button>
    </Page>
  )
}

const styles = StyleSheet.create({
  body: { padding: 24 },
  instruction: { fontSize: 15, marginBottom: 16 },
  mode: { marginTop: 8 },
})
