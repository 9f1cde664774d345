// Where a profile is: a drawn street map with a pin and the profile's name, the address, office
// hours and coverage area, a button that starts directions in a map app and one that calls. It
// shows the profile the profile page already holds and makes no request of its own.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ComponentProps, ReactElement } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { Appbar, Button } from 'react-native-paper'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { type Profile, readProfile } from '../../core/records/profile'
import { tr } from '../../core/l10n'
import { FIXED, filledButton, useAppTheme, withAlpha } from '../../core/theme'
import { TopBar } from '../../widgets/app_bar'
import { MapArt } from '../../widgets/home_art'
import { FilledButton } from '../../widgets/form'
import {
  closePage,
  type Nav,
  popWithResult,
  push,
  useScreenContext,
} from '../../widgets/nav/navigation'
import { openLink, openOwnerLink } from '../../widgets/open_link'
import type { RouteScreenProps } from '../../widgets/nav/routes'

/** The result the page closes with when its call button is pressed. */
export const LOCATION_CALL = 'call'

// The profile records of the location pages opened, by slug: the route carries only the slug,
// and the page shows the record its profile page holds.
const held = new Map<string, Profile>()

/**
 * Opens the location page of `profile` (the profile of a profile page) and answers
 * `LOCATION_CALL` when the member pressed its call button (only offered with `canCall`).
 */
export function openLocation(nav: Nav, profile: Profile, canCall: boolean): Promise<unknown> {
  const { slug } = profile
  held.set(slug, profile)
  return push(nav, 'Location', { slug, canCall })
}

/** The address: street, then the detailed place (or the place); blank parts left out. */
export function locationAddress(p: Profile): string {
  const place = p.locationDetailed !== '' ? p.locationDetailed : p.location
  return [p.address, place].filter((s) => s.trim() !== '').join(', ')
}

const MAPS_SEARCH = 'https://www.google.com/maps/search/'

/** The directions link: the owner's map link when given, else a map search for name and address. */
export function directionsLink(p: Profile): { link: string; owner: boolean } {
  const { mapUrl } = p
  if (mapUrl !== '') return { link: mapUrl, owner: true }
  const query = p.name + ', ' + locationAddress(p)
  return { link: MAPS_SEARCH + '?api=1&query=' + encodeURIComponent(query), owner: false }
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name']

export function LocationScreen({ route }: RouteScreenProps<'Location'>): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const insets = useSafeAreaInsets()
  const profile = held.get(route?.params?.slug ?? '') ?? readProfile({})
  const canCall = route?.params?.canCall === true
  const address = locationAddress(profile)
  const { location, officeHours: hours, coverageArea: coverage } = profile

  const _navigate = () => {
    const { link, owner } = directionsLink(profile)
    // A map link the owner typed opens only on the web or as a map position.
    void (owner ? openOwnerLink(ctx, link, { map: true }) : openLink(ctx, link))
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID="location_screen">
      <TopBar
        title={tr('Location')}
        onBack={() => closePage(ctx.nav)}
        actions={
          <Appbar.Action
            icon={({ size, color }) => (
              <MaterialIcons name="open-in-new" size={size} color={color} />
            )}
            color={theme.colors.appBarText}
            accessibilityLabel={tr('Open in maps')}
            onPress={_navigate}
            testID="location_screen.open_maps"
          />
        }
        testID="location_screen.bar"
      />
      <View style={styles.map}>
        <MapArt />
        <View style={styles.overlay} pointerEvents="none">
          <View
            style={[styles.label, { backgroundColor: theme.colors.surface }]}
            testID="location_screen.label"
          >
            <MaterialIcons name="place" size={22} color={theme.colors.brandText} />
            <View style={styles.labelTexts}>
              <Text
                style={[styles.labelName, { color: theme.colors.onSurface }]}
                numberOfLines={1}
                testID="location_screen.name"
              >
                {profile.name}
              </Text>
              {location !== '' ? (
                <Text style={[styles.labelPlace, { color: theme.colors.muted }]} numberOfLines={1}>
                  {location}
                </Text>
              ) : null}
            </View>
          </View>
          <MaterialIcons name="location-on" size={56} color={tone.rose} style={styles.pin} />
        </View>
      </View>
      <View
        style={[
          styles.panel,
          { backgroundColor: theme.colors.surface, paddingBottom: 12 + insets.bottom },
        ]}
      >
        <Row
          icon="map-marker-outline"
          text={address !== '' ? address : tr('Address not added yet')}
          testID="location_screen.address"
        />
        {hours !== '' ? (
          <Row icon="clock-outline" text={hours} testID="location_screen.hours" />
        ) : null}
        {coverage !== '' ? (
          <Row icon="radar" text={coverage} testID="location_screen.coverage" />
        ) : null}
        <View style={styles.buttons}>
          <FilledButton
            label={tr('Navigation')}
            icon={({ size, color }) => (
              <MaterialIcons name="navigation" size={size} color={color} />
            )}
            onPress={_navigate}
            style={styles.button}
            testID="location_screen.navigate"
          />
          <Button
            mode="outlined"
            icon={({ size, color }) => <MaterialIcons name="phone" size={size} color={color} />}
            disabled={!canCall}
            textColor={theme.colors.brandText}
            onPress={() => popWithResult(ctx.nav, LOCATION_CALL)}
            style={[
              filledButton.style,
              styles.button,
              canCall ? { borderColor: theme.colors.brandText } : null,
            ]}
            contentStyle={filledButton.contentStyle}
            labelStyle={filledButton.labelStyle}
            testID="location_screen.call"
          >
            {tr('Call')}
          </Button>
        </View>
      </View>
    </View>
  )
}

function Row({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  const theme = useAppTheme()
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={20} color={theme.colors.brandText} />
      <Text style={[styles.rowText, { color: theme.colors.onSurface }]} testID={testID}>
        {text}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  map: { flex: 1, overflow: 'hidden' },
  // Centred a little above the middle: the pin's point then sits near the centre.
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: '5%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    maxWidth: 280,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    shadowColor: FIXED.black,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  labelTexts: { flexShrink: 1 },
  labelName: { fontWeight: '700', fontSize: 15 },
  labelPlace: { fontSize: 12 },
  pin: {
    marginTop: 8,
    textShadowColor: withAlpha(FIXED.black, 0.35),
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 3 },
  },
  panel: {
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 18,
    paddingTop: 18,
    shadowColor: FIXED.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 8,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 8 },
  rowText: { flex: 1, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  button: { flex: 1 },
})
