// The second step of a password sign-in for an account with two-factor authentication: a code
// from the member's authenticator app, or one of the member's backup codes.
import { StackActions } from '@react-navigation/native'
import { type ReactElement, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { Button, HelperText, Text, TextInput } from 'react-native-paper'

import { Api, ApiException } from '../../core/api'
import { asMap } from '../../core/json'
import { tr } from '../../core/l10n'
import { BRAND_GREEN, filledButton, useAppTheme } from '../../core/theme'
import { TopBar } from '../../widgets/app_bar'
import { popWithResult, useScreenContext } from '../../widgets/common'
import { DEVICE_NAME, finishSignIn } from './login_screen'

export interface TwoFactorScreenProps {
  route?: { params?: { challenge?: string; rememberMe?: boolean } }
}

export function TwoFactorScreen({ route }: TwoFactorScreenProps): ReactElement {
  const theme = useAppTheme()
  const ctx = useScreenContext()
  const challenge = route?.params?.challenge ?? ''
  const rememberMe = route?.params?.rememberMe ?? true

  const [code, setCode] = useState('')
  const [useBackup, setUseBackup] = useState(false)
  const [busy, setBusy] = useState(false)
  const [error, setError] = useState<string | null>(null)
  // Read synchronously by the keyboard's submit, which may run before the next render.
  const codeRef = useRef('')
  const backupRef = useRef(false)
  const busyRef = useRef(false)

  const _setBusy = (on: boolean) => {
    busyRef.current = on
    setBusy(on)
  }

  const _setCode = (text: string) => {
    codeRef.current = text
    setCode(text)
  }

  // One attempt at a time, also from the keyboard: a second answer would sign in twice.
  const _submit = async (): Promise<void> => {
    if (busyRef.current) return
    _setBusy(true)
    setError(null)
    try {
      const answer = asMap(
        await Api.instance.post('/auth/two-factor', {
          data: {
            challenge,
            [backupRef.current ? 'recovery_code' : 'code']: codeRef.current.trim(),
            device_name: DEVICE_NAME,
          },
        }),
      )
      if (ctx.isMounted()) await finishSignIn(ctx, answer, { rememberMe })
    } catch (e) {
      if (!(e instanceof ApiException)) throw e
      if (!ctx.isMounted()) return
      setError(e.message)
      // The challenge cannot be used again: back to the password, carrying the reason.
      if (e.code === 'challenge_expired') popWithResult(ctx.nav, e)
    } finally {
      if (ctx.isMounted()) _setBusy(false)
    }
  }

  const _switchMode = () => {
    backupRef.current = !backupRef.current
    setUseBackup(backupRef.current)
    _setCode('')
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID="two_factor_screen">
      <TopBar
        title={tr('Two-factor authentication')}
        onBack={() => ctx.nav.dispatch(StackActions.pop())}
        testID="two_factor_screen.bar"
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.instruction, { color: theme.colors.onSurface }]}>
          {useBackup
            ? tr('Enter one of your backup codes.')
            : tr('Open your authenticator app and enter the 6-digit code.')}
        </Text>
        <TextInput
          mode="outlined"
          label={useBackup ? tr('Backup code') : tr('6-digit code')}
          value={code}
          onChangeText={_setCode}
          keyboardType={useBackup ? 'default' : 'number-pad'}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={useBackup ? 'off' : 'one-time-code'}
          returnKeyType="done"
          onSubmitEditing={() => {
            _submit().catch(() => {})
          }}
          activeOutlineColor={BRAND_GREEN}
          error={error !== null}
          testID="two_factor_screen.code"
        />
        <HelperText type="error" visible={error !== null} testID="two_factor_screen.error">
          {error ?? ''}
        </HelperText>
        <Button
          mode="contained"
          disabled={busy}
          onPress={() => {
            _submit().catch(() => {})
          }}
          style={filledButton.style}
          contentStyle={filledButton.contentStyle}
          labelStyle={filledButton.labelStyle}
          testID="two_factor_screen.submit"
        >
          {tr('Log in')}
        </Button>
        <Button
          mode="text"
          textColor={BRAND_GREEN}
          onPress={_switchMode}
          style={styles.mode}
          testID="two_factor_screen.mode"
        >
          {useBackup ? tr('Use the authenticator code') : tr('Use a backup code')}
        </Button>
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 24 },
  instruction: { fontSize: 15, marginBottom: 16 },
  mode: { marginTop: 8 },
})
