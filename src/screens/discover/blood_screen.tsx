// Blood donors: directory profiles of the blood-donor profession, by blood group and, at first,
// in the member's home district; a bar at the bottom invites the member to become a donor.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native'
import { Button } from 'react-native-paper'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Api } from '../../core/api'
import { useAppState } from '../../core/app_state'
import { type Json, type Paged } from '../../core/json'
import { num2, tr } from '../../core/l10n'
import { readProfileSummary } from '../../core/records/profile_summary'
import { MetaCache } from '../../core/meta_cache'
import { BRAND_GREEN, FIXED, useAppTheme } from '../../core/theme'
import { reportFailure } from '../../core/report'
import { TopBar } from '../../widgets/app_bar'
import { BottomSheet } from '../../widgets/bottom_sheet'
import { requireLogin } from '../../widgets/run_api'
import { openSheet } from '../../widgets/ui_host'
import { closePage, push, useScreenContext } from '../../widgets/nav/navigation'
import { PagedList } from '../../widgets/paged_list'
import { ProfileTile } from '../../widgets/profile_tile'

/** The blood groups in the order shown. */
export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'] as const

/**
 * Compared with the slugs of the professions list: an entry { id: 16, slug: 'blood-donor' } gives
 * 16. If no entry matches, donorQuery searches by name instead.
 */
const DONOR_SLUG = 'blood-donor'

/** The id of the blood-donor profession, or null when the list has none. */
const donorProfessionId = (): Promise<number | null> => MetaCache.professionIdBySlug(DONOR_SLUG)

/** The directory query of one page of donors. */
export function donorQuery(
  professionId: number | null,
  group: string | null,
  district: number | null,
  page: number,
): Record<string, unknown> {
  // The keys stand in the order they are sent, and a filter not in use is null. donorQuery(16,
  // 'B+', 47, 1) gives profession 16, q null, blood 'B+', district 47, page 1; with a null
  // professionId, q becomes 'Blood Donor', so profession and q are never both set.
  return {
    profession: professionId,
    // Without the profession's id, its name finds the donors; the service's word is English.
    q: professionId === null ? 'Blood Donor' : null,
    blood: group,
    district,
    page,
  }
}

/**
 * The chosen group and the district decide the query that _fetch sends. Changing the group or the
 * switch also raises _listKey, which remounts PagedList so that it starts again at its first page.
 * That page hands its total back for the heading. The filters and the total live here and not in
 * the list, so they survive the remount.
 */
export function BloodScreen(): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const insets = useSafeAreaInsets()
  const { myDistrictId, myDistrictName } = useAppState((s) => ({
    myDistrictId: s.myDistrictId,
    myDistrictName: s.myDistrictName,
  }))
  const [_group, setGroup] = useState<string | null>(null)
  const [_onlyMyDistrict, setOnlyMyDistrict] = useState(true)
  // The service's total over all pages, not the number of rows loaded so far; 0 until a first page
  // has come.
  const [_total, setTotal] = useState(0)
  // The number has no meaning of its own: a different value is a different React key, and that is
  // what discards the old list.
  const [_listKey, setListKey] = useState(0)
  // A ref and not state, because only requests use the id: storing it must neither redraw the page
  // nor give _fetch a new identity. Null means not looked up yet, or not found.
  const professionId = useRef<number | null>(null)
  // Null in two cases, the switch turned off or no home district set, and either way the query has
  // no district. The switch starts on, so a member with home district 47 first sees donors of 47.
  const district = _onlyMyDistrict ? myDistrictId : null

  useEffect(() => {
    // A failure is dropped here because _fetch repeats the lookup while the id is null; if it
    // fails there, the fetch itself rejects and PagedList receives the error.
    donorProfessionId().then(
      (id) => {
        if (ctx.isMounted()) professionId.current = id
      },
      () => {},
    )
  }, [ctx])

  // Counting up from the previous value gives a key not used before, even if two calls come before
  // the next render.
  const _reload = () => setListKey((n) => n + 1)

  // Gets a new identity when the group or the district changes, so the remounted list asks with
  // the current filters. The profession id is read from its ref at call time and needs no place in
  // the dependencies.
  const _fetch = useCallback(
    async (page: number): Promise<Paged> => {
      // Waiting here keeps the first page from searching by name merely because the lookup has not
      // finished. When the list has no donor profession the id stays null, so the lookup is asked
      // again for each page.
      if (professionId.current === null) professionId.current = await donorProfessionId()
      return Api.instance.paged(
        '/directory',
        donorQuery(professionId.current, _group, district, page),
      )
    },
    [_group, district],
  )

  const _becomeDonor = async () => {
    // The mounted check comes after the wait, since the page may have been closed while the member
    // was signing in; no sheet should open then.
    if (!(await requireLogin(ctx.nav)) || !ctx.isMounted()) return
    // Resolves when the sheet closes: true from its button, no value when it is dismissed. Hence
    // the strict test for true below.
    const go = await openSheet<boolean>((close) => <DonorSteps close={close} />)
    // Account details open over this page, so back comes here again.
    if (go === true && ctx.isMounted()) void push(ctx.nav, 'Settings')
  }

  // Built here but drawn by PagedList above its rows, so a tap on a tile or the switch changes
  // this component's state, not the list's.
  const header = (
    <View>
      <Text style={[styles.ask, { color: theme.colors.muted }]}>
        {tr('Which blood group do you need?')}
      </Text>
      <View style={styles.grid}>
        {BLOOD_GROUPS.map((g) => {
          const chosen = g === _group
          return (
            <Pressable
              key={g}
              onPress={() => {
                // At most one group is chosen. With 'B+' chosen, a tap on B+ gives null and shows
                // all groups again, while a tap on O- moves the choice to 'O-'.
                setGroup(chosen ? null : g)
                // React applies both updates of this handler in one render, so the new key and the
                // new _fetch reach PagedList together and the tap causes one first-page request,
                // not two.
                _reload()
              }}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              style={[
                styles.tile,
                chosen
                  ? { backgroundColor: FIXED.emergencyRed, borderColor: FIXED.emergencyRed }
                  : { backgroundColor: theme.colors.card, borderColor: tone.crimsonBorder },
              ]}
              testID={'blood_screen.group.' + g}
            >
              <Text style={[styles.tileText, { color: chosen ? FIXED.white : tone.crimson }]}>
                {g}
              </Text>
            </Pressable>
          )
        })}
      </View>
      {myDistrictId !== null ? (
        <View style={styles.switchRow}>
          <Text style={[styles.switchText, { color: theme.colors.onSurface }]}>
            {tr('Only in :place', { place: myDistrictName ?? '' })}
          </Text>
          <Switch
            value={_onlyMyDistrict}
            onValueChange={(on) => {
              setOnlyMyDistrict(on)
              // Rows already loaded belong to the previous district setting, so the list has to
              // start over here as well.
              _reload()
            }}
            trackColor={{ true: BRAND_GREEN }}
            accessibilityLabel={tr('Only in :place', { place: myDistrictName ?? '' })}
            testID="blood_screen.only_district"
          />
        </View>
      ) : null}
      <Text
        style={[styles.heading, { color: theme.colors.onSurface }]}
        testID="blood_screen.heading"
      >
        {_group === null
          ? tr('Blood donors (:n)', { n: num2(_total) })
          : tr(':g donors (:n)', { g: _group, n: num2(_total) })}
      </Text>
    </View>
  )

  // The donate bar stands below the list and outside it, so it stays in view while the donors
  // scroll. Its bottom margin adds the safe area: with an inset of 34 it is 12 + 34 = 46.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID="blood_screen">
      <TopBar
        title={tr('Find blood donors')}
        onBack={() => closePage(ctx.nav)}
        testID="blood_screen.bar"
      />
      <View style={styles.body}>
        <PagedList
          key={_listKey}
          fetch={_fetch}
          onFirstPage={(paged) => setTotal(paged.total)}
          header={header}
          spacing={10}
          padding={styles.listPadding}
          emptyText={tr('No donor found for this group yet. Try turning off the district filter.')}
          emptyIcon="bloodtype"
          itemBuilder={(item: Json) => {
            // A profile without a blood group reads as an empty string here, which is what the
            // footer tests before it draws a chip.
            const donor = readProfileSummary(item)
            return (
              <ProfileTile
                profile={donor}
                footer={
                  donor.bloodGroup !== '' ? (
                    <Text
                      style={[
                        styles.chip,
                        { color: tone.crimson, backgroundColor: tone.crimsonTint },
                      ]}
                      testID={'blood_screen.chip.' + donor.slug}
                    >
                      {tr('Blood group :g', { g: donor.bloodGroup })}
                    </Text>
                  ) : undefined
                }
              />
            )
          }}
          testID="blood_screen.list"
        />
      </View>
      <Pressable
        onPress={() =>
          void _becomeDonor().catch((e: unknown) => reportFailure(e, 'blood donors page'))
        }
        style={[styles.donate, { marginBottom: 12 + insets.bottom }]}
        accessibilityRole="button"
        testID="blood_screen.donate"
      >
        <MaterialIcons name="bloodtype" size={30} color={tone.saffron} />
        <View style={styles.donateTexts}>
          <Text style={styles.donateTitle}>{tr('I want to donate blood')}</Text>
          <Text style={styles.donateLine}>{tr('Join as a donor and save a life')}</Text>
        </View>
        <MaterialIcons name="arrow-forward" size={22} color={tone.saffron} />
      </Pressable>
    </View>
  )
}

/**
 * Kept untranslated and passed to tr when drawn, so the language in use at that moment applies.
 * The position gives the number shown, and the text doubles as the React key, so no two steps may
 * be equal.
 */
const DONOR_STEPS = [
  'Add your blood group in account details.',
  'Create (or edit) a public profile and choose the profession "Blood Donor".',
  'People who need your group in your area will find and call you.',
] as const

/**
 * Answers through close alone: the button passes true and a dismissal passes nothing. It does not
 * navigate itself; _becomeDonor opens Settings once the sheet has closed with true.
 */
function DonorSteps({ close }: { close: (go?: boolean) => void }): ReactElement {
  const theme = useAppTheme()
  return (
    <BottomSheet onDismiss={() => close()} style={styles.sheet} testID="blood_screen.steps">
      <Text style={[styles.stepsTitle, { color: theme.colors.onSurface }]}>
        {tr('Become a blood donor')}
      </Text>
      {DONOR_STEPS.map((step, i) => (
        <View key={step} style={styles.step}>
          <View style={styles.stepNumber}>
            <Text style={styles.stepNumberText}>{num2(i + 1)}</Text>
          </View>
          <Text style={[styles.stepText, { color: theme.colors.onSurface }]}>{tr(step)}</Text>
        </View>
      ))}
      <Button
        mode="contained"
        buttonColor={FIXED.emergencyRed}
        style={styles.stepsButton}
        contentStyle={styles.stepsButtonContent}
        onPress={() => close(true)}
        testID="blood_screen.steps.add"
      >
        {tr('Add my blood group')}
      </Button>
    </BottomSheet>
  )
}

/**
 * Four tiles of 22.8% take 91.2% of the grid, leaving 8.8% for three gaps of 8, so a row of four
 * needs a grid about 273 wide; the eight groups then fill two rows. A wider tile or gap can push
 * the fourth onto the next line. On the chip, overflow is hidden because iOS otherwise paints a
 * text's background past its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  listPadding: { padding: 16 },
  ask: { fontSize: 14, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: '22.8%',
    aspectRatio: 1.45,
    borderRadius: 16,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { fontSize: 19, fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  switchText: { flex: 1, fontSize: 15 },
  heading: { fontSize: 18, fontWeight: '700', marginTop: 14 },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
    fontWeight: '700',
    fontSize: 12,
  },
  donate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 8,
    padding: 14,
    borderRadius: 18,
    backgroundColor: FIXED.forest,
  },
  donateTexts: { flex: 1 },
  donateTitle: { color: FIXED.white, fontWeight: '700', fontSize: 15 },
  donateLine: { color: FIXED.onDonorSoft, fontSize: 12 },
  sheet: { paddingBottom: 20 },
  stepsTitle: { fontSize: 19, fontWeight: '700', marginBottom: 12 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 12 },
  stepNumber: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: FIXED.emergencyRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { color: FIXED.white, fontWeight: '700' },
  stepText: { flex: 1, fontSize: 15 },
  stepsButton: { borderRadius: 14, marginTop: 8 },
  stepsButtonContent: { minHeight: 48 },
})
