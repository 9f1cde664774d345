// The introduction a device sees until it has been finished or skipped once. The flag is
// process-wide: the root listens to it and leaves this page as soon as it turns true.
import { type ReactElement, useSyncExternalStore } from 'react'
import { Image, StyleSheet, View } from 'react-native'
import { Button, Text } from 'react-native-paper'
import { SafeAreaView } from 'react-native-safe-area-context'

import { tr } from '../core/l10n'
import { Observable } from '../core/observable'
import { BRAND_GREEN } from '../core/theme'
import * as prefs from '../platform/prefs'
import { AppColors } from '../widgets/common'

const PREF_KEY = 'onboarding_seen'

// True until the stored value is read, so nothing shows the introduction by mistake.
const seen = new Observable<boolean>(true)

/** Reads whether the introduction was done; a store that cannot be read counts as done. */
async function load(): Promise<void> {
  try {
    const raw = await prefs.getString(PREF_KEY)
    seen.set(raw !== null && JSON.parse(raw) === true)
  } catch {
    seen.set(true)
  }
}

/** Ends the introduction for good: the root switches at once, the store follows. */
async function finish(): Promise<void> {
  seen.set(true)
  try {
    await prefs.setString(PREF_KEY, 'true')
  } catch {
    // shown again at the next start only
  }
}

/** Whether the introduction was done, re-rendering when that changes. */
export function useOnboardingSeen(): boolean {
  return useSyncExternalStore(seen.subscribe, seen.get, seen.get)
}

export function OnboardingScreen(): ReactElement {
  return (
    <SafeAreaView style={styles.page} testID="onboarding_screen">
      <View style={styles.body}>
        <Image
          source={require('../../assets/logo_full.png')}
          style={styles.logo}
          resizeMode="contain"
        />
        <Text style={styles.title}>
          {tr('Trusted contact helper for the people of Bangladesh')}
        </Text>
      </View>
      <Button
        mode="contained"
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={() => void finish()}
        testID="onboarding_screen.next"
      >
        {tr('Get started')}
      </Button>
      <Button textColor={BRAND_GREEN} onPress={() => void finish()} testID="onboarding_screen.skip">
        {tr('Skip')}
      </Button>
    </SafeAreaView>
  )
}

OnboardingScreen.seen = seen
OnboardingScreen.load = load
OnboardingScreen.finish = finish

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, padding: 20 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 96, width: 240 },
  title: {
    color: BRAND_GREEN,
    fontSize: 22,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: 16,
  },
  button: { borderRadius: 14 },
  buttonContent: { height: 54 },
})
