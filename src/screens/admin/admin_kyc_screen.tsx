// Staff pages for identity submissions: three tabs by status, and one submission with its data,
// the document images (zoomable) and the profile's earlier submissions, approved or rejected
// here, one after another.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { StackActions } from '@react-navigation/native'
import { type ReactElement, useCallback, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { Card, List } from 'react-native-paper'

import { Api, apiPath, type Bytes } from '../../core/api'
import { asMap, type Json } from '../../core/json'
import { recordId } from '../../core/records/record_id'
import { tr } from '../../core/l10n'
import { dotJoin } from '../../core/text'
import { readProfileSummary } from '../../core/records/profile_summary'
import {
  readNextKycId,
  readStaffKycItem,
  readStaffKycRecord,
  type StaffKycRecord,
} from '../../core/records/staff_kyc'
import { cardStyle, useAppTheme } from '../../core/theme'
import { ZoomImage } from '../../platform/zoom_image'
import { InfoRow, SectionTitle } from '../../widgets/sections'
import { FilledButton } from '../../widgets/form'
import { confirm, promptText } from '../../widgets/ui_host'
import { closePage, openProfile, useScreenContext } from '../../widgets/nav/navigation'
import { Loader } from '../../widgets/loader'
import { PagedList } from '../../widgets/paged_list'
import { ProfileTile } from '../../widgets/profile_tile'
import type { RouteScreenProps } from '../../widgets/nav/routes'
import { runAction } from '../../widgets/run_action'
import {
  Chevron,
  DangerButton,
  InfoCard,
  openFromList,
  OptionalRow,
  StaffPage,
  StatusEnd,
  useGuard,
} from './admin_common'

/**
 * Each word does three jobs: the status sent to the service, the text key of the label and the end
 * of the test id. The position is the tab index, so the first entry is the tab shown on opening.
 */
const TABS = ['pending', 'approved', 'rejected'] as const

/**
 * Keeps just the selected index; the list below derives its status from it.
 */
export function AdminKycScreen(): ReactElement {
  const theme = useAppTheme()
  const [tab, setTab] = useState(0)
  return (
    <StaffPage title={tr('KYC verification')} testID="admin_kyc">
      <View
        style={[styles.tabs, { borderColor: theme.colors.outlineVariant }]}
        accessibilityRole="tablist"
      >
        {TABS.map((word, i) => (
          <Pressable
            key={word}
            onPress={() => setTab(i)}
            style={[
              styles.tab,
              i === tab ? [styles.tabOn, { borderBottomColor: theme.colors.brandText }] : null,
            ]}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === tab }}
            testID={'admin_kyc.tab.' + word}
          >
            <Text
              style={[
                styles.tabLabel,
                { color: i === tab ? theme.colors.brandText : theme.colors.muted },
              ]}
            >
              {tr(word)}
            </Text>
          </Pressable>
        ))}
      </View>
      {/* A new list per tab: switching loads that tab's first page afresh. */}
      <KycList key={TABS[tab]} status={TABS[tab]} />
    </StaffPage>
  )
}

/**
 * One status's submissions, page by page. The status is fixed for the life of the component, since
 * the parent mounts a new one per tab.
 */
function KycList({ status }: { status: string }): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  // Memoised so that the function changes only with the status, not on each render.
  const fetch = useCallback(
    (page: number) => Api.instance.paged('/admin/kyc', { status, page }),
    [status],
  )
  // Draws one submission as a card. The list's refresh is passed along to openFromList with the
  // id, because a decision on the opened page can move the submission out of this tab.
  const itemBuilder = useCallback(
    (m: Json, refresh: () => Promise<void>) => {
      const item = readStaffKycItem(m)
      const id = item.id
      // The description is two joined lines, document above and sender with time below, which is
      // why it is allowed exactly two lines. The icon tells an institution from a person.
      return (
        <Card
          mode="outlined"
          style={cardStyle(theme, 14)}
          onPress={() => openFromList(ctx, 'AdminKycDetail', id, refresh)}
          testID={'admin_kyc.row.' + id}
        >
          <List.Item
            title={item.profileName}
            titleStyle={styles.semibold}
            description={
              dotJoin(item.documentLabel, item.documentNumber) +
              '\n' +
              dotJoin(item.userName, item.time)
            }
            descriptionNumberOfLines={2}
            left={(p) => <List.Icon {...p} icon={item.institution ? 'store' : 'account'} />}
            right={() => (
              <View style={styles.center}>
                <Chevron />
              </View>
            )}
          />
        </Card>
      )
    },
    [ctx, theme],
  )
  // Rows are keyed by record id, so a row keeps its identity when the list changes around it.
  return (
    <View style={styles.page}>
      <PagedList
        fetch={fetch}
        itemBuilder={itemBuilder}
        spacing={10}
        padding={styles.listPad}
        keyOf={(m) => 'k' + recordId(m)}
        emptyIcon="verified"
        emptyText={status === 'pending' ? tr('Nothing to review. 🎉') : tr('Nothing here.')}
        testID={'admin_kyc.list.' + status}
      />
    </View>
  )
}

// ---------------------------------------------------------------------------------------------

/** How a document's bytes are shown: an image address for image types, else none (a PDF notice). */
export function documentUri(doc: Bytes): string | null {
  // Anything not declared as an image gives null, which the caller shows as the PDF notice. The
  // comparison is case-sensitive.
  if (!doc.contentType.startsWith('image/')) return null
  // Drops parameters after the type: 'image/jpeg; charset=binary' becomes 'image/jpeg'.
  const type = doc.contentType.split(';')[0].trim()
  let binary = ''
  // The bytes are spread as call arguments, and engines limit how many a call may take, so a whole
  // photo at once could throw. At 32768 per step, 70000 bytes go in three calls of 32768, 32768
  // and 4464; subarray stops at the end by itself.
  const CHUNK = 0x8000
  for (let i = 0; i < doc.bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...doc.bytes.subarray(i, i + CHUNK))
  }
  // Encoded once over the joined string, not per chunk: 32768 is not a multiple of 3, so
  // separately encoded chunks would put padding in the middle. Each character stands for one byte,
  // 0 to 255, the range btoa accepts.
  return 'data:' + type + ';base64,' + btoa(binary)
}

/**
 * Loads one submission and carries the decision through to the next one. The record lives in the
 * Loader, so the decision code needs nothing but the route's id.
 */
export function AdminKycDetailScreen({ route }: RouteScreenProps<'AdminKycDetail'>): ReactElement {
  const tone = useAppTheme().colors.tone
  const ctx = useScreenContext()
  const guard = useGuard()
  const id = route.params.id
  // Raising this remounts the Loader, which fetches the submission again.
  const [key, setKey] = useState(0)

  // Runs in order: ask for the reason or the confirmation, post, then offer the next submission or
  // close. Both buttons go through the same guard name, so approving and rejecting count as one
  // action. Each wait may outlast the page, hence the repeated mounted checks before anything
  // further is done.
  const _decide = (decision: 'approved' | 'rejected') =>
    guard.run('decide', async () => {
      // Stays null for an approval and is sent as such; a rejection replaces it with the text
      // typed.
      let note: string | null = null
      if (decision === 'rejected') {
        const given = await promptText(tr('Why are the documents rejected?'), {
          hint: tr('The user will see this'),
          required: true,
        })
        // Undefined means that the prompt was dismissed: nothing is posted and the page stays as
        // it is.
        if (given === undefined) return
        note = given
      } else if (!(await confirm(tr('Approve and give the Zeri Redovida badge?')))) {
        return
      }
      // The page may have closed while the dialog was up; in that case no decision is sent.
      if (!ctx.isMounted()) return
      const { answer, reload } = await runAction(ctx, () =>
        Api.instance.post(apiPath('admin', 'kyc', id, 'decide'), {
          data: { decision, admin_note: note },
        }),
      )
      if (!ctx.isMounted()) return
      // A null answer means there is no result to go on with, so the page neither offers a next
      // submission nor closes. The reload flag tells whether the shown record has to be fetched
      // again.
      if (answer === null) {
        // Decided or not, the page shows the submission as the service now holds it.
        if (reload) setKey((k) => k + 1)
        return
      }
      // Null means the answer names no further submission; the question is skipped and the page
      // closes.
      const next = readNextKycId(answer)
      if (next !== null) {
        const open = await confirm(tr('Open the next pending submission?'), { ok: tr('Next') })
        if (!ctx.isMounted()) return
        if (open) {
          // Replaces instead of pushing, so the stack does not grow with each decision: after
          // working through three submissions, one step back still leads to the list and not to
          // one already decided.
          ctx.nav.dispatch(StackActions.replace('AdminKycDetail', { id: next }))
          return
        }
      }
      // Reached when there is no next submission or the offer was declined.
      closePage(ctx.nav)
    })

  // Disables both buttons together, so a rejection cannot start while an approval is under way.
  const deciding = guard.busy('decide')

  // The button bar lies outside the Loader and the scrolling content, so it keeps its place at the
  // bottom while the record loads or scrolls.
  return (
    <StaffPage title={tr('KYC review')} testID="admin_kyc_detail">
      <View style={styles.page}>
        <Loader
          key={key}
          load={async () =>
            readStaffKycRecord(asMap(await Api.instance.get(apiPath('admin', 'kyc', id))))
          }
          builder={(record) => <KycDetail record={record} id={id} />}
          testID="admin_kyc_detail.loader"
        />
      </View>
      <View style={[styles.bar, { borderTopColor: tone.idle }]}>
        <DangerButton
          label={tr('Reject')}
          icon="close"
          style={styles.equal}
          disabled={deciding}
          onPress={() => void _decide('rejected')}
          testID="admin_kyc.reject"
        />
        <FilledButton
          label={tr('Approve')}
          icon="check-decagram"
          style={styles.equal}
          contentStyle={null}
          disabled={deciding}
          onPress={() => void _decide('approved')}
          testID="admin_kyc.approve"
        />
      </View>
    </StaffPage>
  )
}

/**
 * Lays out a loaded record without fetching it. The id comes separately because the document
 * images are requested by submission id, one request per side.
 */
function KycDetail({ record, id }: { record: StaffKycRecord; id: number }): ReactElement {
  const ctx = useScreenContext()
  const { kyc: k, profile: shown, history } = record
  // Null both when the submission has no profile and when the profile comes without a summary. The
  // tile needs the summary, but the name row below needs only the profile, so the name can appear
  // without the tile.
  const profile = shown?.summary ?? null
  // The name on the document and the name on the profile stand next to each other for comparison.
  // The back and selfie are requested only when the record says they exist; the front is requested
  // each time. Earlier submissions are keyed by position, which suffices for a list that is not
  // reordered here.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="admin_kyc_detail.content">
      {shown !== null && profile !== null ? (
        <ProfileTile
          profile={readProfileSummary(profile)}
          onTap={() => openProfile(ctx.nav, shown.slug)}
          testID="admin_kyc.profile"
        />
      ) : null}
      <InfoCard style={styles.card}>
        <InfoRow icon="badge" label={tr('Document')} value={k.documentLabel} />
        <InfoRow icon="tag" label={tr('Document number')} value={k.documentNumber} />
        <InfoRow icon="person" label={tr('Name on document')} value={k.fullName} />
        {shown !== null ? (
          <InfoRow
            icon="person-outline"
            label={tr('Name on profile')}
            value={shown.name}
            testID="admin_kyc.profile_name"
          />
        ) : null}
        <OptionalRow icon="cake" label={tr('Date of birth')} value={k.dateOfBirth} />
        <InfoRow icon="schedule" label={tr('Submitted')} value={k.time} />
        <OptionalRow icon="notes" label={tr('Note')} value={k.adminNote} />
      </InfoCard>

      <SectionTitle title={tr('Documents')} padding={styles.section} />
      <Doc id={id} side="front" label={tr('Front side')} />
      {k.hasBack ? <Doc id={id} side="back" label={tr('Back side')} /> : null}
      {k.hasSelfie ? <Doc id={id} side="selfie" label={tr('Selfie')} /> : null}

      {history.length > 0 ? (
        <>
          <SectionTitle title={tr('Earlier submissions')} padding={styles.section} />
          {history.map((h, i) => (
            <List.Item
              key={'h' + i}
              title={dotJoin(h.documentLabel, h.time)}
              description={h.adminNote !== '' ? h.adminNote : undefined}
              right={() => <StatusEnd status={h.status} />}
              testID={'admin_kyc.history.' + i}
            />
          ))}
        </>
      ) : null}
      {/* Room to scroll the last item above the button bar. */}
      <View style={styles.spacer} />
    </ScrollView>
  )
}

/**
 * One document in a Loader of its own, so a slow or failing image does not hold back the record or
 * the other sides. The side word is the last part of the request path and also names the test ids.
 */
function Doc({ id, side, label }: { id: number; side: string; label: string }): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  return (
    <Card
      mode="outlined"
      style={[cardStyle(theme, 14), styles.gap]}
      testID={'admin_kyc.doc.' + side}
    >
      <Text style={[styles.docLabel, { color: theme.colors.onSurface }]}>{label}</Text>
      <View style={styles.docBox}>
        <Loader
          load={() => Api.instance.bytes(apiPath('admin', 'kyc', id, 'document', side))}
          builder={(doc) => {
            // The image travels inside the address itself, so the zoom view needs no request of
            // its own to the staff path.
            const uri = documentUri(doc)
            if (uri === null) {
              return (
                <View style={styles.pdf} testID={'admin_kyc.doc.' + side + '.pdf'}>
                  <MaterialIcons name="picture-as-pdf" size={48} color={tone.red} />
                  <Text style={[styles.pdfText, { color: theme.colors.muted }]}>
                    {tr('PDF document — open it in the website admin panel to view.')}
                  </Text>
                </View>
              )
            }
            return (
              <ZoomImage
                uri={uri}
                accessibilityLabel={label}
                testID={'admin_kyc.doc.' + side + '.image'}
              />
            )
          }}
          testID={'admin_kyc.doc.' + side}
        />
      </View>
    </Card>
  )
}

/**
 * The document box has a fixed height and hides overflow, so an enlarged image stays inside its
 * card. The two decision buttons share the bar's width equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { justifyContent: 'center' },
  tabs: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabOn: { borderBottomWidth: 3 },
  tabLabel: { fontWeight: '600' },
  listPad: { padding: 12 },
  semibold: { fontWeight: '600' },
  content: { padding: 16 },
  card: { marginTop: 12 },
  section: { paddingTop: 20, paddingBottom: 10 },
  gap: { marginBottom: 12 },
  docLabel: { fontWeight: '600', padding: 12, paddingBottom: 8 },
  docBox: { height: 260, overflow: 'hidden' },
  pdf: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  pdfText: { textAlign: 'center', marginTop: 8 },
  spacer: { height: 96 },
  bar: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  equal: { flex: 1 },
})
