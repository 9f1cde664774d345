// Identity verification of one of the member's own profiles: the status card, the submission
// form while the profile is neither verified nor waiting for review, and the earlier
// submissions with their outcomes. The form sends document photos for the staff to review; the
// service decides what is missing, so nothing is checked on the device.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { Card, Text } from 'react-native-paper'

import { Api, ApiException, apiPath, MultipartForm } from '../../core/api'
import { asMap, isMap } from '../../core/json'
import { tr } from '../../core/l10n'
import { dotJoin } from '../../core/text'
import { type ConfigOption } from '../../core/records/config'
import { noticeOf } from '../../core/records/notice'
import {
  type KycRecord,
  type KycSubmission,
  readKycRecord,
} from '../../core/records/kyc_submission'
import { reportFailure } from '../../core/report'
import { type ToneName, cardStyle, useAppTheme, withAlpha } from '../../core/theme'
import type { IconName } from '../../widgets/icons'
import { Pill } from '../../widgets/status'
import { SectionTitle } from '../../widgets/sections'
import { DateField } from '../../widgets/date_field'
import { ChoiceRow, FilledButton, useLiveState } from '../../widgets/form'
import { runOnce } from '../../widgets/run_api'
import { showSnack } from '../../widgets/ui_host'
import { closePage, useScreenContext } from '../../widgets/nav/navigation'
import { Loader } from '../../widgets/loader'
import { Page } from '../../widgets/page'
import { askForPhoto, type PickedPhoto } from '../../widgets/photo_sheet'
import { optionItems, PickerField } from '../../widgets/pickers'
import type { RouteScreenProps } from '../../widgets/nav/routes'
import { AccountField } from './account_fields'
import { FieldError } from './profile_form_controls'

/** Document photos: camera or gallery, at most 2000 wide, quality 85. */
export const DOCUMENT_PHOTO = { maxWidth: 2000, quality: 85 } as const

/**
 * These words do more than label the rows: they are the names of the file parts in the request and
 * the keys under which errors are looked up, so renaming one changes what is exchanged with the
 * service.
 */
export type Side = 'front' | 'back' | 'selfie'

/** A picked document photo of one side. */
export type SideFile = { side: Side; uri: string; name: string }

/**
 * The picked files after picking `photo` for `side`: a side picked again keeps its place, a new
 * one goes to the end. The form sends the files in this order.
 */
export function withSide(files: readonly SideFile[], side: Side, photo: PickedPhoto): SideFile[] {
  // Only the uri and name are kept; the photo's other properties are dropped.
  const file = { side, uri: photo.uri, name: photo.name }
  const at = files.findIndex((f) => f.side === side)
  // findIndex gives -1 when the side has no photo yet.
  if (at < 0) return [...files, file]
  // With [back, front] and a new back photo, index 0 is replaced and front stays at 1. Both paths
  // build a new array and leave the old one untouched, which React needs to notice the change of
  // state.
  return files.map((f, i) => (i === at ? file : f))
}

/**
 * Removing a side that isn't there gives an equal list. A side removed and then picked again
 * counts as new for withSide and goes to the end.
 */
export const withoutSide = (files: readonly SideFile[], side: Side): SideFile[] =>
  files.filter((f) => f.side !== side)

/**
 * What the member has entered so far. docType and dob are null until something is chosen; the
 * texts are as typed, with their outer spaces.
 */
export type KycValues = {
  docType: string | null
  number: string
  fullName: string
  dob: string | null
  confirmed: boolean
  files: readonly SideFile[]
}

/** The submission form: its text fields in the service's order, then one part per picked side. */
export function buildKycForm(v: KycValues): MultipartForm {
  // Every text field is added even when nothing was entered: null becomes '' and a text of spaces
  // is trimmed to ''. The service can then name the missing fields in its answer, which the form
  // shows next to them.
  const form = new MultipartForm()
    .add('document_type', v.docType ?? '')
    .add('document_number', v.number.trim())
    .add('full_name', v.fullName.trim())
    .add('date_of_birth', v.dob ?? '')
    .add('confirm', v.confirmed)
  // The side itself is the part name, so at most one file per side is expected in the list;
  // withSide keeps it that way.
  for (const f of v.files) form.addFile(f.side, f.uri, f.name)
  return form
}

/** The form is offered while nothing waits for review and the badge is not given. */
export const formOffered = (status: string): boolean =>
  status === 'not_submitted' || status === 'rejected'

/** `color` names a tone of the palette, or the brand's text colour. */
type CardLook = { icon: IconName; color: ToneName | 'brandText'; title: string; text: string }

/** The status card's icon, colour, title and text. */
export function statusLook(status: string, latest: KycSubmission | null, name: string): CardLook {
  // Only the rejected case reads `latest`, and only the verified case uses the name.
  switch (status) {
    case 'verified':
      return {
        icon: 'verified',
        color: 'verified',
        title: tr('Zeri Redovida'),
        text: tr(':name has the Zeri Redovida badge.', { name }),
      }
    case 'pending':
      return {
        icon: 'hourglass-top',
        color: 'amber',
        title: tr('In review'),
        text: tr('We are checking your documents. You will get a notification when it is done.'),
      }
    case 'rejected': {
      // No submission and an empty note are treated alike. 'Blurred.' is shown as it is, while ''
      // or a missing submission leads to the standard request for clearer documents.
      const note = latest === null ? '' : latest.adminNote
      return {
        icon: 'error',
        color: 'red',
        title: tr('Not approved'),
        text: note !== '' ? note : tr('Please send clearer or correct documents.'),
      }
    }
    // Takes 'not_submitted' and also any status not listed above. For an unlisted one formOffered
    // is false, so this card then stands without a form below it.
    default:
      return {
        icon: 'verified-user',
        color: 'brandText',
        title: tr('Get the Zeri Redovida badge'),
        text: tr(
          'Send a photo of your NID / passport (or trade license for organizations). Documents are stored privately and only our verification team can see them.',
        ),
      }
  }
}

// ---------------------------------------------------------------------------------------------
// The page

export function KycScreen({ navigation, route }: RouteScreenProps<'Kyc'>): ReactElement {
  const { profileId, name } = route.params
  // Raised after an accepted submission. The new key remounts the loader, which fetches the record
  // again and drops the old form with its values and photos.
  const [loaderKey, setLoaderKey] = useState(0)
  // The page's own scrolling is off because KycBody brings a ScrollView that also handles taps
  // while the keyboard is open.
  return (
    <Page
      bar={{
        title: tr('Get verified'),
        onBack: () => closePage(navigation),
        testID: 'kyc_screen.bar',
      }}
      scroll={false}
      testID="kyc_screen"
    >
      <Loader
        key={loaderKey}
        load={async () => {
          // The path is built from segments: for profile 31 it is /me/profiles/31/kyc. The form
          // posts to the same path.
          const answer = await Api.instance.get(apiPath('me', 'profiles', profileId, 'kyc'))
          return readKycRecord(asMap(answer))
        }}
        builder={(record) => (
          <KycBody
            record={record}
            profileId={profileId}
            name={name}
            onSubmitted={() => setLoaderKey((k) => k + 1)}
          />
        )}
        testID="kyc_screen.loader"
      />
    </Page>
  )
}

/**
 * Draws one loaded record and holds no state of its own. A changed status arrives through a new
 * load, not through an update from the form.
 */
function KycBody({
  record,
  profileId,
  name,
  onSubmitted,
}: {
  record: KycRecord
  profileId: number
  /**
   * Used twice: in the badge sentence of the status card and as the starting value of the full
   * name field.
   */
  name: string
  /**
   * Called once the service has accepted the documents; the page then loads the record again.
   */
  onSubmitted: () => void
}): ReactElement {
  const theme = useAppTheme()
  const { status, submissions } = record
  // The first entry counts as the latest, so the status card depends on the list arriving newest
  // first. The list is not sorted here.
  const latest = submissions.length > 0 ? submissions[0] : null
  const look = statusLook(status, latest, name)
  // 'brandText' is not a tone of the palette, so it has to be resolved before the tone lookup.
  const lookColor =
    look.color === 'brandText' ? theme.colors.brandText : theme.colors.tone[look.color]
  // "handled" lets a tap on a button work while the keyboard is open, instead of the first tap
  // just closing it. The same colour serves the icon, the title and, at 8 percent opacity, the
  // card's background. An empty status becomes 'none' in the test id.
  return (
    <ScrollView
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="kyc_screen.body"
    >
      <View
        style={[styles.statusCard, { backgroundColor: withAlpha(lookColor, 0.08) }]}
        testID={'kyc.status.' + (status === '' ? 'none' : status)}
      >
        <MaterialIcons name={look.icon} size={36} color={lookColor} />
        <View style={styles.statusText}>
          <Text style={[styles.statusTitle, { color: lookColor }]}>{look.title}</Text>
          <Text style={{ color: theme.colors.onSurface }} testID="kyc.status_text">
            {look.text}
          </Text>
        </View>
      </View>
      {formOffered(status) ? (
        <KycForm id={profileId} name={name} docTypes={record.docTypes} onSubmitted={onSubmitted} />
      ) : null}
      {submissions.length > 0 ? (
        <View testID="kyc.history">
          <SectionTitle title={tr('Previous submissions')} padding={styles.sectionPadding} />
          {submissions.map((s, i) => {
            const note = s.adminNote
            const state = s.status
            // The position is good enough as a key because the list is not edited on the page; a
            // new load replaces it as a whole. The raw status word selects the pill's colour and
            // is translated for its label.
            return (
              <Card
                key={i}
                mode="outlined"
                style={[cardStyle(theme, 12), styles.submission]}
                testID={'kyc.submission.' + i}
              >
                <View style={styles.submissionRow}>
                  <View style={styles.submissionText}>
                    <Text style={[styles.submissionTitle, { color: theme.colors.onSurface }]}>
                      {dotJoin(s.documentLabel, s.documentNumber)}
                    </Text>
                    <Text style={{ color: theme.colors.muted }}>{s.time}</Text>
                    {note !== '' ? (
                      <Text
                        style={{ color: theme.colors.muted }}
                        testID={'kyc.submission.' + i + '.note'}
                      >
                        {note}
                      </Text>
                    ) : null}
                  </View>
                  <Pill label={tr(state)} color={Pill.statusColor(state)} />
                </View>
              </Card>
            )
          })}
        </View>
      ) : null}
    </ScrollView>
  )
}

/**
 * Sets the order of the rows on the page, not that of the files in the request, which follows the
 * order of picking. The titles are plain keys translated during rendering, because a tr call here
 * would run just once, at import. The star is only text: a missing front photo is not stopped on
 * the device.
 */
const SIDES: { side: Side; title: string }[] = [
  { side: 'front', title: 'Front side *' },
  { side: 'back', title: 'Back side' },
  { side: 'selfie', title: 'Selfie holding the document' },
]

/**
 * JavaScript counts months from 0, so this is 1 January 1901, the earliest date of birth offered.
 */
const BIRTH_FIRST = new Date(1901, 0, 1)
/**
 * Passed to the date field as its start date, so a member need not begin at today's date or at
 * 1901.
 */
const BIRTH_START = new Date(1990, 0, 1)

/**
 * Keeps the entered values, the picked photos and the last error of one submission. Photos enter
 * through _pick, everything leaves through _submit, and an accepted submission ends in
 * onSubmitted, which replaces this form.
 */
function KycForm({
  id,
  name,
  docTypes,
  onSubmitted,
}: {
  id: number
  name: string
  docTypes: readonly ConfigOption[]
  onSubmitted: () => void
}): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const [docType, setDocType] = useState<string | null>(null)
  const [number, setNumber] = useState('')
  // The name is used for the first render only, so what the member types is not overwritten when
  // the page renders again.
  const [fullName, setFullName] = useState(name)
  const [dob, setDob] = useState<string | null>(null)
  const [files, setFiles] = useState<SideFile[]>([])
  const [confirmed, setConfirmed] = useState(false)
  // The whole object goes to runOnce, which uses it to ignore a second press during a request; its
  // value shows the button as busy.
  const busy = useLiveState(false)
  const [errors, setErrors] = useState<ApiException | null>(null)
  // Gives the message for one field, and null both when there was no error at all and when the
  // error doesn't mention the field. The file rows compare with null, so undefined must not get
  // through.
  const err = (key: string) => errors?.field(key) ?? null

  const _pick = async (side: Side) => {
    // Null means that no photo was chosen, and the files then stay as they are.
    const photo = await askForPhoto(DOCUMENT_PHOTO)
    // Uses the list as it is now, not as it was when the sheet opened. Working from `files` could
    // lose a change made while waiting for the photo.
    if (photo !== null && ctx.isMounted()) setFiles((old) => withSide(old, side, photo))
  }

  // The form's values are those of the render in which the button was pressed. An ApiException
  // goes to the second callback and is shown on the form; whatever still rejects is reported at
  // the end, so the caller can drop the promise.
  const _submit = () =>
    runOnce(
      ctx,
      busy,
      async () => {
        // Messages of the last attempt disappear as soon as a new one starts. Until then they
        // stay, even if the member corrects the field or picks another photo.
        setErrors(null)
        const form = buildKycForm({ docType, number, fullName, dob, confirmed, files })
        const answer = await Api.instance.post(apiPath('me', 'profiles', id, 'kyc'), { data: form })
        // If the member has left the page, the documents have still been sent, but neither the
        // message nor the reload follows.
        if (!ctx.isMounted() || !isMap(answer)) return
        // The service's own wording is shown; when it sends none, no snack appears and the
        // reloaded status card tells the outcome.
        const message = noticeOf(answer)
        if (message !== '') showSnack(message)
        onSubmitted()
      },
      (e) => {
        // Only the error is stored. The values and photos stay, so the member corrects what was
        // named and submits again.
        setErrors(e)
        showSnack(e.message, { error: true })
      },
    ).catch((e: unknown) => reportFailure(e, 'identity submission'))

  return (
    <View style={styles.form} testID="kyc.form">
      <View style={styles.field}>
        <PickerField
          label={tr('Document type')}
          items={docTypes}
          read={optionItems}
          value={docType}
          onChanged={(item) => setDocType(item === undefined ? null : item.value)}
          errorText={err('document_type')}
          testID="kyc.document_type"
        />
      </View>
      <AccountField
        label={tr('Document number')}
        value={number}
        onChange={setNumber}
        error={err('document_number')}
        testID="kyc.document_number"
      />
      <AccountField
        label={tr('Full name as on the document')}
        value={fullName}
        onChange={setFullName}
        error={err('full_name')}
        testID="kyc.full_name"
      />
      <View style={styles.field}>
        <DateField
          label={tr('Date of birth (optional)')}
          value={dob}
          onChange={(value) => {
            // A null from the date field leaves the chosen date in place.
            if (value !== null) setDob(value)
          }}
          firstDate={BIRTH_FIRST}
          lastDate={new Date()}
          startDate={BIRTH_START}
          startFromValue={false}
          errorText={err('date_of_birth')}
          testID="kyc.date_of_birth"
        />
      </View>
      {SIDES.map(({ side, title }) => {
        // The file and the error are looked up separately, since a side can have both: a photo the
        // service refused stays picked until it is replaced or removed.
        const file = files.find((f) => f.side === side) ?? null
        const error = err(side)
        // The file name wins over the error and the error over the hint, but the colour below
        // follows the error alone. A refused front.jpg therefore shows 'front.jpg' in red, and
        // once it is removed the message itself takes the line.
        const line = file !== null ? file.name : (error ?? tr('Photo (JPG / PNG) · max 5 MB'))
        // The remove button lies inside the row's Pressable. React Native gives the touch to the
        // innermost one, so removing a photo does not open the photo sheet as well. Its hitSlop of
        // 8 widens the 22 point icon to a target of 38.
        return (
          <Card
            key={side}
            mode="outlined"
            style={[cardStyle(theme, 12), styles.fileCard]}
            testID={'kyc.file.' + side}
          >
            <Pressable
              onPress={() => void _pick(side)}
              style={styles.fileRow}
              accessibilityRole="button"
              accessibilityLabel={tr(title)}
              testID={'kyc.file.' + side + '.pick'}
            >
              <MaterialIcons
                name={file !== null ? 'check-circle' : 'add-a-photo'}
                size={26}
                color={file !== null ? tone.emerald : theme.colors.onSurfaceVariant}
              />
              <View style={styles.fileText}>
                <Text style={[styles.fileTitle, { color: theme.colors.onSurface }]}>
                  {tr(title)}
                </Text>
                <Text
                  numberOfLines={1}
                  style={{ color: error !== null ? tone.red : theme.colors.muted }}
                  testID={'kyc.file.' + side + '.line'}
                >
                  {line}
                </Text>
              </View>
              {file !== null ? (
                <Pressable
                  onPress={() => setFiles((old) => withoutSide(old, side))}
                  accessibilityRole="button"
                  accessibilityLabel={tr('Remove')}
                  hitSlop={8}
                  testID={'kyc.file.' + side + '.remove'}
                >
                  <MaterialIcons name="close" size={22} color={theme.colors.onSurfaceVariant} />
                </Pressable>
              ) : (
                <MaterialIcons
                  name="chevron-right"
                  size={22}
                  color={theme.colors.onSurfaceVariant}
                />
              )}
            </Pressable>
          </Card>
        )
      })}
      <ChoiceRow
        kind="checkbox"
        label={tr('I confirm these documents are genuine and belong to me / my organization.')}
        checked={confirmed}
        onPress={() => setConfirmed(!confirmed)}
        style={styles.confirmRow}
        labelStyle={styles.confirmText}
        testID="kyc.confirm"
      />
      <FieldError text={err('confirm') ?? undefined} testID="kyc.confirm.error" />
      <FilledButton
        label={tr('Submit for verification')}
        icon="upload"
        busy={busy.value}
        onPress={() => void _submit()}
        style={styles.submit}
        testID="kyc.submit"
      />
    </View>
  )
}

/**
 * The text columns take the remaining width (flex: 1), which keeps the icon or pill at the right
 * edge and makes long file names shorten instead of pushing it out.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  statusCard: { flexDirection: 'row', gap: 14, padding: 16, borderRadius: 16, marginBottom: 16 },
  statusText: { flex: 1 },
  statusTitle: { fontSize: 16, fontWeight: '800', marginBottom: 4 },
  form: { alignSelf: 'stretch' },
  field: { marginBottom: 12 },
  fileCard: { marginBottom: 10 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  fileText: { flex: 1 },
  fileTitle: { fontSize: 15, fontWeight: '600' },
  confirmRow: { marginTop: 4 },
  confirmText: { fontSize: 13 },
  submit: { marginTop: 12 },
  sectionPadding: { paddingHorizontal: 0, paddingTop: 20, paddingBottom: 8 },
  submission: { marginBottom: 8 },
  submissionRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  submissionText: { flex: 1 },
  submissionTitle: { fontSize: 15, fontWeight: '600', marginBottom: 2 },
})
