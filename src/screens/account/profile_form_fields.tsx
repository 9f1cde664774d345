// The body of the profile form, section by section, for a person or an organisation; which
// fields show depends on the kind and on the chosen profession. Hidden fields keep their values.
import { type ReactElement, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { List, Text } from 'react-native-paper'

import { AppState } from '../../core/app_state'
import { type Json, JsonX } from '../../core/json'
import { tr } from '../../core/l10n'
import { readProfession } from '../../core/records/home'
import { cardStyle, useAppTheme } from '../../core/theme'
import { SectionTitle } from '../../widgets/sections'
import { DateField } from '../../widgets/date_field'
import { LocationPicker } from '../../widgets/location_picker'
import { mapItems, PickerField } from '../../widgets/pickers'
import {
  CategoryField,
  ConsentCard,
  FormText,
  PhotoBlock,
  RadioGroupCard,
  SocialField,
  UsernameField,
} from './profile_form_controls'
import { ADDRESS_KEYS, chosenProfession, type ProfileFormModel } from './profile_form_state'
import { addressMarked, useMarkedField } from './profile_form_marks'

/**
 * Milliseconds in 24 hours.
 */
const DAY_MS = 86_400_000
/**
 * Replaces the section title's own padding; the sides are 0, so headings line up with the left
 * edge of the fields.
 */
const NO_PADDING = { paddingHorizontal: 0, paddingTop: 12, paddingBottom: 10 }

/** The birth dates offered: from 1901 up to yesterday, opening 25 years back. */
export function birthDateRange(now: Date): { first: Date; last: Date; start: Date } {
  // Months count from 0, so (year, 0, 1) is the first of January. With now at 15 March 2024,
  // 10:00, `last` is 14 March 2024, 10:00 and `start` is 1 January 1999. `now` is a parameter, so
  // the result depends on nothing else.
  return {
    first: new Date(1901, 0, 1),
    last: new Date(now.getTime() - DAY_MS),
    start: new Date(now.getFullYear() - 25, 0, 1),
  }
}

/** The present-address keys of a picker's report (null values too); nothing else of it. */
export function presentEntries(report: Readonly<Record<string, unknown>>): [string, unknown][] {
  // Tests for the key's presence, not its value: a null has to get through so that a cleared part
  // of the address is cleared in the form too, while a key the picker did not report is left out
  // and keeps its stored value.
  return ADDRESS_KEYS.filter((k) => k in report).map((k) => [k, report[k]])
}

/** The permanent-address keys ("perm_…") of a picker's report. */
export function permanentEntries(report: Readonly<Record<string, unknown>>): [string, unknown][] {
  // Chosen by prefix, so { perm_a: 3, a: 4 } gives only ["perm_a", 3]. Null values pass here as
  // well.
  return Object.entries(report).filter(([k]) => k.startsWith('perm_'))
}

function Section({ title }: { title: string }): ReactElement {
  return <SectionTitle title={title} padding={NO_PADDING} />
}

/**
 * Small muted text for hints; used for the notice about changing the name or number and for the
 * privacy hint of the personal details.
 */
function Note({ text, testID }: { text: string; testID?: string }): ReactElement {
  const theme = useAppTheme()
  return (
    <Text style={[styles.note, { color: theme.colors.muted }]} testID={testID}>
      {text}
    </Text>
  )
}

/** The whole form, top to bottom. */
export function ProfileFormBody({ s }: { s: ProfileFormModel }): ReactElement {
  // The form's own configuration keys, read as the service gives them.
  const { rules, options } = AppState.instance
  // The photo's letters follow the name as it is typed.
  const [name, setName] = useState(s.d.texts['name'] ?? '')
  // The name travels from BasicSection through `onName` into the state here and on to PhotoBlock.
  // So typing the name redraws this whole body, while other text fields redraw only themselves.
  // The social links offered are those listed under the form's type, and their index in the key
  // keeps repeated keys apart.
  return (
    <View>
      <PhotoBlock s={s} name={name} />
      <BasicSection s={s} rules={rules} onName={setName} />
      <ContactSection s={s} />
      <AddressSection s={s} />
      {s.org ? <OwnerSection s={s} /> : <PersonalSection s={s} />}
      <Section title={s.org ? tr('About the organization') : tr('About you')} />
      <FormText s={s} k="bio" label={tr('Short description')} lines={4} />
      <Section title={tr('Social links')} />
      {JsonX.l(JsonX.m(options, 'socials'), s.type).map((link, i) => (
        <SocialField key={JsonX.s(link, 'key') + ':' + i} s={s} link={link} />
      ))}
      <PrivacySection s={s} rules={rules} options={options} />
    </View>
  )
}

function BasicSection({
  s,
  rules,
  onName,
}: {
  s: ProfileFormModel
  rules: Json
  /**
   * Called with each change of the name, after the form's texts have been given it.
   */
  onName: (name: string) => void
}): ReactElement {
  const { d, org } = s
  // Looks up the full record of the profession whose id the form holds; null when none is found.
  const chosen = chosenProfession(d.professions, d.form)
  const profession = chosen === null ? null : readProfession(chosen)
  // With no profession chosen the institution field shows, so that it is not hidden before a
  // choice is made. Only a profession that says it has no institution removes it.
  const withInstitution = profession === null || profession.withInstitution
  // The opposite default: the media fields stay hidden until a chosen profession asks for them.
  const media = profession !== null && profession.media
  const professionFrame = useMarkedField(d.errors['profession_id'] !== undefined)
  // A text field hidden by a change of profession is unmounted and loses its local text, but the
  // form's texts keep it; when shown again it starts from there. Clearing the profession stores
  // null. An organisation gets neither the designation nor the institution and media fields.
  return (
    <View>
      <Section title={tr('Basic information')} />
      <FormText
        s={s}
        k="name"
        label={org ? tr('Organization name') : tr('Full name')}
        required
        onChanged={onName}
      />
      <FormText s={s} k="name_bn" label={tr('Name in Bangla')} />
      <UsernameField s={s} />
      <View style={styles.field} ref={professionFrame}>
        <PickerField
          label={org ? tr('Main service / profession (optional)') : tr('Profession *')}
          items={d.professions}
          read={mapItems}
          value={d.form.get('profession_id')}
          onChanged={(item) => s.setValue('profession_id', item ? item['id'] : null)}
          icon="work-outline"
          errorText={d.errors['profession_id']}
          testID="profile_form.profession"
        />
      </View>
      <CategoryField s={s} rules={rules} />
      {!org ? (
        <View>
          <FormText s={s} k="designation" label={tr('Designation / title')} />
          {withInstitution ? (
            <FormText s={s} k="institution_name" label={tr('Institution / chamber name')} />
          ) : null}
          {media ? (
            <View>
              <FormText s={s} k="media_organization" label={tr('Media organization')} />
              <FormText s={s} k="coverage_area" label={tr('Coverage area')} />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  )
}

/**
 * The star of the mobile number is part of the translated label, so `required` is not passed;
 * adding it would put a second star there. The note about going back to review shows only when
 * editing an existing profile.
 */
function ContactSection({ s }: { s: ProfileFormModel }): ReactElement {
  return (
    <View>
      <Section title={tr('Contact')} />
      <FormText
        s={s}
        k="phone"
        label={tr('Mobile number *')}
        keyboard="phone-pad"
        hint="01XXXXXXXXX"
      />
      {s.editing ? (
        <Note
          text={tr(
            'Changing the name or number sends the profile back to review and removes the verified badge.',
          )}
          testID="profile_form.review_note"
        />
      ) : null}
      <FormText s={s} k="alt_phone" label={tr('Alternative number')} keyboard="phone-pad" />
      <FormText s={s} k="email" label={tr('Email')} keyboard="email-address" />
      <FormText s={s} k="website" label={tr('Website')} keyboard="url" hint="https://" />
      {s.org ? (
        <View>
          <FormText s={s} k="contact_person" label={tr('Contact person')} />
          <FormText
            s={s}
            k="office_hours"
            label={tr('Office hours')}
            hint={tr('e.g. Sat–Thu, 9 AM – 6 PM')}
          />
          <FormText s={s} k="map_url" label={tr('Google Maps link')} keyboard="url" />
        </View>
      ) : null}
    </View>
  )
}

function AddressSection({ s }: { s: ProfileFormModel }): ReactElement {
  // The empty prefix asks about the present address; PersonalSection asks the same function with
  // "perm_".
  const addressFrame = useMarkedField(addressMarked(s.d.errors, ''))
  // The picker starts from a plain-object copy of the whole form, since it reads its values by
  // key. What it reports passes through presentEntries before being stored, so anything else in
  // the report cannot overwrite other form values. The house and road line is an ordinary text
  // field outside the picker.
  return (
    <View>
      <Section title={s.org ? tr('Office address') : tr('Present address')} />
      <View style={styles.field} ref={addressFrame} testID="profile_form.present_address">
        <LocationPicker
          initial={Object.fromEntries(s.d.form)}
          prefix=""
          withPostOffice
          withVillage
          errors={s.d.errors}
          onChanged={(value) => s.setValues(presentEntries(value))}
        />
      </View>
      <FormText s={s} k="address" label={tr('House / road / holding')} />
    </View>
  )
}

function PersonalSection({ s }: { s: ProfileFormModel }): ReactElement {
  const theme = useAppTheme()
  const { d } = s
  // Computed anew at each draw, so the latest date offered moves on with the clock while the form
  // is open.
  const range = birthDateRange(new Date())
  // The accordion is controlled: given `expanded`, it opens and closes only through this state,
  // which onPress flips. It starts closed.
  const [permanentOpen, setPermanentOpen] = useState(false)
  const birthFrame = useMarkedField(d.errors['date_of_birth'] !== undefined)
  // Covers the errors of the permanent address alone, so a wrong present address does not mark
  // this block.
  const permanentFrame = useMarkedField(addressMarked(d.errors, 'perm_'))
  // The date field takes a string or null, so a stored value of another type is passed as null.
  // The permanent address uses the same picker over the same form as the present one; "perm_"
  // keeps the two sets of keys apart, both in the picker's prefix and in the permanentEntries
  // filter.
  return (
    <View>
      <Section title={tr('Personal details (private)')} />
      <Note text={tr('Only you and the admins can see these.')} />
      <View style={styles.field} ref={birthFrame}>
        <DateField
          label={tr('Date of birth')}
          value={
            typeof d.form.get('date_of_birth') === 'string'
              ? (d.form.get('date_of_birth') as string)
              : null
          }
          onChange={(value) => s.setValue('date_of_birth', value)}
          firstDate={range.first}
          lastDate={range.last}
          startDate={range.start}
          clearable
          errorText={d.errors['date_of_birth']}
          testID="profile_form.date_of_birth"
        />
      </View>
      <FormText s={s} k="nid_number" label={tr('NID number')} keyboard="number-pad" />
      <FormText s={s} k="father_name" label={tr("Father's name")} />
      <FormText s={s} k="mother_name" label={tr("Mother's name")} />
      <View style={[styles.card, cardStyle(theme)]}>
        <List.Accordion
          title={tr('Permanent address (optional)')}
          expanded={permanentOpen}
          onPress={() => setPermanentOpen(!permanentOpen)}
          style={styles.accordion}
          testID="profile_form.permanent"
        >
          <View
            style={styles.permanent}
            ref={permanentFrame}
            testID="profile_form.permanent_address"
          >
            <LocationPicker
              initial={Object.fromEntries(d.form)}
              prefix="perm_"
              withPostOffice
              withVillage
              errors={d.errors}
              onChanged={(value) => s.setValues(permanentEntries(value))}
            />
          </View>
        </List.Accordion>
      </View>
    </View>
  )
}

/**
 * Takes the place of the personal details when the profile is an organisation. The values are
 * plain texts under "owner_" keys, so they do not mix with the "phone" and "designation" of the
 * profile itself.
 */
function OwnerSection({ s }: { s: ProfileFormModel }): ReactElement {
  return (
    <View>
      <Section title={tr('Owner')} />
      <FormText s={s} k="owner_name" label={tr("Owner's name")} />
      <FormText s={s} k="owner_designation" label={tr("Owner's designation")} />
      <FormText s={s} k="owner_phone" label={tr("Owner's mobile number")} keyboard="phone-pad" />
    </View>
  )
}

function PrivacySection({
  s,
  rules,
  options,
}: {
  s: ProfileFormModel
  rules: Json
  options: Json
}): ReactElement {
  // These two choices are fixed in the app and given the same value and label shape as the lists
  // the service sends for the other two groups. They are built during drawing, so tr is asked for
  // the labels each time.
  const visibility = [
    { value: 'public', label: tr('Public — listed in the directory') },
    { value: 'private', label: tr('Private — only me') },
  ]
  // The number and message choices come from the service's options. The consent wording comes from
  // its rules, and the built-in sentence stands in when the rules give none.
  return (
    <View>
      <Section title={tr('Privacy')} />
      <RadioGroupCard
        s={s}
        title={tr('Who can see this profile?')}
        k="visibility"
        options={visibility}
      />
      <RadioGroupCard
        s={s}
        title={tr('Who can see my number?')}
        k="phone_visibility"
        options={JsonX.l(options, 'phone_visibility')}
      />
      <RadioGroupCard
        s={s}
        title={tr('Who can message me?')}
        k="allow_messages"
        options={JsonX.l(options, 'allow_messages')}
      />
      <ConsentCard
        s={s}
        text={JsonX.sn(rules, 'consent_text') ?? tr('I agree to be listed publicly.')}
      />
    </View>
  )
}

/**
 * The card clips its content so that the accordion cannot draw over the card's outline. The note's
 * negative top margin pulls it closer to the heading or field it belongs to.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  note: { fontSize: 12, marginTop: -4, marginBottom: 12, paddingHorizontal: 4 },
  card: { borderWidth: 1, marginBottom: 12, overflow: 'hidden' },
  accordion: { paddingVertical: 0 },
  permanent: { paddingHorizontal: 12, paddingBottom: 4 },
})
