// Shown in place of the shell while the account waits for a staff member's approval. Confirming
// the number by SMS approves the account at once; the member can also ask again, browse the
// directory meanwhile (the shell then shows a strip that brings this page back) or log out.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { Button, Text } from 'react-native-paper'
import { SafeAreaView } from 'react-native-safe-area-context'

import { type ApiException, toApiException } from '../../core/api'
import { AppState, useAppState } from '../../core/app_state'
import { tr } from '../../core/l10n'
import { reportFailure } from '../../core/report'
import { filledButton, useAppTheme } from '../../core/theme'
import { FilledButton } from '../../widgets/form'
import { usePullRefresh } from '../../widgets/pull_refresh'
import { showSnack, signOut } from '../../widgets/ui_host'
import { push, useScreenContext } from '../../widgets/nav/navigation'

export function PendingScreen(): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const ctx = useScreenContext()
  const phone = useAppState((s) => s.user?.phone ?? '')
  const smsAvailable = useAppState((s) => s.settings.rules.smsAvailable === true)
  const [checking, setChecking] = useState(false)

  const _check = async (): Promise<void> => {
    setChecking(true)
    let failure: ApiException | null
    try {
      failure = await AppState.instance.refreshMe()
    } catch (e) {
      failure = toApiException(e)
    }
    if (ctx.isMounted()) setChecking(false)
    // An approved account swaps this page for the tabs before the check ends, so the answer is
    // told through the app-wide snack bar, page or not. A check that signed the member out
    // leaves the telling to the sign-in page.
    if (AppState.instance.user === null) return
    // A check that could not reach the service says so rather than "not approved".
    if (failure !== null) showSnack(failure.message, { error: true })
    else if (AppState.instance.pendingApproval)
      showSnack(tr('Not approved yet. We will notify you.'))
    else showSnack(tr('Your account is approved!'))
  }

  const refreshControl = usePullRefresh(ctx, _check)

  const _verifyBySms = async (): Promise<void> => {
    const confirmed = await push(ctx.nav, 'Otp')
    if (confirmed === true && ctx.isMounted()) await AppState.instance.refreshMe()
  }

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.page }]}
      testID="pending_screen"
    >
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={refreshControl}
        testID="pending_screen.list"
      >
        <View style={[styles.iconBox, { backgroundColor: tone.notice }]}>
          <MaterialIcons name="hourglass-empty" size={44} color={tone.amber} />
        </View>
        <Text style={styles.title}>{tr('Your account is waiting for approval')}</Text>
        <Text style={[styles.centred, { color: theme.colors.muted }]}>
          {tr('An admin will check and approve it soon.')}
        </Text>
        <View style={[styles.note, { backgroundColor: tone.note, borderColor: tone.noteBorder }]}>
          <Text style={{ color: tone.onNote }} testID="pending_screen.note">
            {tr(
              'Your mobile number :p is not confirmed yet. Accounts without a confirmed number are approved by an admin to keep the directory free of fake accounts.',
              { p: phone },
            )}
          </Text>
        </View>
        {smsAvailable ? (
          <FilledButton
            label={tr('Confirm my number by SMS — get approved now')}
            icon="message-text"
            onPress={() =>
              void _verifyBySms().catch((e: unknown) => reportFailure(e, 'phone confirmation'))
            }
            testID="pending_screen.sms"
          />
        ) : null}
        <Button
          mode="outlined"
          icon="refresh"
          loading={checking}
          disabled={checking}
          onPress={() => void _check()}
          style={filledButton.style}
          contentStyle={filledButton.contentStyle}
          testID="pending_screen.check"
        >
          {tr('Check again')}
        </Button>
        <Button
          icon="compass-outline"
          onPress={() => AppState.instance.setPendingDismissed(true)}
          testID="pending_screen.browse"
        >
          {tr('Browse directory meanwhile')}
        </Button>
        <Button textColor={tone.red} onPress={signOut} testID="pending_screen.logout">
          {tr('Log out')}
        </Button>
      </ScrollView>
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 14 },
  iconBox: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  centred: { textAlign: 'center' },
  note: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
  },
})
