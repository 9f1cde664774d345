// The card of one profile in every list of profiles, with its save and call buttons.
import type { ReactElement, ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Api, apiPath } from '../core/api'
import { isMap } from '../core/json'
import { L10n, num2, tr } from '../core/l10n'
import { readProfileNumbers, readSavedMark } from '../core/records/profile'
import { localText, summaryName, type ProfileSummary } from '../core/records/profile_summary'
import { reportFailure } from '../core/report'
import { FIXED, cardStyle, themedStyles, useAppTheme, withAlpha } from '../core/theme'
import { Avatar } from './avatar'
import { Glyph } from './icons'
import { VerifiedBadge } from './status'
import { requireLogin, runApi } from './run_api'
import { openProfile, useScreenContext } from './nav/navigation'
import { openLink } from './open_link'
import { useProfileMark } from './profile_marks'
import { runAction } from './run_action'

/** A "tel:" link from a number as the service wrote it: "+" first when given, then digits only. */
export function telLink(phone: string): string | null {
  // Gives null when the text holds no digit 0-9, so `_call` can fall back on the profile page
  // instead of opening an empty "tel:". For example " +12 (34) 5" becomes "tel:+12345", while
  // "12+34" becomes "tel:1234", because a "+" counts only at the start.
  const t = phone.trim()
  const digits = t.replace(/[^0-9]/g, '')
  if (digits === '') return null
  return 'tel:' + (t.startsWith('+') ? '+' : '') + digits
}

export interface ProfileTileProps {
  profile: ProfileSummary
  /** Replaces opening the profile page; the save and call buttons are then not shown. */
  onTap?: () => void
  /** Shown at the right end in place of the save and call buttons. */
  trailing?: ReactNode
  /** Shown under the texts. */
  footer?: ReactNode
  /**
   * What the controls of `trailing` and `footer` do, offered to screen readers as actions of
   * the card (a screen reader reaches the card as one control).
   */
  actions?: readonly TileAction[]
  testID?: string
}

/** One action a screen reader offers on the card. */
export interface TileAction {
  name: string
  label: string
  run: () => void
}

/** Profile summary → card: photo, name, profession, place, rating, save and call. */
export function ProfileTile({
  profile,
  onTap,
  trailing,
  footer,
  actions,
  testID,
}: ProfileTileProps): ReactElement {
  const colours = tileColours(useAppTheme())
  const parts = tileParts(colours)
  const ctx = useScreenContext()
  const slug = profile.slug
  const id = testID ?? 'profile_tile.' + slug
  // Kept by profile, not in the tile: a list may hand this tile to another profile. The busy
  // flags change at once on a tap, so a second tap before the re-render cannot send the
  // toggle again. The busy buttons stay pressable but ignore taps, and so do the card's
  // actions for a screen reader, which run the same steps.
  const [mark, marks] = useProfileMark(slug)
  const saved = mark.saved ?? profile.saved
  const saving = mark.saving === true
  const calling = mark.calling === true

  const name = summaryName(profile)
  const { verified, location } = profile
  const professionName = localText(profile.profession)
  const second = professionName !== '' ? professionName : profile.headline
  const reviews = profile.reviewsCount
  const isPublic = profile.phonePublic
  const showButtons = onTap === undefined && trailing === undefined

  const _toggleSave = async () => {
    if (marks.get(slug).saving === true) return
    marks.update(slug, { saving: true })
    try {
      if (!(await requireLogin(ctx.nav))) return
      if (!ctx.isMounted()) return
      const { answer, reload } = await runAction(ctx, () =>
        Api.instance.post(apiPath('profiles', slug, 'save')),
      )
      // The answer is the profile's, even when its tile closed meanwhile (a new search left
      // the profile out): its mark takes it, for the tile that shows the profile next.
      if (answer !== null) {
        marks.update(slug, { saved: answer.saved === true })
        return
      }
      if (!reload) return
      // No usable answer, but the service may have switched the mark: it is read back from
      // the profile's page, so the next tap does not undo a save that did happen.
      const page = await Api.instance.get(apiPath('profiles', slug)).catch((e: unknown) => {
        reportFailure(e, 'saved mark read-back')
        return null
      })
      const saved = readSavedMark(page)
      if (saved !== null) marks.update(slug, { saved })
    } finally {
      // Also when the tile has closed: the marks may outlive it, and a busy flag left set
      // would make the profile's next tile ignore its taps.
      marks.update(slug, { saving: false })
    }
  }

  const _call = async () => {
    if (marks.get(slug).calling === true) return
    if (isPublic) {
      marks.update(slug, { calling: true })
      let answer: unknown
      try {
        answer = await runApi(ctx, () => Api.instance.get(apiPath('profiles', slug, 'phone')), {
          showMessage: false,
        })
      } finally {
        marks.update(slug, { calling: false })
      }
      if (!ctx.isMounted()) return
      const link = isMap(answer) ? telLink(readProfileNumbers(answer).phone) : null
      if (link !== null) {
        await openLink(ctx, link)
        return
      }
    }
    openProfile(ctx.nav, slug)
  }

  const _tap = () => {
    if (onTap) onTap()
    else openProfile(ctx.nav, slug)
  }

  const save = () => void _toggleSave().catch((e: unknown) => reportFailure(e, 'saving a profile'))
  const call = () => void _call().catch((e: unknown) => reportFailure(e, 'calling a profile'))

  // The card's own buttons and those the list adds, for a screen reader's actions menu.
  const readerActions: TileAction[] = showButtons
    ? [
        { name: 'save', label: saved ? tr('Remove from saved') : tr('Save'), run: save },
        { name: 'call', label: tr('Call'), run: call },
      ]
    : []
  if (actions) readerActions.push(...actions)

  let right: ReactNode = null
  if (showButtons) {
    right = (
      <View style={styles.right}>
        {verified ? parts.chip : null}
        <View style={styles.buttons}>
          <Pressable
            onPress={save}
            style={saving ? [styles.saveButton, styles.dim] : styles.saveButton}
            hitSlop={4}
            accessibilityRole="button"
            accessibilityLabel={tr('Save')}
            accessibilityState={{ selected: saved, busy: saving }}
            testID={id + '.save'}
          >
            <Glyph
              name={saved ? 'bookmark' : 'bookmark-border'}
              style={saved ? colours.savedIcon : colours.unsavedIcon}
              testID={id + (saved ? '.saved' : '.unsaved')}
            />
          </Pressable>
          <Pressable
            onPress={call}
            style={calling ? [styles.callButton, styles.dim] : styles.callButton}
            accessibilityRole="button"
            accessibilityLabel={tr('Call')}
            accessibilityState={{ busy: calling }}
            testID={id + '.call'}
          >
            {isPublic ? parts.phone : parts.lock}
          </Pressable>
        </View>
      </View>
    )
  } else if (trailing !== undefined) {
    right = <View style={styles.right}>{trailing}</View>
  }
  const body = right === null ? styles.body : [styles.body, styles.bodyBeside]

  return (
    // A plain card: lists draw many of these at once, and Paper's card costs several times more
    // per row for the same look. Its styles are made once per theme for the same reason. The
    // buttons sit beside the part that opens the profile, not inside it: a control inside
    // another is out of a screen reader's reach.
    <View style={[styles.card, colours.card]} testID={id + '.card'}>
      <Pressable
        onPress={_tap}
        style={({ pressed }) => (pressed ? [body, styles.pressed] : body)}
        accessibilityRole="button"
        accessibilityActions={readerActions.map(({ name, label }) => ({ name, label }))}
        onAccessibilityAction={(e) =>
          readerActions.find((a) => a.name === e.nativeEvent.actionName)?.run()
        }
        testID={id}
      >
        <Avatar
          url={profile.photoUrl}
          initials={profile.initials}
          size={60}
          square={profile.institution}
          online={profile.online}
          testID={id + '.avatar'}
        />
        <View style={styles.texts}>
          <View style={styles.row}>
            <Text numberOfLines={1} style={[styles.name, colours.text]} testID={id + '.name'}>
              {name}
            </Text>
            {verified ? parts.badge : null}
          </View>
          {second !== '' ? (
            <Text numberOfLines={1} style={[styles.line, colours.muted]}>
              {second}
            </Text>
          ) : null}
          {location !== '' ? (
            <View style={styles.row}>
              {parts.place}
              <Text numberOfLines={1} style={[styles.small, colours.muted]}>
                {location}
              </Text>
            </View>
          ) : null}
          {reviews > 0 ? (
            <View style={styles.row}>
              {parts.star}
              <Text numberOfLines={1} style={[styles.small, colours.text]} testID={id + '.rating'}>
                {' ' + num2(profile.ratingAvg.toFixed(1)) + ' (' + num2(reviews) + ')'}
              </Text>
            </View>
          ) : null}
          {footer}
        </View>
      </Pressable>
      {right}
    </View>
  )
}

const tileColours = themedStyles((theme) => ({
  card: cardStyle(theme),
  text: { color: theme.colors.onSurface },
  muted: { color: theme.colors.muted },
  brandText: { color: theme.colors.brandText },
  chip: { backgroundColor: withAlpha(theme.colors.brandText, 0.1) },
  chipIcon: { fontSize: 12, color: theme.colors.brandText },
  placeIcon: { fontSize: 14, color: theme.colors.muted },
  savedIcon: { fontSize: 24, color: theme.colors.brandText },
  unsavedIcon: { fontSize: 24, color: theme.colors.tone.faint },
  starIcon: { fontSize: 14, color: theme.colors.tone.star },
}))

type TileColours = ReturnType<typeof tileColours>

interface TileParts {
  chip: ReactElement
  badge: ReactElement
  place: ReactElement
  star: ReactElement
  phone: ReactElement
  lock: ReactElement
}

const partsMade = new WeakMap<TileColours, { lang: string; parts: TileParts }>()

/**
 * The parts that look the same on every card, made once per theme and language. A row the
 * list hands to another profile then keeps them as they are instead of drawing them again.
 */
function tileParts(colours: TileColours): TileParts {
  const made = partsMade.get(colours)
  if (made !== undefined && made.lang === L10n.lang) return made.parts
  const parts: TileParts = {
    // The badge beside the name already says it to a screen reader.
    chip: (
      <View style={[styles.chip, colours.chip]} aria-hidden>
        <Glyph name="verified" style={colours.chipIcon} />
        <Text style={[styles.chipText, colours.brandText]}>{tr('Verified')}</Text>
      </View>
    ),
    badge: <VerifiedBadge size={16} />,
    place: <Glyph name="place" style={colours.placeIcon} />,
    star: <Glyph name="star" style={colours.starIcon} />,
    phone: <Glyph name="phone" style={styles.callIcon} />,
    lock: <Glyph name="lock" style={styles.callIcon} />,
  }
  partsMade.set(colours, { lang: L10n.lang, parts })
  return parts
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden', flexDirection: 'row' },
  pressed: { opacity: 0.85 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12 },
  bodyBeside: { paddingRight: 8 },
  texts: { flex: 1, marginLeft: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 15.5, fontWeight: '700', flexShrink: 1, marginRight: 4 },
  line: { fontSize: 13, marginTop: 2 },
  small: { fontSize: 12, marginLeft: 2, flexShrink: 1 },
  right: { alignItems: 'flex-end', justifyContent: 'center', paddingRight: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 6,
  },
  chipText: { fontSize: 11, fontWeight: '600', marginLeft: 3 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  saveButton: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  callButton: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: FIXED.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.6 },
  callIcon: { fontSize: 20, color: FIXED.white },
})
