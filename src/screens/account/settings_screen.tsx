// The account's own details (not a directory profile): names, e-mail, gender, birth date, blood
// group, home district, address, the online switch and the avatar. The page edits a copy of the
// signed-in member and sends it whole as one multipart form; the service's new member record
// then replaces the stored one everywhere and the page closes.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useEffect, useState } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { Button, Switch, Text } from 'react-native-paper'

import { Api, type ApiException, MultipartForm } from '../../core/api'
import { AppState } from '../../core/app_state'
import { isMap } from '../../core/json'
import { tr } from '../../core/l10n'
import { type Member, readMember } from '../../core/records/member'
import { fetchDistricts } from '../../core/meta_cache'
import { type District } from '../../core/records/home'
import { noticeOf } from '../../core/records/notice'
import { reportFailure } from '../../core/report'
import { FIXED, useAppTheme } from '../../core/theme'
import { Avatar } from '../../widgets/avatar'
import { DateField } from '../../widgets/date_field'
import { FilledButton, useLiveState } from '../../widgets/form'
import { runOnce } from '../../widgets/run_api'
import { showSnack } from '../../widgets/ui_host'
import { closePage, useScreenContext } from '../../widgets/nav/navigation'
import { Page } from '../../widgets/page'
import { askForPhoto, type PickedPhoto } from '../../widgets/photo_sheet'
import { namedItems, optionItems, PickerField, textItems } from '../../widgets/pickers'
import { isLostAnswer, showUnreadableAnswer } from '../../widgets/run_action'
import type { RouteScreenProps } from '../../widgets/nav/routes'
import { AccountField } from './account_fields'

/** The avatar's limits: gallery only, at most 800 wide, quality 85. */
export const AVATAR_PHOTO = { camera: false, maxWidth: 800, quality: 85 } as const

const AVATAR_SIZE = 96

/** The birth dates offered: 1 January 1901 up to today, opening on 1 January 1995. */
export function settingsDateRange(now: Date): { first: Date; last: Date; start: Date } {
  return { first: new Date(1901, 0, 1), last: now, start: new Date(1995, 0, 1) }
}

/** The typed texts of the page. */
export type SettingsTexts = { name: string; nameBn: string; email: string; address: string }

/** The texts the page starts with, from the member. */
export function settingsTexts(u: Member): SettingsTexts {
  return { name: u.name, nameBn: u.nameBn, email: u.email, address: u.address }
}

/** The photo state: a picked file, or the flag that removes the stored photo. */
export type AvatarChoice = { picked: PickedPhoto | null; remove: boolean }

/**
 * A picked photo replaces the stored one, so it also drops an earlier "Remove photo": the form
 * never sends a new photo together with the removal.
 */
export const pickAvatar = (photo: PickedPhoto): AvatarChoice => ({ picked: photo, remove: false })

/** "Remove photo": the stored photo goes, and so does any photo picked on this page. */
export const removeAvatar = (): AvatarChoice => ({ picked: null, remove: true })

/**
 * The form POST "/me/settings" takes, its fields in the service's order: the texts trimmed, the
 * choices as the copy holds them ("" for none), the switch as "1" or "0", "remove_avatar" only
 * when the photo is removed, and the avatar file last when one was picked.
 */
export function buildSettingsForm(
  u: Member,
  texts: SettingsTexts,
  avatar: AvatarChoice,
): MultipartForm {
  const form = new MultipartForm()
    .add('name', texts.name.trim())
    .add('name_bn', texts.nameBn.trim())
    .add('email', texts.email.trim())
    .add('gender', u.gender)
    .add('date_of_birth', u.dateOfBirth)
    .add('blood_group', u.bloodGroup)
    .add('district_id', u.districtId ?? '')
    .add('address', texts.address.trim())
    .add('show_online', u.showOnline)
  if (avatar.remove) form.add('remove_avatar', '1')
  if (avatar.picked) form.addFile('avatar', avatar.picked.uri, avatar.picked.name)
  return form
}

/**
 * The page's copy with the fields it only shows (never edits) of `fresh`, the member read again:
 * after a save of unknown outcome they follow the service. The copy when there is none.
 */
function withShownOf(copy: Member, fresh: Member | null): Member {
  if (fresh === null) return copy
  const { email, emailVerified, avatarUrl, initial } = fresh
  return { ...copy, email, emailVerified, avatarUrl, initial }
}

export function SettingsScreen({ navigation }: RouteScreenProps<'Settings'>): ReactElement {
  const ctx = useScreenContext()
  // A copy of the member as the page opened; later changes of the stored member do not reach it.
  const [u, setU] = useState<Member>(() => AppState.instance.user ?? readMember({}))
  const [texts, setTexts] = useState<SettingsTexts>(() => settingsTexts(u))
  const [avatar, setAvatar] = useState<AvatarChoice>({ picked: null, remove: false })
  const saving = useLiveState(false)
  const [errors, setErrors] = useState<ApiException | null>(null)

  const _save = () =>
    runOnce(
      ctx,
      saving,
      async () => {
        setErrors(null)
        const answer = await Api.instance.post('/me/settings', {
          data: buildSettingsForm(u, texts, avatar),
        })
        // The service has saved: the stored member follows even if the page was left.
        await AppState.instance.adoptUserOf(answer)
        if (!ctx.isMounted()) return
        if (!isMap(answer)) {
          // Saved, but the answer cannot be read: no success, and the page stays as typed.
          setU((old) => withShownOf(old, AppState.instance.user))
          showUnreadableAnswer(ctx)
          return
        }
        const message = noticeOf(answer)
        if (message !== '') showSnack(message)
        closePage(navigation)
      },
      (e) => {
        setErrors(e)
        showSnack(e.message, { error: true })
        // The service may have saved before the answer broke off: the member is read again.
        if (isLostAnswer(e)) {
          void AppState.instance
            .refreshMe()
            .then(() => {
              if (ctx.isMounted()) setU((old) => withShownOf(old, AppState.instance.user))
            })
            .catch((e: unknown) => reportFailure(e, 'member refresh'))
        }
      },
    ).catch((e: unknown) => reportFailure(e, 'account details save'))

  return (
    <Page
      bar={{
        title: tr('Edit account details'),
        onBack: () => closePage(navigation),
        testID: 'settings_screen.bar',
      }}
      scroll={false}
      testID="settings_screen"
    >
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="settings_screen.body"
      >
        <PhotoField u={u} avatar={avatar} onAvatar={setAvatar} />
        <DetailFields
          u={u}
          onChange={(patch) => setU((old) => ({ ...old, ...patch }))}
          texts={texts}
          onText={(key, text) => setTexts((old) => ({ ...old, [key]: text }))}
          errors={errors}
        />
      </ScrollView>
      <View style={styles.bottom}>
        <FilledButton
          label={tr('Save')}
          onPress={() => void _save()}
          disabled={saving.value}
          testID="settings.save"
        />
      </View>
    </Page>
  )
}

/** The avatar with its camera button, and "Remove photo" while a stored photo shows. */
function PhotoField({
  u,
  avatar,
  onAvatar,
}: {
  u: Member
  avatar: AvatarChoice
  onAvatar: (choice: AvatarChoice) => void
}): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  const storedUrl = u.avatarUrl === '' ? null : u.avatarUrl

  const _pickAvatar = async () => {
    const photo = await askForPhoto(AVATAR_PHOTO)
    if (photo !== null && ctx.isMounted()) onAvatar(pickAvatar(photo))
  }

  return (
    <View style={styles.photo}>
      <View>
        {avatar.picked ? (
          <Image
            source={{ uri: avatar.picked.uri }}
            style={styles.picked}
            testID="settings.picked_photo"
          />
        ) : (
          <Avatar
            url={avatar.remove ? null : storedUrl}
            initials={u.initial}
            size={AVATAR_SIZE}
            testID="settings.avatar"
          />
        )}
        <Pressable
          onPress={() => void _pickAvatar()}
          style={[styles.camera, { borderColor: theme.colors.page }]}
          accessibilityRole="button"
          accessibilityLabel={tr('Change photo')}
          testID="settings.pick_photo"
        >
          <MaterialIcons name="photo-camera" size={16} color={FIXED.white} />
        </Pressable>
      </View>
      {storedUrl !== null && !avatar.remove ? (
        <Button mode="text" onPress={() => onAvatar(removeAvatar())} testID="settings.remove_photo">
          {tr('Remove photo')}
        </Button>
      ) : null}
    </View>
  )
}

/** The typed texts and the choices of the page, in the service's order. */
function DetailFields({
  u,
  onChange,
  texts,
  onText,
  errors,
}: {
  u: Member
  onChange: (patch: Partial<Member>) => void
  texts: SettingsTexts
  onText: (key: keyof SettingsTexts, text: string) => void
  errors: ApiException | null
}): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const [districts, setDistricts] = useState<District[]>([])
  const { options } = AppState.instance.settings
  const range = settingsDateRange(new Date())
  const err = (key: string) => errors?.field(key) ?? null
  const setText = (key: keyof SettingsTexts) => (text: string) => onText(key, text)

  useEffect(() => {
    fetchDistricts()
      .then((list) => {
        if (ctx.isMounted()) setDistricts(list)
      })
      .catch(() => {
        // The district field stays in its loading look; the rest of the page still saves.
      })
  }, [ctx])

  return (
    <>
      <AccountField
        label={tr('Full name')}
        value={texts.name}
        onChange={setText('name')}
        error={err('name')}
        testID="settings.name"
      />
      <AccountField
        label={tr('Name in Bangla')}
        value={texts.nameBn}
        onChange={setText('nameBn')}
        error={err('name_bn')}
        testID="settings.name_bn"
      />
      <AccountField
        label={tr('Email')}
        value={texts.email}
        onChange={setText('email')}
        error={err('email')}
        keyboard="email-address"
        testID="settings.email"
      />
      {u.email !== '' ? (
        <Text
          style={[styles.status, { color: u.emailVerified ? tone.emerald : tone.amber }]}
          testID="settings.email_status"
        >
          {u.emailVerified ? tr('Confirmed') : tr('Not confirmed yet — check your inbox')}
        </Text>
      ) : null}
      <View style={styles.field}>
        <PickerField
          label={tr('Gender')}
          items={options.genders}
          read={optionItems}
          value={u.gender}
          onChanged={(item) => onChange({ gender: item?.value ?? '' })}
          errorText={err('gender')}
          testID="settings.gender"
        />
      </View>
      <View style={styles.field}>
        <DateField
          label={tr('Date of birth')}
          value={u.dateOfBirth}
          onChange={(value) => {
            if (value !== null) onChange({ dateOfBirth: value })
          }}
          firstDate={range.first}
          lastDate={range.last}
          startDate={range.start}
          errorText={err('date_of_birth')}
          testID="settings.date_of_birth"
        />
      </View>
      <View style={styles.field}>
        <PickerField
          label={tr('Blood group')}
          items={options.bloodGroups}
          read={textItems}
          value={u.bloodGroup}
          onChanged={(item) => onChange({ bloodGroup: item ?? '' })}
          testID="settings.blood_group"
        />
      </View>
      <View style={styles.field}>
        <PickerField
          label={tr('District')}
          items={districts}
          read={namedItems}
          value={u.districtId}
          loading={districts.length === 0}
          onChanged={(item) => onChange({ districtId: item?.id ?? null })}
          testID="settings.district"
        />
      </View>
      <AccountField
        label={tr('Address')}
        value={texts.address}
        onChange={setText('address')}
        error={err('address')}
        testID="settings.address"
      />
      <View style={styles.switchRow}>
        <Text style={[styles.switchText, { color: theme.colors.onSurface }]}>
          {tr('Show when I am online')}
        </Text>
        <Switch
          value={u.showOnline}
          onValueChange={(on) => onChange({ showOnline: on })}
          accessibilityLabel={tr('Show when I am online')}
          testID="settings.show_online"
        />
      </View>
    </>
  )
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 24 },
  photo: { alignItems: 'center', marginBottom: 12 },
  picked: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FIXED.brand,
  },
  field: { marginBottom: 12 },
  status: { fontSize: 12.5, marginTop: -8, marginBottom: 12, marginLeft: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  switchText: { flex: 1, fontSize: 15 },
  bottom: { paddingHorizontal: 16, paddingVertical: 10 },
})
