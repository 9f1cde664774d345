// The member's home district: chosen by hand from the service's district list, or found from the
// device's position, whose place names are matched against that list. Only the district is
// stored, never the position.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useCallback, useRef, useState } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import * as location from '../../platform/location'
import { errorText } from '../../core/api'
import { AppState } from '../../core/app_state'
import { tr } from '../../core/l10n'
import { fetchDistricts } from '../../core/meta_cache'
import { type District } from '../../core/records/home'
import { localText } from '../../core/records/profile_summary'
import { useAppTheme } from '../../core/theme'
import { reportFailure } from '../../core/report'
import { POSITION_TIME_LIMIT_MS, failAfter } from '../../core/steps'
import { BottomSheet } from '../../widgets/bottom_sheet'
import { FilledButton, OutlinedButton } from '../../widgets/form'
import { confirm, openSheet, showSnack } from '../../widgets/ui_host'
import { type ScreenContext } from '../../widgets/nav/navigation'

/**
 * Shown by both the choice sheet and the card, and translated where it is drawn, so it follows the
 * language of that render. It holds only while setDistrict stores nothing but an id and a name.
 */
const PRIVACY_NOTE =
  'Your location is used to identify your district and is not saved as GPS coordinates.'

// ---------------------------------------------------------------------------------------------
// Matching place names to districts

const ENDING = /(district|zilla|zila|জেলা|জিল্লা)$/

/** A place name reduced for comparison: lower case, letters and digits only, one ending less. */
export function normalizeDistrictName(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9\u0980-\u09ff]/g, '')
    .replace(ENDING, '')
}

/** The first district, in the list's order, whose name or Bengali name is one of the names. */
export function matchDistrict(
  districts: readonly District[],
  names: readonly string[],
): District | null {
  // Place marks often lack some names, and those arrive as empty strings. They are dropped here so
  // that they cannot equal a district without a name.
  const wanted = new Set(names.map(normalizeDistrictName).filter((n) => n !== ''))
  // The outer loop runs over the districts, so their order decides: for the names "Gazipur" and
  // "Dhaka" the answer is Dhaka if it is listed first.
  for (const d of districts) {
    for (const name of [d.name, d.bnName]) {
      const n = normalizeDistrictName(name)
      if (n !== '' && wanted.has(n)) return d
    }
  }
  return null
}

// ---------------------------------------------------------------------------------------------
// Locating

export type LocateOutcome =
  | { kind: 'serviceOff' }
  | { kind: 'deniedForever' }
  | { kind: 'denied' }
  | { kind: 'failed' }
  | { kind: 'noMatch' }
  | { kind: 'match'; district: District }

/**
 * Finds the district the device is in: the service and permission checks (asking once), the
 * position within the time limit, its place names, and the service's districts. Never fails.
 */
export async function locateDistrict(): Promise<LocateOutcome> {
  // Everything that can reject is awaited inside this try, which is what lets callers switch on
  // the outcome without a catch of their own.
  try {
    // The service is checked before the permission, so a member whose location is off is not asked
    // for a permission that could not help yet.
    if (!(await location.serviceEnabled())) return { kind: 'serviceOff' }
    let permission = await location.checkPermission()
    // Only a plain "denied" leads to a prompt. Its answer replaces the first one, so the two
    // checks below cover both a stored refusal and one given just now.
    if (permission === 'denied') permission = await location.requestPermission()
    if (permission === 'deniedForever') return { kind: 'deniedForever' }
    if (permission === 'denied') return { kind: 'denied' }
    // The time limit covers the position alone; the place names and the district list that follow
    // are not under it. Running out of time rejects and so ends as "failed".
    const position = await failAfter(location.currentPosition(), POSITION_TIME_LIMIT_MS)
    const marks = await location.placeMarks(position)
    const districts = await fetchDistricts()
    const names: string[] = []
    for (const m of marks) {
      // The names of all place marks go into one flat list. Their order has no effect, because
      // matchDistrict goes by the district list, and missing names become empty strings that it
      // drops.
      names.push(m.subAdministrativeArea ?? '', m.locality ?? '', m.subLocality ?? '', m.name ?? '')
    }
    const district = matchDistrict(districts, names)
    return district ? { kind: 'match', district } : { kind: 'noMatch' }
  } catch {
    // A missing position, a geocoder error and a failed district request all end here, and the
    // cause is not passed on.
    return { kind: 'failed' }
  }
}

/** The dialog that leads to the settings; opens them when the member agrees. */
async function showLocationSettingsPrompt(serviceOff: boolean): Promise<void> {
  const yes = await confirm(
    serviceOff ? tr('Location is turned off') : tr('Allow location access'),
    {
      body: serviceOff
        ? tr('Turn on your device location to find your district.')
        : tr('Allow location access in your app settings, or choose your district manually.'),
      ok: tr('Open settings'),
    },
  )
  // Declining ends the attempt. Locating does not resume after the settings either; the member has
  // to start it again.
  if (!yes) return
  if (serviceOff) await location.openLocationSettings()
  else await location.openAppSettings()
}

/**
 * Both ways of choosing store through this. It returns the promise unhandled because they treat a
 * failure differently: locating shows its general message, the manual choice reports it.
 */
const setDistrict = (d: District) => AppState.instance.setMyDistrict(d.id, localText(d))

/**
 * The two ways of setting the home district, for a page that shows them; `locating` is true
 * while the device is being located, and a second run does not start meanwhile.
 */
export function useHomeDistrict(ctx: ScreenContext) {
  // The state drives what the page shows, while the ref guards against a second run. A state
  // change is seen only after the next render, so two quick taps could both read false; the ref
  // changes at once.
  const [locating, setLocating] = useState(false)
  const busy = useRef(false)

  const _useCurrentLocation = useCallback(async () => {
    if (busy.current) return
    busy.current = true
    setLocating(true)
    try {
      const outcome = await locateDistrict()
      // The page may have been left during the wait of up to the time limit and more, so nothing
      // is shown or stored for it after that.
      if (!ctx.isMounted()) return
      switch (outcome.kind) {
        case 'serviceOff':
        case 'deniedForever':
          // Awaited, so the run counts as busy until the dialog is answered and the settings call
          // has finished.
          await showLocationSettingsPrompt(outcome.kind === 'serviceOff')
          return
        case 'denied':
          showSnack(tr('Location permission was not granted.'), { error: true })
          return
        case 'noMatch':
          showSnack(tr('We could not identify your district. Please choose it manually.'), {
            error: true,
          })
          return
        case 'failed':
          // Leaves the switch for the general message below it, which a failed store of a match
          // also reaches.
          break
        case 'match':
          try {
            // Stored before the message, so the message names a district that was really kept. The
            // page is checked again because storing takes time as well.
            await setDistrict(outcome.district)
            if (ctx.isMounted()) {
              showSnack(tr('Showing contacts near :place', { place: localText(outcome.district) }))
            }
            return
          } catch {
            break
          }
      }
      if (ctx.isMounted()) {
        showSnack(
          tr('Could not get your location. Please try again or choose a district manually.'),
          {
            error: true,
          },
        )
      }
    } finally {
      // Runs on every way out, including the early returns above. The ref is freed even when the
      // page is gone, but the state is set only while it is mounted.
      busy.current = false
      if (ctx.isMounted()) setLocating(false)
    }
  }, [ctx])

  // Does not touch the busy flag: choosing by hand neither waits for a running locate nor blocks
  // one.
  const _chooseDistrictManually = useCallback(async () => {
    let districts: District[]
    try {
      districts = await fetchDistricts()
    } catch (e) {
      if (ctx.isMounted()) showSnack(errorText(e, 'district list'), { error: true })
      return
    }
    if (!ctx.isMounted()) return
    // Fetched on first use, like the area boxes' pickers.
    const { namedItems, pickOne } = await import('../../widgets/pickers')
    // Checked after each wait, since loading the picker can take as long as the list did and a
    // sheet must not open over another page.
    if (!ctx.isMounted()) return
    const picked = await pickOne(districts, tr('Choose your district'), {
      read: namedItems,
      selectedId: AppState.instance.myDistrictId,
    })
    // A picker closed without a choice stores nothing. Once a choice is made it is stored even if
    // the page has gone meanwhile, and a failure is reported rather than thrown at the caller.
    if (picked) await setDistrict(picked).catch((e: unknown) => reportFailure(e, 'home district'))
  }, [ctx])

  // The sheet only answers which way was chosen, and the work starts after it has resolved.
  // Closing it without a choice gives undefined, which matches neither branch.
  const _chooseArea = useCallback(async () => {
    const how = await openSheet<'current' | 'manual'>((close) => <AreaChoiceSheet close={close} />)
    if (how === 'current') await _useCurrentLocation()
    else if (how === 'manual') await _chooseDistrictManually()
  }, [_useCurrentLocation, _chooseDistrictManually])

  return {
    locating,
    useCurrentLocation: _useCurrentLocation,
    chooseDistrictManually: _chooseDistrictManually,
    chooseArea: _chooseArea,
  }
}

// ---------------------------------------------------------------------------------------------
// Views

function AreaChoiceSheet({ close }: { close: (v?: 'current' | 'manual') => void }): ReactElement {
  const theme = useAppTheme()
  // The value serves as the sheet's answer and as the end of the test ID, so "current" gives
  // "home_district.sheet.current". Renaming one changes both.
  const row = (
    value: 'current' | 'manual',
    icon: 'my-location' | 'map',
    title: string,
    subtitle?: string,
  ) => (
    <Pressable
      style={styles.sheetRow}
      onPress={() => close(value)}
      accessibilityRole="button"
      testID={'home_district.sheet.' + value}
    >
      <MaterialIcons name={icon} size={24} color={theme.colors.primary} />
      <View style={styles.flex}>
        <Text style={[styles.sheetTitle, { color: theme.colors.onSurface }]}>{title}</Text>
        {subtitle !== undefined ? (
          <Text style={[styles.small, { color: theme.colors.muted }]}>{subtitle}</Text>
        ) : null}
      </View>
    </Pressable>
  )
  // Dismissing closes with no value, which the caller reads as no choice.
  return (
    <BottomSheet onDismiss={() => close()} testID="home_district.sheet">
      {row(
        'current',
        'my-location',
        tr('Use current location'),
        tr('Find contacts in your current district'),
      )}
      {row('manual', 'map', tr('Choose district manually'))}
      <Text style={[styles.note, { color: theme.colors.muted }]}>{tr(PRIVACY_NOTE)}</Text>
    </BottomSheet>
  )
}

/** The card shown while no home district is set: locate the device, or pick from the list. */
export function SetAreaCard({
  locating,
  onLocate,
  onManual,
}: {
  /**
   * While true, both buttons are disabled and the first one shows a spinner and its waiting label,
   * so a manual choice cannot be started from the card during a run.
   */
  locating: boolean
  onLocate: () => void
  onManual: () => void
}): ReactElement {
  const theme = useAppTheme()
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.cardBorder },
      ]}
      testID="home_district.card"
    >
      <View style={styles.cardHead}>
        <View style={[styles.cardIcon, { backgroundColor: theme.colors.primaryContainer }]}>
          <MaterialIcons name="location-searching" size={24} color={theme.colors.primary} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.cardTitle, { color: theme.colors.onSurface }]}>
            {tr('Set your area')}
          </Text>
          <Text style={[styles.small, { color: theme.colors.muted }]}>
            {tr('See contacts near you first')}
          </Text>
        </View>
      </View>
      <FilledButton
        label={locating ? tr('Finding your location…') : tr('Use current location')}
        icon={
          locating
            ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} />
            : 'crosshairs-gps'
        }
        disabled={locating}
        onPress={onLocate}
        style={styles.button}
        testID="home_district.locate"
      />
      <OutlinedButton
        label={tr('Choose district manually')}
        icon="map-outline"
        disabled={locating}
        onPress={onManual}
        style={styles.button}
        testID="home_district.manual"
      />
      <Text style={[styles.note, { color: theme.colors.muted }]}>{tr(PRIVACY_NOTE)}</Text>
    </View>
  )
}

/**
 * The flex style lets the text column take the width left beside an icon, in the sheet's rows as
 * well as in the card's head.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderRadius: 18, borderWidth: 1, padding: 16, marginHorizontal: 16 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  cardIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontSize: 17, fontWeight: '800' },
  small: { fontSize: 13 },
  button: { marginTop: 10 },
  note: { fontSize: 12, textAlign: 'center', marginTop: 12, paddingHorizontal: 8 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14 },
  sheetTitle: { fontSize: 16, fontWeight: '600' },
})
