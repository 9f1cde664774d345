// The member's visiting card: their directory profile as a card in one of three styles that a
// tap turns over to a QR code of the profile's web address, with ways to share it, the
// printed-card tip and four achievements.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useEffect, useRef, useState } from 'react'
import {
  Animated,
  Easing,
  Image,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'
import QRCode from 'react-native-qrcode-svg'

import { Api, apiPath } from '../../core/api'
import { AppState, useAppState } from '../../core/app_state'
import {
  type Achievement,
  achievements,
  CARD_STYLES,
  cardHeadline,
  cardShareText,
  type CardStyle,
  cardStyleOf,
  chooseCard,
  progressOf,
  withoutScheme,
} from '../../core/dashboard'
import * as prefs from '../../platform/prefs'
import { asMap, isMap } from '../../core/json'
import { num2, tr } from '../../core/l10n'
import { type DashboardStats, type OwnProfile, readDashboard } from '../../core/records/dashboard'
import { reportFailure } from '../../core/report'
import { BRAND_GREEN, FIXED, LIGHT_TONES, useAppTheme, withAlpha } from '../../core/theme'
import { copyText } from '../../platform/clipboard'
import { shareImage, shareText } from '../../platform/share'
import { capturePng } from '../../platform/snapshot'
import { TopBar } from '../../widgets/app_bar'
import { Avatar } from '../../widgets/avatar'
import { EmptyView } from '../../widgets/empty_view'
import { type IconName } from '../../widgets/icons'
import { SectionTitle } from '../../widgets/sections'
import { FilledButton } from '../../widgets/form'
import { requireLogin } from '../../widgets/run_api'
import { showSnack } from '../../widgets/ui_host'
import { closePage, useScreenContext } from '../../widgets/nav/navigation'
import { openLink } from '../../widgets/open_link'
import { Loader } from '../../widgets/loader'
import { goTab } from '../../widgets/nav/tabs'
import { type RouteScreenProps } from '../../widgets/nav/routes'

/**
 * Preference that holds the key of the chosen style. What is read back is not checked against
 * CARD_STYLES, so it may be any string.
 */
export const CARD_STYLE_KEY = 'card_style'
/**
 * Time for a full turn from one side to the other; a turn that starts part of the way takes its
 * share of it.
 */
const FLIP_MS = 450
/**
 * One ink serves all the card styles, because the code is always drawn on the white box of the QR
 * side.
 */
const QR_INK = FIXED.forest
/**
 * Edge for the white card front and the swatches, which could otherwise blend into a light page.
 */
const OUTLINE = FIXED.cardOutline
// The card's faces look the same in both forms: their marks take the light form's tones.
const faceTone = LIGHT_TONES
/**
 * The link carries only a text and no phone number, so the member picks the receiver in the chat
 * app.
 */
const CHAT_HOST = 'https://wa.me/'
/**
 * The bundler resolves this path when it builds the app, so it has to stay a literal string.
 */
const logo = require('../../../assets/logo_full.png') as number

/**
 * What the loader hands to the page. The phone is filled independently of the card: a member
 * without a profile can still have a number here.
 */
export interface CardData {
  /**
   * Null when chooseCard finds no profile to show; the screen then offers the way to the account
   * instead of a card.
   */
  card: OwnProfile | null
  stats: DashboardStats
  /**
   * Never an empty string: loadCardData turns an empty number into null.
   */
  phone: string | null
}

/**
 * The dashboard with the card's profile and the number it shows: the profile's own number when
 * the service gives one, else the member's login number, else none.
 */
export async function loadCardData(): Promise<CardData> {
  // This request stands outside the try below, so its failure fails the whole load; without the
  // dashboard there is nothing to draw.
  const { profiles, stats } = readDashboard(asMap(await Api.instance.get('/me/dashboard')))
  const card = chooseCard(profiles)
  let phone: string | null = null
  if (card !== null) {
    try {
      // The address needs the chosen profile's slug, so this request can start only after the
      // dashboard has been read.
      const numbers = await Api.instance.get(apiPath('profiles', card.slug, 'phone'))
      const value = isMap(numbers) ? numbers.phone : null
      // Text made only of spaces counts as no number and leads to the login number. A usable value
      // is kept as received, without trimming.
      if (typeof value === 'string' && value.trim() !== '') phone = value
    } catch {
      // The number is optional: the member's own is used instead.
    }
  }
  if (phone === null) {
    // Read at this moment, after the requests, and not when the load began. If the user is gone by
    // then, the empty string takes over and the result is null.
    const own = AppState.instance.user?.phone ?? ''
    phone = own !== '' ? own : null
  }
  return { card, stats, phone }
}

/**
 * Decides between the guest view, the empty view and the card. The loader is mounted only while
 * someone is signed in, so a visitor causes no dashboard request, and logging in from the guest
 * view starts the load without further wiring.
 */
export function MyCardScreen({ navigation }: RouteScreenProps<'MyCard'>): ReactElement {
  const signedIn = useAppState((s) => s.user !== null)
  const ctx = useScreenContext()
  const _toAccount = () => {
    closePage(navigation)
    goTab(navigation, 'AccountTab')
  }
  return (
    <View style={styles.page} testID="my_card_screen">
      <TopBar
        title={tr('My visiting card')}
        onBack={() => closePage(navigation)}
        testID="my_card_screen.bar"
      />
      {!signedIn ? (
        <EmptyView
          message={tr('Log in to get your digital visiting card.')}
          icon="badge"
          actionLabel={tr('Log in')}
          onAction={() => void requireLogin(ctx.nav)}
          testID="my_card_screen.guest"
        />
      ) : (
        <Loader
          load={loadCardData}
          builder={(data) =>
            data.card === null ? (
              <EmptyView
                message={tr('Create your profile first — then your card and QR code appear here.')}
                icon="badge"
                actionLabel={tr('Go to my account')}
                onAction={_toAccount}
                testID="my_card_screen.no_card"
              />
            ) : (
              <CardPage card={data.card} stats={data.stats} phone={data.phone} />
            )
          }
          testID="my_card_screen.loader"
        />
      )}
    </View>
  )
}

// ---------------------------------------------------------------------------------------------

function CardPage({
  card,
  stats,
  phone,
}: {
  /**
   * Not null here, because the screen shows its empty view in that case.
   */
  card: OwnProfile
  stats: DashboardStats
  phone: string | null
}): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const ctx = useScreenContext()
  // Holds the style's key and not the style itself. The card starts green and changes when a
  // stored key arrives.
  const [style, setStyle] = useState('green')
  const [sharing, setSharing] = useState(false)
  // The state above only drives the button's look and changes with the next render. Two quick taps
  // could both still see it as false, so the guard against a second share reads this ref, which
  // changes at once.
  const sharingRef = useRef(false)
  // Surrounds whichever side is showing, so a shared picture holds the front or the QR code, as
  // the member sees it.
  const cardRef = useRef<View>(null)
  // Measured size of the card side, 0 by 0 until the first layout. The capture uses both numbers
  // and the QR side uses the height.
  const [size, setSize] = useState({ width: 0, height: 0 })
  // 0 is the front and 1 the QR side. The state initializer creates the value once, so a render in
  // the middle of a turn goes on with the same animation.
  const [flip] = useState(() => new Animated.Value(0))
  // A plain copy of the animated value, kept up to date by the listener below, because Animated
  // offers no public way to read the current number directly.
  const flipValue = useRef(0)
  const [rotate] = useState(() =>
    flip.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }),
  )
  // Tells which side is mounted, not which one the card is heading for. It changes in the middle
  // of a turn.
  const [showBack, setShowBack] = useState(false)

  const { name, url } = card
  const text = cardShareText(card)

  useEffect(() => {
    // Fires on each step of a turn. The sides swap just past 0.5, which is 90 degrees, when the
    // card stands edge-on and the change can't be seen. Setting an unchanged boolean makes React
    // skip the update, so the page is not drawn again for every frame.
    const id = flip.addListener(({ value }) => {
      flipValue.current = value
      setShowBack(value > 0.5)
    })
    // Without this a turn still running when the page closes would go on calling the state setter.
    return () => {
      flip.removeListener(id)
      flip.stopAnimation()
    }
  }, [flip])

  // The stored style, read once in the background.
  useEffect(() => {
    prefs
      .getString(CARD_STYLE_KEY)
      .then((stored) => {
        // Null means that no style was ever stored, so green stays. The read can end after the
        // page has closed, hence the mounted check.
        if (stored !== null && ctx.isMounted()) setStyle(stored)
      })
      .catch((e: unknown) => reportFailure(e, 'card style read'))
  }, [ctx])

  // The card changes at once and the saving follows in the background. If saving fails, the
  // failure is reported and the new style still holds for as long as the page is open.
  const _setStyle = (key: string) => {
    setStyle(key)
    prefs.setString(CARD_STYLE_KEY, key).catch((e: unknown) => reportFailure(e, 'card style save'))
  }

  // Turns towards the side that is farther away, judged by the present angle, so a tap during a
  // turn works as well. From 0.7 the target is 0 and the turn takes 450 × 0.7 = 315 ms; from rest
  // it takes the full 450 ms. Scaling the time this way together with the linear easing keeps the
  // speed the same.
  const _toggleFlip = () => {
    const from = flipValue.current
    const to = from < 0.5 ? 1 : 0
    flip.stopAnimation()
    // The turn runs in JavaScript and not on the native driver, which keeps the listener's copy of
    // the value in step with what is drawn.
    Animated.timing(flip, {
      toValue: to,
      duration: FLIP_MS * Math.abs(to - from),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start()
  }

  // Tries the picture first and falls back on the text alone when either the capture or the
  // sharing of the picture throws. The button stays busy through both attempts.
  const _shareImage = async () => {
    if (sharingRef.current) return
    sharingRef.current = true
    setSharing(true)
    try {
      try {
        // The size comes from the last layout of the side. The view lies inside the turned
        // wrappers, so their rotation is not part of the picture.
        const picture = await capturePng(cardRef, size, 3)
        await shareImage(picture, 'visiting-card.png', 'image/png', text)
      } catch {
        await shareText(text, name)
      }
    } finally {
      // The ref is freed on every way out, or no further share could start. The state is touched
      // only while the page is still there.
      sharingRef.current = false
      if (ctx.isMounted()) setSharing(false)
    }
  }

  // Copies the full address, although the card prints it without the scheme.
  const _copy = async () => {
    const copied = await copyText(url)
    // The copy may finish after the page was closed; no message is shown then.
    if (!ctx.isMounted()) return
    if (copied) showSnack(tr('Copied'))
    else showSnack(tr('Could not copy the link.'), { error: true })
  }

  // A stored key that names no style still gives the card a style to draw with, while the swatches
  // below compare the raw key and leave all rings off.
  const s = cardStyleOf(style)
  const _onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout
    // Handing back the old object when nothing changed lets React skip the render; a new object
    // with the same numbers would count as a change.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }))
  }

  // The perspective of 1 / 0.0012, about 833, gives the turn its depth; without it the card would
  // only look squeezed. The inner view is marked as not collapsable because Android may otherwise
  // drop a plain layout view, leaving the ref nothing to capture. The 'Show QR' button shares the
  // card's own toggle, so pressing it again turns the card back.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="my_card_screen.page">
      <Text style={[styles.hint, { color: theme.colors.muted }]}>
        {tr('Tap the card to see the QR side')}
      </Text>
      <Pressable
        onPress={_toggleFlip}
        accessibilityRole="button"
        accessibilityLabel={tr('Show QR')}
        testID="my_card_screen.card"
      >
        <Animated.View
          style={[styles.shadow, { transform: [{ perspective: 1 / 0.0012 }, { rotateY: rotate }] }]}
        >
          {/* The QR side is turned back once more outside the snapshot area, so the picture
              taken of it is never mirrored. */}
          <View style={showBack ? styles.turned : undefined}>
            <View ref={cardRef} collapsable={false} onLayout={_onLayout} style={styles.side}>
              {showBack ? (
                <BackSide s={s} name={name} url={url} height={size.height} />
              ) : (
                <FrontSide s={s} card={card} phone={phone} />
              )}
            </View>
          </View>
        </Animated.View>
      </Pressable>

      <View style={styles.swatches}>
        {CARD_STYLES.map((row) => {
          // Compared with the key in the state and not with the style in use, so a key that no
          // style has rings no swatch.
          const chosen = row.key === style
          return (
            <Pressable
              key={row.key}
              onPress={() => _setStyle(row.key)}
              accessibilityRole="button"
              accessibilityLabel={tr(row.label)}
              accessibilityState={{ selected: chosen }}
              aria-selected={chosen}
              style={[styles.ring, { borderColor: chosen ? BRAND_GREEN : OUTLINE }]}
              testID={'my_card_screen.style.' + row.key}
            >
              <View style={styles.swatch}>
                <View style={[styles.half, { backgroundColor: row.background }]} />
                <View style={[styles.half, { backgroundColor: row.accent }]} />
              </View>
            </Pressable>
          )
        })}
      </View>

      <FilledButton
        label={tr('Share my card')}
        icon={sharing ? undefined : 'share-variant'}
        onPress={() => void _shareImage()}
        busy={sharing}
        style={styles.share}
        contentStyle={styles.shareContent}
        testID="my_card_screen.share"
      />

      <View style={styles.actions}>
        <Secondary
          icon="chat"
          label="WhatsApp"
          color={tone.jade}
          onTap={() => void openLink(ctx, CHAT_HOST + '?text=' + encodeURIComponent(text))}
          id="whatsapp"
        />
        <Secondary
          icon="link"
          label={tr('Copy link')}
          color={tone.ochre}
          onTap={() => void _copy()}
          id="copy"
        />
        <Secondary
          icon="qr-code-2"
          label={tr('Show QR')}
          color={tone.cobalt}
          onTap={_toggleFlip}
          id="show_qr"
        />
      </View>

      <View style={[styles.tip, { backgroundColor: tone.tip, borderColor: tone.tipBorder }]}>
        <MaterialIcons name="lightbulb-outline" size={22} color={tone.ochre} />
        <Text style={[styles.tipText, { color: tone.onTip }]}>
          {tr(
            'Print the QR side and keep it at your shop, chamber or counter. Anyone can scan it with a phone camera to get your number.',
          )}
        </Text>
      </View>

      <SectionTitle title={tr('Your achievements')} padding={styles.section} />
      {achievements(card, stats).map((a) => (
        <Badge key={a.icon} a={a} />
      ))}
    </ScrollView>
  )
}

/**
 * The side with the member's details. Its height is fixed by the box around it, so the parts that
 * may be missing are left out entirely, and the empty flexible view between the top and the
 * contact lines takes up the room they free. Name, headline and contact lines are each held to one
 * line.
 */
function FrontSide({
  s,
  card,
  phone,
}: {
  s: CardStyle
  card: OwnProfile
  phone: string | null
}): ReactElement {
  // May be empty; the text is then not mounted, so it leaves no gap under the name.
  const headline = cardHeadline(card)
  const location = card.location
  const siteName = useAppState((a) => a.siteName)
  // Only a white background gets an outline, as a coloured one stands out by itself. The printed
  // address drops its scheme to save room, while the QR side encodes it whole.
  return (
    <View
      style={[
        styles.face,
        { backgroundColor: s.background },
        s.background === FIXED.white ? styles.outlined : null,
      ]}
      testID="my_card_screen.front"
    >
      <View style={[styles.stripe, { backgroundColor: s.accent }]} />
      <View style={styles.frontBody}>
        <View style={styles.frontTop}>
          <View style={styles.flex}>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.cardName, { color: s.text }]}
              testID="my_card_screen.name"
            >
              {card.name}
            </Text>
            {headline !== '' ? (
              <Text
                numberOfLines={1}
                style={[styles.cardHeadline, { color: s.accent }]}
                testID="my_card_screen.headline"
              >
                {headline}
              </Text>
            ) : null}
          </View>
          <View style={[styles.avatarRing, { borderColor: s.accent }]}>
            <Avatar
              url={card.photoUrl}
              initials={card.initials}
              size={48}
              testID="my_card_screen.avatar"
            />
          </View>
        </View>
        <View style={styles.flex} />
        {phone !== null && phone !== '' ? (
          <CardLine icon="phone" text={phone} s={s} id="phone" />
        ) : null}
        {location !== '' ? <CardLine icon="place" text={location} s={s} id="location" /> : null}
        <CardLine icon="language" text={withoutScheme(card.url)} s={s} id="url" />
        <View style={styles.bottomRow}>
          {card.verified ? (
            <View style={styles.verified} testID="my_card_screen.verified">
              <MaterialIcons name="verified" size={14} color={faceTone.verified} />
              <Text style={[styles.small, { color: s.muted }]}>{tr('Verified')}</Text>
            </View>
          ) : null}
          <View style={styles.flex} />
          <Text style={[styles.siteName, { color: s.muted }]}>{siteName}</Text>
        </View>
      </View>
    </View>
  )
}

/**
 * One contact line of the front. Long text is cut off at one line, since a wrapped address would
 * push the rest out of the fixed height. The id only ends the test id.
 */
function CardLine({
  icon,
  text,
  s,
  id,
}: {
  icon: IconName
  text: string
  s: CardStyle
  id: string
}): ReactElement {
  return (
    <View style={styles.cardLine} testID={'my_card_screen.line.' + id}>
      <MaterialIcons name={icon} size={14} color={s.accent} />
      <Text numberOfLines={1} style={[styles.cardLineText, { color: s.text }]}>
        {text}
      </Text>
    </View>
  )
}

/**
 * The side with the QR code. It is mounted only in the second half of a turn, when the size was
 * already measured on the front; both sides fill the same box, so that height fits here too.
 */
function BackSide({
  s,
  name,
  url,
  height,
}: {
  s: CardStyle
  name: string
  url: string
  /**
   * Height of the whole side. At 196 the QR square is 196 − 28 − 16 = 152; if the height is still
   * 0, the lower bound of 48 keeps the size from going negative.
   */
  height: number
}): ReactElement {
  // The QR square fills the side's height inside the margins of the side and its white box.
  const qr = Math.max(48, height - 2 * 14 - 2 * 8)
  // An empty address is encoded as a single space, because the QR encoder throws on empty input.
  // Level L has the least error correction and so the fewest modules, which makes each one larger
  // at the same size. The library's own quiet zone is off, as the white box's padding provides the
  // margin.
  return (
    <View
      style={[styles.face, styles.back, { backgroundColor: s.accent }]}
      testID="my_card_screen.back"
    >
      <View
        style={styles.qrBox}
        accessible
        accessibilityLabel={tr('QR code of my profile')}
        testID="my_card_screen.qr"
      >
        <QRCode
          value={url === '' ? ' ' : url}
          size={qr}
          ecl="L"
          quietZone={0}
          color={QR_INK}
          backgroundColor="transparent"
        />
      </View>
      <View style={styles.backText}>
        <View style={styles.logoBox}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
        </View>
        <Text style={styles.scan}>{tr('Scan to save my number')}</Text>
        <Text numberOfLines={1} style={styles.backName}>
          {name}
        </Text>
      </View>
    </View>
  )
}

/**
 * One of the equally wide buttons under the share button. A single colour serves the icon, the
 * label and, at half strength, the border.
 */
function Secondary({
  icon,
  label,
  color,
  onTap,
  id,
}: {
  icon: IconName
  label: string
  color: string
  onTap: () => void
  id: string
}): ReactElement {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={[styles.secondary, { borderColor: withAlpha(color, 0.5) }]}
      testID={'my_card_screen.' + id}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <Text numberOfLines={1} style={[styles.secondaryLabel, { color }]}>
        {label}
      </Text>
    </Pressable>
  )
}

/**
 * One achievement in its earned or locked look. An earned one shows its own icon in full colour
 * and a word; a locked one shows a padlock, paler colours and the count against the target.
 */
function Badge({ a }: { a: Achievement }): ReactElement {
  const theme = useAppTheme()
  // The earned flag, the number shown and the bar all come from this one result, so they can't
  // disagree. A fraction of 0.25 draws a bar 25% wide.
  const p = progressOf(a)
  // The number goes in through num2 so that its digits follow the page's language, like those of
  // the progress text.
  const title = a.n !== undefined ? tr(a.title, { n: num2(a.n) }) : tr(a.title)
  // The icon also serves as the list key on the page, so two achievements must not share one.
  const id = 'my_card_screen.badge.' + a.icon
  return (
    <View style={styles.badge} testID={id}>
      <View
        style={[styles.badgeIcon, { backgroundColor: withAlpha(a.color, p.earned ? 0.14 : 0.07) }]}
      >
        <MaterialIcons
          name={p.earned ? a.icon : 'lock'}
          size={22}
          color={p.earned ? a.color : withAlpha(a.color, 0.6)}
        />
      </View>
      <View style={styles.flex}>
        <View style={styles.badgeTop}>
          <Text style={[styles.badgeTitle, { color: theme.colors.onSurface }]}>{title}</Text>
          <Text
            style={[styles.badgeValue, { color: p.earned ? a.color : theme.colors.muted }]}
            testID={id + '.value'}
          >
            {p.earned ? tr('Earned') : num2(p.shown) + ' / ' + num2(a.target)}
          </Text>
        </View>
        <Text style={[styles.badgeSub, { color: theme.colors.muted }]}>{tr(a.subtitle)}</Text>
        {p.bar ? (
          <View
            style={[styles.bar, { backgroundColor: withAlpha(a.color, 0.12) }]}
            testID={id + '.bar'}
          >
            <View
              style={[styles.barFill, { backgroundColor: a.color, width: `${p.fraction * 100}%` }]}
            />
          </View>
        ) : null}
      </View>
    </View>
  )
}

/**
 * Some numbers here depend on each other. The paddings of back (14) and qrBox (8) are repeated in
 * BackSide's size sum and must change with it. The ratio of 1.75 sets the card's height from its
 * width, so 350 wide gives 200 high. A swatch of 40 with its ring's padding and border is 48
 * across, hence the radius of 24. The web takes a boxShadow, while iOS reads the shadow properties
 * and Android the elevation. Hidden overflow lets the face's round corners clip the stripe.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  hint: { fontSize: 12.5, textAlign: 'center', marginBottom: 12 },
  shadow: Platform.select({
    web: { boxShadow: `0px 6px 16px ${withAlpha(FIXED.black, 0.07)}`, borderRadius: 18 },
    default: {
      shadowColor: FIXED.black,
      shadowOpacity: 0.07,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 6 },
      elevation: 3,
      borderRadius: 18,
    },
  }) as object,
  turned: { transform: [{ rotateY: '180deg' }] },
  side: { aspectRatio: 1.75, width: '100%' },
  face: { flex: 1, borderRadius: 18, overflow: 'hidden', flexDirection: 'row' },
  outlined: { borderWidth: 1, borderColor: OUTLINE },
  stripe: { width: 10 },
  frontBody: { flex: 1, padding: 16 },
  frontTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  cardName: { fontSize: 21, fontWeight: '800' },
  cardHeadline: { fontSize: 13.5, fontWeight: '700', marginTop: 2 },
  avatarRing: { borderWidth: 2, borderRadius: 30, padding: 2 },
  cardLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  cardLineText: { flex: 1, fontSize: 12.5, fontWeight: '500' },
  bottomRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontSize: 12 },
  siteName: { fontSize: 11, fontWeight: '600' },
  back: { padding: 14, alignItems: 'center', gap: 14 },
  qrBox: { backgroundColor: FIXED.white, borderRadius: 14, padding: 8 },
  backText: { flex: 1, justifyContent: 'center' },
  logoBox: {
    backgroundColor: FIXED.white,
    borderRadius: 10,
    padding: 6,
    alignSelf: 'flex-start',
    marginBottom: 10,
  },
  logo: { height: 34, width: 96 },
  scan: { color: FIXED.white, fontSize: 15, fontWeight: '800' },
  backName: { color: withAlpha(FIXED.white, 0.85), fontSize: 12.5, marginTop: 4 },
  swatches: { flexDirection: 'row', justifyContent: 'center', gap: 14, marginVertical: 18 },
  ring: { borderWidth: 2, borderRadius: 24, padding: 2 },
  swatch: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: OUTLINE,
  },
  half: { flex: 1 },
  share: { marginBottom: 12 },
  shareContent: { minHeight: 54 },
  actions: { flexDirection: 'row', gap: 10 },
  secondary: {
    flex: 1,
    minHeight: 64,
    borderWidth: 1,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 4,
  },
  secondaryLabel: { fontSize: 13, fontWeight: '600' },
  tip: {
    flexDirection: 'row',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginTop: 16,
  },
  tipText: { flex: 1, fontSize: 13.5, lineHeight: 19 },
  section: { paddingTop: 20, paddingBottom: 8 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  badgeIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeTop: { flexDirection: 'row', alignItems: 'center' },
  badgeTitle: { flex: 1, fontSize: 14.5, fontWeight: '700' },
  badgeValue: { fontSize: 12.5, fontWeight: '600' },
  badgeSub: { fontSize: 12.5, marginTop: 1 },
  bar: { height: 6, borderRadius: 3, marginTop: 6, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3 },
})
