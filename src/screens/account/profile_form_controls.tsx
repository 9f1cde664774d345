// The controls of the profile form: text fields bound to the form's texts, the photo block, the
// user-name field with its status line, the categories, radio groups, the consent box and the
// social links. Each reads and changes the form state of profile_form_state.ts.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useState } from 'react'
import { Image, type KeyboardTypeOptions, Pressable, StyleSheet, View } from 'react-native'
import { Chip, HelperText, Text, TextInput } from 'react-native-paper'
import { Svg, Defs, LinearGradient, Rect, Stop } from '../../widgets/svg'

import { GENERIC_FAILURE } from '../../core/api_exception'
import type { Json } from '../../core/json'
import { localName, num2, tr } from '../../core/l10n'
import { asText } from '../../core/text'
import { reportFailure } from '../../core/report'
import { FIXED, cardStyle, useAppTheme } from '../../core/theme'
import { Avatar } from '../../widgets/avatar'
import { firstGrapheme } from '../../core/grapheme_text'
import { ChoiceRow, Field, RadioRow } from '../../widgets/form'
import { showSnack } from '../../widgets/ui_host'
import { mapItems, pickOne } from '../../widgets/pickers'
import { askForPhoto } from '../../widgets/photo_sheet'
import {
  categoryChoices,
  categoryError,
  chosenCategories,
  consentGiven,
  maxCategories,
  type ProfileFormModel,
} from './profile_form_state'
import { useMarkedField } from './profile_form_marks'

// The photo frame's light-green gradient, left to right.
const PHOTO_SIZE = 110

/** The photo limits of a profile picture. */
export const PROFILE_PHOTO = { maxWidth: 1200, maxHeight: 1200, quality: 85 }

/** The error text under a field, when the service gave one. */
export function FieldError({ text, testID }: { text: string | undefined; testID?: string }) {
  // An empty string counts as no error, so callers can pass a lookup in the errors straight in,
  // and no blank line takes up space under the field.
  if (text === undefined || text === '') return null
  return (
    <HelperText type="error" visible style={styles.error} testID={testID}>
      {text}
    </HelperText>
  )
}

/**
 * Props of FormText, which UsernameField and the sections of the form body also build on.
 */
export interface FormTextProps {
  /**
   * The shared form model. Fields read their start text and error from `s.d` and write through the
   * model's setters.
   */
  s: ProfileFormModel
  /**
   * One key serves for the text, the error and the test ids, so it has to be the name under which
   * the form's errors are filed.
   */
  k: string
  label: string
  hint?: string
  /**
   * Ignored for a multi-line field, which gets the default keyboard.
   */
  keyboard?: KeyboardTypeOptions
  /**
   * From 2 up the field becomes multi-line; 1, the default, keeps it to a single line.
   */
  lines?: number
  /**
   * Adds " *" to the label and nothing more; no check of the text hangs on it here.
   */
  required?: boolean
  /** After each change of the text (the user-name check, the photo's letters). */
  onChanged?: (text: string) => void
  left?: ReactElement
  /**
   * When left out it follows `keyboard`: sentences if no keyboard was given, none for a phone,
   * email or URL field.
   */
  autoCapitalize?: 'none' | 'sentences'
}

/**
 * A text field of the form key `k`. It keeps its own text while typing, so that a keystroke
 * redraws this field only; the text is written to the form's texts on every change.
 */
export function FormText({
  s,
  k,
  label,
  hint,
  keyboard,
  lines = 1,
  required = false,
  onChanged,
  left,
  autoCapitalize,
}: FormTextProps): ReactElement {
  // The model's text is read once, when the field mounts. A later change made to the texts from
  // elsewhere does not show until the field is mounted anew, so typing has to go through
  // onChangeText, which updates both copies.
  const [text, setText] = useState(s.d.texts[k] ?? '')
  // Multi-line fields also get a minimum height of 24 points a line plus 32: the 4-line
  // description comes to 24 * 4 + 32 = 128.
  const multi = lines >= 2
  const error = s.d.errors[k]
  // The returned ref goes on the wrapping View, so the mark concerns the whole block, input and
  // error text together.
  const frame = useMarkedField(error !== undefined)
  return (
    <View style={styles.field} ref={frame}>
      <Field
        label={required ? label + ' *' : label}
        placeholder={hint}
        value={text}
        onChangeText={(next) => {
          // Own text first, then the model, then the callback. By the time `onChanged` runs the
          // model has been given the new text, so a check started there does not work against the
          // previous one.
          setText(next)
          s.setText(k, next)
          onChanged?.(next)
        }}
        multiline={multi}
        numberOfLines={multi ? lines : 1}
        keyboardType={multi ? 'default' : (keyboard ?? 'default')}
        autoCapitalize={autoCapitalize ?? (keyboard === undefined ? 'sentences' : 'none')}
        error={error !== undefined}
        left={left}
        style={multi ? { minHeight: 24 * lines + 32 } : undefined}
        testID={'profile_form.' + k}
      />
      <FieldError text={error} testID={'profile_form.' + k + '.error'} />
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// Photo

export function PhotoBlock({ s, name }: { s: ProfileFormModel; name: string }): ReactElement {
  const theme = useAppTheme()
  const { d, org } = s
  // The frame is PHOTO_SIZE + 16 = 126 points wide, so a person's radius of 63 makes it a full
  // circle; an organisation gets a square with corners of 24. The picture inside follows suit: 60
  // exceeds half of its 110 points and so rounds it fully, while 20 leaves a rounded square.
  const radius = org ? 24 : (PHOTO_SIZE + 16) / 2
  // Trimmed first, so that a leading space does not become the letter. A blank name leaves this
  // empty, and the avatar then shows "+".
  const letters = firstGrapheme(name.trim()).toUpperCase()
  const frame = useMarkedField(d.errors['photo'] !== undefined)

  const _pickPhoto = async () => {
    try {
      // Null means that nothing was picked; the form's photo then stays as it was.
      const picked = await askForPhoto(PROFILE_PHOTO)
      if (picked !== null) s.setPhoto(picked)
    } catch (e) {
      // A refused camera was said already; any other failure of the picker reads the same.
      reportFailure(e, 'profile photo')
      // The failure ends here with a message. _pickPhoto is started with `void`, so an error let
      // through would have no one to handle it.
      showSnack(tr(GENERIC_FAILURE), { error: true })
    }
  }

  // A freshly picked photo wins over the stored one, and removePhoto hides only the stored one.
  // The remove link is for persons, since an organisation's logo is required. It shows while there
  // is something to remove: with a stored photo and removePhoto set it is gone, and picking a new
  // photo brings it back even if that flag is still set.
  return (
    <View style={styles.photoBlock} ref={frame} testID="profile_form.photo">
      <View style={[styles.frame, { borderRadius: radius }]}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id="frame" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={FIXED.mintFrame} />
              <Stop offset="1" stopColor={FIXED.mintPale} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" rx={radius} ry={radius} fill="url(#frame)" />
        </Svg>
        {d.photo ? (
          <PickedPicture uri={d.photo.uri} radius={org ? 20 : 60} />
        ) : (
          <Avatar
            url={d.removePhoto ? null : d.photoUrl}
            initials={letters === '' ? '+' : letters}
            size={PHOTO_SIZE}
            square={org}
            testID="profile_form.avatar"
          />
        )}
        <Pressable
          onPress={() => void _pickPhoto()}
          style={styles.camera}
          accessibilityRole="button"
          accessibilityLabel={org ? tr('Organization logo (required)') : tr('Profile photo')}
          testID="profile_form.pick_photo"
        >
          <MaterialIcons name="photo-camera" size={18} color={FIXED.white} />
        </Pressable>
      </View>
      <Text style={[styles.photoLabel, { color: theme.colors.muted }]}>
        {org ? tr('Organization logo (required)') : tr('Profile photo')}
      </Text>
      <FieldError text={d.errors['photo']} testID="profile_form.photo.error" />
      {!org && (d.photoUrl !== null || d.photo !== null) && !(d.removePhoto && !d.photo) ? (
        <Pressable
          onPress={() => s.removePhoto()}
          accessibilityRole="button"
          testID="profile_form.remove_photo"
        >
          <Text style={[styles.link, { color: theme.colors.primary }]}>{tr('Remove photo')}</Text>
        </Pressable>
      ) : null}
    </View>
  )
}

/** A picked picture, or the grey placeholder when it cannot be drawn. */
function PickedPicture({ uri, radius }: { uri: string; radius: number }): ReactElement {
  const tone = useAppTheme().colors.tone
  // Holds the URI that failed, not a yes or no. A different picture picked later no longer equals
  // it and gets its own attempt, without any reset.
  const [broken, setBroken] = useState<string | null>(null)
  if (broken === uri) {
    return (
      <View
        style={[styles.placeholder, { backgroundColor: tone.hairline, borderRadius: radius }]}
        testID="profile_form.local_photo"
      >
        <MaterialIcons name="image" size={40} color={tone.steel} />
      </View>
    )
  }
  // onError runs when the picture cannot be loaded; storing the URI causes a redraw, which then
  // takes the placeholder branch above.
  return (
    <Image
      source={{ uri }}
      style={{ width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: radius }}
      onError={() => setBroken(uri)}
      testID="profile_form.picked_photo"
    />
  )
}

// ---------------------------------------------------------------------------------------------
// User name

export function UsernameField({ s }: { s: ProfileFormModel }): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const { d } = s
  // usernameOk has three states: true is green, false is red, and anything else, such as no
  // verdict yet, stays muted. Hence the explicit comparisons with true and false; a plain truth
  // test would paint an unchecked name red.
  const color =
    d.usernameOk === true ? tone.emerald : d.usernameOk === false ? tone.red : theme.colors.muted
  // Each change of the text also calls checkUsername. The status line shows the form's
  // usernameMessage, or the hint while there is none. It is separate from the error line FormText
  // draws, so both can be visible at once.
  return (
    <View>
      <FormText
        s={s}
        k="username"
        label={tr('Username (your web address)')}
        autoCapitalize="none"
        left={<TextInput.Affix text="@" />}
        onChanged={(text) => s.checkUsername(text)}
      />
      <Text style={[styles.status, { color }]} testID="profile_form.username.status">
        {d.usernameMessage ?? tr('Optional — letters, numbers, dot, dash')}
      </Text>
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// Categories

export function CategoryField({ s, rules }: { s: ProfileFormModel; rules: Json }): ReactElement {
  const theme = useAppTheme()
  const { d, org } = s
  // The limit comes from the service's rules and is used twice: in the label and to decide whether
  // the Add chip is shown.
  const max = maxCategories(rules)
  // The form stores ids only; the chips need whole category records for their names, so the ids
  // are looked up in the category list.
  const chosen = chosenCategories(d.categories, d.categoryIds)
  // categoryError returns null for no error, unlike a plain lookup, which gives undefined. That is
  // why the test differs from the other fields and why the error text below is passed with `??
  // undefined`.
  const frame = useMarkedField(categoryError(d.errors) !== null)
  const label = org
    ? tr('Categories * (up to :n)', { n: num2(max) })
    : tr('Categories (up to :n)', { n: num2(max) })

  // Offers what categoryChoices returns for the current ids. Child categories get an indent and a
  // dash in their label, so the flat list still reads as a tree.
  const _add = async () => {
    const item = await pickOne(
      categoryChoices(d.categories, d.categoryIds),
      tr('Choose a category'),
      {
        read: mapItems,
        label: (c) => (c['is_child'] === true ? '   — ' : '') + localName(c),
      },
    )
    // Closing the picker without a choice gives undefined and leaves the ids alone.
    if (item === undefined) return
    // Passes a new array instead of pushing into the form's own. The cast checks nothing at run
    // time: removing a chip compares ids with a strict `!==`, so an id stored as text would not
    // match a numeric one and its chip could not be removed.
    s.setCategoryIds([...d.categoryIds, item['id'] as number])
  }

  // The Add chip disappears once the limit is reached: with a limit of 3 and three chips drawn,
  // one has to be closed before another can be added.
  return (
    <View style={styles.field} ref={frame} testID="profile_form.categories">
      <Text style={[styles.groupLabel, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      <View style={styles.chips}>
        {chosen.map((c) => (
          <Chip
            key={asText(c['id'])}
            onClose={() => s.setCategoryIds(d.categoryIds.filter((id) => id !== c['id']))}
            testID={'profile_form.category.' + asText(c['id'])}
          >
            {localName(c)}
          </Chip>
        ))}
        {chosen.length < max ? (
          <Chip icon="plus" onPress={() => void _add()} testID="profile_form.category_add">
            {tr('Add')}
          </Chip>
        ) : null}
      </View>
      <FieldError
        text={categoryError(d.errors) ?? undefined}
        testID="profile_form.categories.error"
      />
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// Privacy

export function RadioGroupCard({
  s,
  title,
  k,
  options,
}: {
  s: ProfileFormModel
  title: string
  /**
   * Key of the value in `d.form`, and also of its error and test ids. Radio values live in the
   * form's values, not in its texts.
   */
  k: string
  /**
   * Each entry needs a `value` and a `label`; both are read as text.
   */
  options: readonly Json[]
}): ReactElement {
  const theme = useAppTheme()
  const { d } = s
  const frame = useMarkedField(d.errors[k] !== undefined)
  return (
    <View style={[styles.card, cardStyle(theme)]} ref={frame} testID={'profile_form.' + k}>
      <Text style={[styles.cardTitle, { color: theme.colors.onSurface }]}>{title}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={title}>
        {options.map((o, i) => {
          // The stored value also goes through asText before it is compared, so the match is made
          // between texts. A press stores this text form, not the option's raw value.
          const value = asText(o['value'])
          // The index in the key keeps rows distinct even if two options carry the same value.
          return (
            <RadioRow
              key={value + ':' + i}
              label={asText(o['label'])}
              checked={asText(d.form.get(k)) === value}
              onPress={() => s.setValue(k, value)}
              testID={'profile_form.' + k + '.' + value}
            />
          )
        })}
      </View>
      <FieldError text={d.errors[k]} testID={'profile_form.' + k + '.error'} />
    </View>
  )
}

export function ConsentCard({ s, text }: { s: ProfileFormModel; text: string }): ReactElement {
  const theme = useAppTheme()
  const { d } = s
  // Read from the form at each draw and not kept in local state, so the box cannot drift from the
  // value the form holds. A press stores the opposite as a real boolean.
  const ticked = consentGiven(d.form)
  const frame = useMarkedField(d.errors['consent'] !== undefined)
  return (
    <View style={[styles.card, cardStyle(theme)]} ref={frame}>
      <ChoiceRow
        kind="checkbox"
        label={text}
        checked={ticked}
        onPress={() => s.setValue('consent', !ticked)}
        style={styles.consentRow}
        labelStyle={styles.consentText}
        testID="profile_form.consent"
      />
      <FieldError text={d.errors['consent']} testID="profile_form.consent.error" />
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// Social links

export function SocialField({ s, link }: { s: ProfileFormModel; link: Json }): ReactElement {
  // This key addresses the link in `d.social`, while its error is filed with a prefix: the key
  // "abc" has its error under "social.abc".
  const key = asText(link['key'])
  // Like FormText, takes the stored text once at mount and keeps its own copy while typing.
  const [text, setText] = useState(s.d.social.get(key) ?? '')
  const error = s.d.errors['social.' + key]
  const frame = useMarkedField(error !== undefined)
  return (
    <View style={styles.field} ref={frame}>
      <Field
        label={asText(link['label'])}
        placeholder="https://"
        value={text}
        onChangeText={(next) => {
          // Both copies are written on each keystroke: the local one redraws the input, and the
          // one in the form is what remains when this field unmounts.
          setText(next)
          s.setSocial(key, next)
        }}
        keyboardType="url"
        autoCapitalize="none"
        error={error !== undefined}
        testID={'profile_form.social.' + key}
      />
      <FieldError text={error} testID={'profile_form.social.' + key + '.error'} />
    </View>
  )
}

/**
 * Some numbers depend on each other. The frame is 16 wider than the photo, leaving an 8-point
 * gradient ring around it. The status line's top margin of -8 takes back most of the 12 points
 * FormText leaves below itself, so it sits 4 points under the user name.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  error: { paddingHorizontal: 4 },
  photoBlock: { alignItems: 'center', marginTop: 8, marginBottom: 8 },
  frame: {
    width: PHOTO_SIZE + 16,
    height: PHOTO_SIZE + 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 3,
    borderColor: FIXED.white,
    backgroundColor: FIXED.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoLabel: { marginTop: 8, fontSize: 12.5 },
  link: { marginTop: 6, fontSize: 14, fontWeight: '600', padding: 4 },
  status: { fontSize: 12.5, marginTop: -8, marginBottom: 12, paddingHorizontal: 4 },
  groupLabel: { fontSize: 13, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  card: { borderWidth: 1, padding: 12, marginBottom: 12 },
  cardTitle: { fontSize: 14.5, fontWeight: '600', marginBottom: 4 },
  consentRow: { gap: 4 },
  consentText: { fontSize: 13 },
})
