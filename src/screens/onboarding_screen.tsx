// The introduction a device sees until it has been finished or skipped once. The flag is
// process-wide: the root listens to it and leaves this page as soon as it turns true.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useEffect, useRef, useState, useSyncExternalStore } from 'react'
import {
  Animated,
  Easing,
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native'
import { Button, Text } from 'react-native-paper'
import { SafeAreaView } from 'react-native-safe-area-context'
import { Svg, Circle, Rect } from '../widgets/svg'

import { tr } from '../core/l10n'
import { Observable } from '../core/observable'
import { FIXED, LIGHT_TONES, withAlpha } from '../core/theme'
import * as prefs from '../platform/prefs'
import type { IconName } from '../widgets/icons'
import { FilledButton } from '../widgets/form'

const PREF_KEY = 'onboarding_seen'

// True until the stored value is read, so nothing shows the introduction by mistake.
const seen = new Observable<boolean>(true)

/** Reads whether the introduction was done; a store that cannot be read counts as done. */
async function load(): Promise<void> {
  // Nothing stored gives false, 'true' gives true, and other valid JSON such as 'false' or '1'
  // gives false. Text that is not JSON makes the parse throw inside the same try, so it ends as
  // true, like a failed read.
  try {
    const raw = await prefs.getString(PREF_KEY)
    seen.set(raw !== null && JSON.parse(raw) === true)
  } catch {
    seen.set(true)
  }
}

/** Ends the introduction for good: the root switches at once, the store follows. */
async function finish(): Promise<void> {
  // Set before the write is awaited, so a slow or failing store cannot keep the introduction on
  // screen.
  seen.set(true)
  try {
    await prefs.setString(PREF_KEY, 'true')
  } catch {
    // shown again at the next start only
  }
}

/** Whether the introduction was done, re-rendering when that changes. */
export function useOnboardingSeen(): boolean {
  // Both functions are handed over detached from the object, so Observable must let them work
  // without being called on it.
  return useSyncExternalStore(seen.subscribe, seen.get, seen.get)
}

/**
 * An icon with its colour, in that order; the drawing reads the colour by index 1.
 */
type Accent = readonly [IconName, string]

// The introduction is drawn on white whatever the app's setting, in the light form's tones.
const tone = LIGHT_TONES

/**
 * The texts are stored in English and go through tr only when rendered, so this constant is not
 * tied to the language at load time. Exactly four accents are required, because the drawing has
 * four tile places and picks row colours with i % 4.
 */
interface IntroPage {
  title: string
  body: string
  accents: readonly [Accent, Accent, Accent, Accent]
}

/**
 * The order of the accents decides their tiles: upper left, upper right, lower left, lower right.
 * The number of pages is free, as the dots and the last index follow from this list.
 */
const PAGES: readonly IntroPage[] = [
  {
    title: 'Trusted contact helper for the people of Bangladesh',
    body: 'Doctors, teachers, electricians, offices and more — all in one place.',
    accents: [
      ['person', tone.rose],
      ['badge', tone.blue],
      ['call', tone.green],
      ['work', tone.orange],
    ],
  },
  {
    title: 'Search by name, profession or area',
    body: 'Pick your division, district or upazila and find who you need near you.',
    accents: [
      ['search', tone.teal],
      ['place', tone.rose],
      ['map', tone.green],
      ['tune', tone.violet],
    ],
  },
  {
    title: 'Verified profiles, safe contact',
    body: 'The blue tick means the profile was checked. Private numbers stay private.',
    accents: [
      ['verified', tone.verified],
      ['shield', tone.green],
      ['lock', tone.slate],
      ['star', tone.star],
    ],
  },
  {
    title: 'Call, message and save in one tap',
    body: 'Keep the contacts you need in your saved list and reach them anytime.',
    accents: [
      ['call', tone.green],
      ['chat-bubble', tone.blue],
      ['bookmark', tone.rose],
      ['share', tone.orange],
    ],
  },
]

/**
 * With four pages this is 3. The clamping, the forward arrow and the "Get started" label all
 * depend on it.
 */
const LAST = PAGES.length - 1
const DOT_GREY = tone.idle

/**
 * The page state is what the arrows, dots and big button go by. A button press sets it at once and
 * the pager's offset follows; a swipe moves the offset first and the page is worked out from it.
 * The width is 0 until the first layout.
 */
export function OnboardingScreen(): ReactElement {
  const [page, setPage] = useState(0)
  const [width, setWidth] = useState(0)
  const pager = useRef<ScrollView>(null)
  // The pager's offset while a button moves it, so the move takes its own time and curve.
  const [offset] = useState(() => new Animated.Value(0))
  // Where the pager is scrolled to now, so a move starts from there.
  const scrolled = useRef(0)

  // While a button moves the pager, its own scroll events pass through the pages in between:
  // they must not change the page shown, or a quick second press would count from the wrong one.
  const moving = useRef(false)

  // Moves to a page, clamped to 0 up to LAST, so a caller may pass an index out of range.
  const _goTo = (index: number) => {
    const target = Math.max(0, Math.min(LAST, index))
    setPage(target)
    // Before the first layout there is no distance to scroll by, so only the page changes.
    if (width === 0) return
    // A second press may come while a move is still running. The old animation is stopped and its
    // listener removed, or two listeners would scroll the pager at once.
    offset.stopAnimation()
    offset.removeAllListeners()
    moving.current = true
    // Begins where the pager really is: a move broken off at 500 goes on from 500 and does not
    // jump back to a page's edge. Set before the listener is added, so it causes no scroll of its
    // own.
    offset.setValue(scrolled.current)
    offset.addListener(({ value }) => {
      // Keeps the position current during the move, since _onScroll ignores events then and a
      // following press needs it as its start.
      scrolled.current = value
      pager.current?.scrollTo({ x: value, animated: false })
    })
    Animated.timing(offset, {
      toValue: target * width,
      duration: 320,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A stopped animation also calls back, with finished false. A newer move owns the listener
      // and the moving mark by then, so both must be left alone.
      if (!finished) return
      offset.removeAllListeners()
      // Lands exactly on the page's edge. Should this scroll's event arrive after moving is
      // cleared, it rounds to the same page and changes nothing.
      pager.current?.scrollTo({ x: target * width, animated: false })
      moving.current = false
    })
  }

  // Shared by the forward arrow and the big button. The arrow is disabled on the last page, so
  // only the big button gets to finish from here.
  const _next = () => {
    if (page >= LAST) void finish()
    else _goTo(page + 1)
  }

  // A swipe (or a scroll of any kind) settles the page shown; so does the end of a button's move.
  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The width check also prevents a division by zero, which would make the page NaN.
    if (width === 0 || moving.current) return
    scrolled.current = e.nativeEvent.contentOffset.x
    // The nearer page wins: at a width of 390, offset 190 gives 0 and offset 200 gives 1. The
    // clamp below covers scrolling past the ends, where an offset of -250 rounds to -1 and becomes
    // 0.
    const index = Math.round(scrolled.current / width)
    setPage(Math.max(0, Math.min(LAST, index)))
  }

  return (
    <SafeAreaView style={styles.page} testID="onboarding_screen">
      <View
        style={styles.pager}
        testID="onboarding_screen.pager"
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={_onScroll}
          scrollEventThrottle={32}
          testID="onboarding_screen.pages"
        >
          {PAGES.map((p, i) => (
            <View key={i} style={[styles.slide, { width }]} testID={'onboarding_screen.page.' + i}>
              <Image
                source={require('../../assets/logo_full.png')}
                style={styles.logo}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
              <Text style={styles.title}>{tr(p.title)}</Text>
              <Text style={styles.body}>{tr(p.body)}</Text>
              <PhoneArt accents={p.accents} />
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={styles.controls}>
        <RoundButton
          icon="chevron-left"
          enabled={page > 0}
          onPress={() => _goTo(page - 1)}
          label={tr('Back')}
          testID="onboarding_screen.back"
        />
        <View style={styles.dots} testID="onboarding_screen.dots">
          {PAGES.map((_, i) => (
            <Dot key={i} on={i === page} />
          ))}
        </View>
        <RoundButton
          icon="chevron-right"
          enabled={page < LAST}
          onPress={_next}
          label={tr('Next')}
          testID="onboarding_screen.forward"
        />
      </View>
      <FilledButton
        label={page >= LAST ? tr('Get started') : tr('Next')}
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={_next}
        testID="onboarding_screen.next"
      />
      <Button textColor={FIXED.brand} onPress={() => void finish()} testID="onboarding_screen.skip">
        {tr('Skip')}
      </Button>
    </SafeAreaView>
  )
}

/**
 * Grows from 8 to 22 wide when its page is shown and shrinks back afterwards; the colour changes
 * at once. The value starts at the end that fits, so a dot does not move on its first render.
 * Width is a layout property, which the native driver cannot animate.
 */
function Dot({ on }: { on: boolean }): ReactElement {
  const [grow] = useState(() => new Animated.Value(on ? 1 : 0))
  useEffect(() => {
    Animated.timing(grow, { toValue: on ? 1 : 0, duration: 220, useNativeDriver: false }).start()
  }, [grow, on])
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: grow.interpolate({ inputRange: [0, 1], outputRange: [8, 22] }),
          backgroundColor: on ? FIXED.brand : DOT_GREY,
        },
      ]}
    />
  )
}

/**
 * The disabled state is given twice: once to block the press, once for assistive technology.
 */
function RoundButton({
  icon,
  enabled,
  onPress,
  label,
  testID,
}: {
  icon: IconName
  enabled: boolean
  onPress: () => void
  label: string
  testID: string
}): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      style={styles.round}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
    >
      <MaterialIcons name={icon} size={26} color={enabled ? tone.ink : DOT_GREY} />
    </Pressable>
  )
}

/** The drawing's height for the space it is given: never below 160, never above 320. */
export function phoneArtHeight(available: number): number {
  // Before the first layout the caller passes 0, which gives 160, so the drawing has a usable size
  // from the first render on.
  return Math.max(160, Math.min(320, available))
}

const PALE_GREEN = FIXED.introGround
const PHONE = tone.textStrong
const BAR = FIXED.introBar
const BAR_LIGHT = FIXED.introBarLight

/** A phone with a list of contacts on its screen, the page's accents in tiles around it. */
function PhoneArt({ accents }: { accents: readonly Accent[] }): ReactElement {
  // The height of the space around the drawing, measured on layout; the drawing is then centred in
  // it.
  const [available, setAvailable] = useState(0)
  // Nearly every measure below derives from this height. For S = 300 the phone is W = 156 wide and
  // 258 high, the whole drawing is 286 wide, and the body starts at x = 65 and y = 21.
  const S = phoneArtHeight(available)
  const W = 0.52 * S
  // The extra 130 leaves 65 on each side of the phone: room for a tile of 46 and a gap of 19.
  const width = W + 130
  const bodyH = 0.86 * S
  const bodyX = (width - W) / 2
  const bodyY = (S - bodyH) / 2
  // The screen is inset by 8% of W at the left and right, 12% at the top and the remaining 8% at
  // the bottom, which is where the 0.16 and 0.2 below come from.
  const screenX = bodyX + 0.08 * W
  const screenY = bodyY + 0.12 * W
  const screenW = W - 0.16 * W
  const screenH = bodyH - 0.2 * W
  const pad = 0.06 * W
  // Five rows share the screen's height less its padding: about 41.6 each for S = 300. The 5 must
  // agree with the two index lists in the markup.
  const rowH = (screenH - 2 * pad) / 5
  const disc = 0.15 * W
  // Even indexes go left and odd ones right; the first two sit at 12% of the height, the others
  // just below the middle, as W is 52% of S. For S = 300 the tops are 36 and 156. The 46 has to
  // match the tile style's width.
  const tile = (i: number) => ({
    left: i % 2 === 0 ? 0 : width - 46,
    top: i < 2 ? 0.12 * S : W,
  })
  return (
    <View style={styles.artSpace} onLayout={(e) => setAvailable(e.nativeEvent.layout.height)}>
      <View style={{ width, height: S }} testID="onboarding_screen.art">
        <Svg width={width} height={S} style={StyleSheet.absoluteFill}>
          <Circle cx={width / 2} cy={S / 2} r={0.45 * S} fill={PALE_GREEN} />
          <Rect
            x={bodyX}
            y={bodyY + 8}
            width={W}
            height={bodyH}
            rx={0.16 * W}
            fill={FIXED.black}
            opacity={0.18}
          />
          <Rect x={bodyX} y={bodyY} width={W} height={bodyH} rx={0.16 * W} fill={PHONE} />
          <Rect
            x={screenX}
            y={screenY}
            width={screenW}
            height={screenH}
            rx={0.11 * W}
            fill={FIXED.white}
          />
          {[0, 1, 2, 3, 4].map((i) => (
            <SvgRow
              key={i}
              x={screenX + pad}
              y={screenY + pad + i * rowH + rowH / 2}
              disc={disc}
              W={W}
              color={accents[i % 4][1]}
            />
          ))}
        </Svg>
        {[0, 1, 2, 3, 4].map((i) => {
          // There are five rows and four accents, so the last row takes the first colour again.
          const color = accents[i % 4][1]
          // The same centre line as the row drawn in the Svg; if the two differed, the icons would
          // slip off their discs. Each icon is then moved up by half its size, 0.05 W for the
          // person and 0.045 W for the call.
          const y = screenY + pad + i * rowH + rowH / 2
          return (
            <View key={'icons' + i} pointerEvents="none">
              <MaterialIcons
                name="person"
                size={0.1 * W}
                color={color}
                style={[
                  styles.abs,
                  { left: screenX + pad + disc / 2 - 0.05 * W, top: y - 0.05 * W },
                ]}
              />
              <MaterialIcons
                name="call"
                size={0.09 * W}
                color={FIXED.brand}
                style={[
                  styles.abs,
                  { left: screenX + screenW - pad - 0.09 * W, top: y - 0.045 * W },
                ]}
              />
            </View>
          )
        })}
        <MaterialIcons
          name="eco"
          size={0.22 * S}
          color={FIXED.brandBand}
          style={[styles.abs, { left: 18, top: S - 0.22 * S, transform: [{ rotate: '-0.5rad' }] }]}
        />
        <MaterialIcons
          name="eco"
          size={0.22 * S}
          color={FIXED.leaf}
          style={[styles.abs, { right: 18, top: S - 0.22 * S, transform: [{ rotate: '0.5rad' }] }]}
        />
        {accents.map(([icon, color], i) => (
          <View
            key={'tile' + i}
            style={[
              styles.tile,
              tile(i),
              { shadowColor: color, boxShadow: `0 4px 12px ${withAlpha(color, 0.25)}` },
            ]}
            testID={'onboarding_screen.accent.' + icon}
          >
            <MaterialIcons name={icon} size={24} color={color} />
          </View>
        ))}
      </View>
    </View>
  )
}

/** One contact row on the phone's screen: the tinted disc and the two grey lines. */
function SvgRow({
  x,
  y,
  disc,
  W,
  color,
}: {
  x: number
  /**
   * The row's vertical centre. The lines reach from 6.5 above it to 6.5 below, with a gap of 4
   * between them.
   */
  y: number
  disc: number
  W: number
  color: string
}): ReactElement {
  // Text lines begin 0.21 W from the row's left edge. The longer one, 0.42 W, ends at 0.63 W,
  // exactly where the call icon starts, so a longer line would run beneath it.
  const lines = x + disc + 0.06 * W
  return (
    <>
      <Circle cx={x + disc / 2} cy={y} r={disc / 2} fill={color} opacity={0.18} />
      <Rect x={lines} y={y - 6.5} width={0.42 * W} height={5} rx={2.5} fill={BAR} />
      <Rect x={lines} y={y + 2.5} width={0.28 * W} height={4} rx={2} fill={BAR_LIGHT} />
    </>
  )
}

// Attached to the component, so whoever imports the screen can also load, read and finish its
// flag. TypeScript accepts such assignments as properties of a function declared in the same file.
OnboardingScreen.seen = seen
OnboardingScreen.load = load
OnboardingScreen.finish = finish

/**
 * A slide's width is missing here because it is known only after layout and is set inline. The
 * tile's 46 is repeated in PhoneArt, where the right-hand tiles are placed by it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FIXED.white, paddingBottom: 12 },
  pager: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 12 },
  logo: { height: 96, width: 240 },
  title: {
    color: FIXED.brand,
    fontSize: 22,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: 12,
  },
  body: { color: tone.textSoft, fontSize: 14, textAlign: 'center', marginTop: 8 },
  artSpace: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  abs: { position: 'absolute' },
  tile: {
    position: 'absolute',
    width: 46,
    height: 46,
    borderRadius: 14,
    backgroundColor: FIXED.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  dots: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  dot: { height: 8, borderRadius: 4 },
  round: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: FIXED.white,
    borderWidth: 1,
    borderColor: tone.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { marginHorizontal: 20 },
  buttonContent: { height: 54 },
})
