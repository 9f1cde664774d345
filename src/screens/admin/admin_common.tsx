// What the staff screens share: the page frame, the filter chips, the waiting search field, the
// guard that keeps an action from running twice at once, the rows of a record's page and a few
// colours.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native'
import { Card, Chip, TextInput } from 'react-native-paper'

import { StackActions } from '@react-navigation/native'

import { Api } from '../../core/api'
import { asMap, type Json, JsonX } from '../../core/json'
import { tr } from '../../core/l10n'
import { FIXED, cardStyle, useAppTheme } from '../../core/theme'
import { type IconName, InfoRow, type InfoRowProps, Pill } from '../../widgets/common'
import { Field, unreachable } from '../../widgets/form'
import { Page } from '../../widgets/page'
import { type ScreenContext, useScreenContext } from '../../widgets/navigation'
import { openLink } from '../../widgets/open_link'
import { Loader } from '../../widgets/loader'
import { PagedList, type PagedListHandle } from '../../widgets/paged_list'
import { telLink } from '../../widgets/profile_tile'
import { runAction } from '../../widgets/run_action'

/** How long the staff searches wait after the last keystroke. */
export const SEARCH_WAIT_MS = 400

/**
 * Runs one action at a time per key: a second tap while the first request (and the reload after
 * it) runs is ignored, and `busy(key)` says which controls to show disabled.
 */
export function useGuard(): {
  run: (key: string, action: () => Promise<unknown>) => Promise<void>
  busy: (key: string) => boolean
} {
  const running = useRef(new Set<string>())
  const [, setVersion] = useState(0)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  const run = useCallback(async (key: string, action: () => Promise<unknown>) => {
    if (running.current.has(key)) return
    running.current.add(key)
    setVersion((v) => v + 1)
    try {
      await action()
    } finally {
      running.current.delete(key)
      if (mounted.current) setVersion((v) => v + 1)
    }
  }, [])
  const busy = useCallback((key: string) => running.current.has(key), [])
  return { run, busy }
}

/**
 * A value read by the list's fetch: kept in a ref (the fetch reads the latest at once) and in
 * state (the chips show it).
 */
export function useFilter<T>(initial: T): [T, (v: T) => void, { readonly current: T }] {
  const ref = useRef(initial)
  const [value, setValue] = useState(initial)
  const set = useCallback((v: T) => {
    ref.current = v
    setValue(v)
  }, [])
  return [value, set, ref]
}

/** A one-line search field that reports its trimmed text once typing pauses. */
export function SearchField({
  hint,
  onSearch,
  testID,
}: {
  hint: string
  onSearch: (q: string) => void
  testID: string
}): ReactElement {
  const [text, setText] = useState('')
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const latest = useRef(onSearch)
  useEffect(() => {
    latest.current = onSearch
  }, [onSearch])
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current)
    },
    [],
  )
  const _changed = (value: string) => {
    setText(value)
    if (timer.current) clearTimeout(timer.current)
    timer.current = setTimeout(() => {
      timer.current = null
      latest.current(value.trim())
    }, SEARCH_WAIT_MS)
  }
  return (
    <Field
      dense
      value={text}
      onChangeText={_changed}
      placeholder={hint}
      accessibilityLabel={hint}
      autoCapitalize="none"
      left={<TextInput.Icon icon="magnify" {...unreachable} />}
      style={styles.search}
      testID={testID}
    />
  )
}

export type ChipOption<T> = { value: T; label: string; key: string }

/** A horizontal row of choice chips, the one equal to `selected` chosen; `trailing` at the end. */
export function ChoiceChips<T>({
  options,
  selected,
  onSelect,
  trailing,
  testID,
}: {
  options: ChipOption<T>[]
  selected: T
  onSelect: (value: T) => void
  trailing?: ReactNode
  testID: string
}): ReactElement {
  const theme = useAppTheme()
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {options.map((o) => {
        const on = o.value === selected
        return (
          <Chip
            key={o.key}
            mode={on ? 'flat' : 'outlined'}
            selected={on}
            showSelectedCheck={false}
            onPress={() => onSelect(o.value)}
            style={[{ borderColor: theme.colors.brandText }, on ? styles.chipOn : null]}
            textStyle={on ? styles.chipOnText : undefined}
            accessibilityState={{ selected: on }}
            testID={testID + '.' + o.key}
          >
            {o.label}
          </Chip>
        )
      })}
      {trailing}
    </ScrollView>
  )
}

/** A small caption row with an icon, as the staff cards use for secondary lines. */
export function Wrap({ children }: { children: ReactNode }): ReactElement {
  return <View style={styles.wrap}>{children}</View>
}

export function Chevron({ color }: { color?: string }): ReactElement {
  const ash = useAppTheme().colors.tone.ash
  return <MaterialIcons name="chevron-right" size={22} color={color ?? ash} />
}

/**
 * The frame of a staff page: the app bar with its way back, and a body that scrolls by itself.
 * `testID` names the page: "<testID>_screen", its bar "<testID>.bar".
 */
export function StaffPage({
  title,
  testID,
  children,
}: {
  title: string
  testID: string
  children: ReactNode
}): ReactElement {
  const ctx = useScreenContext()
  return (
    <Page
      bar={{
        title: title,
        testID: testID + '.bar',
        onBack: () => ctx.nav.dispatch(StackActions.pop()),
      }}
      scroll={false}
      testID={testID + '_screen'}
    >
      {children}
    </Page>
  )
}

/**
 * A staff page of one record: fetched from `path` on opening, and fetched afresh (from the
 * spinner) whenever the content calls `reload` after an action.
 */
export function StaffRecordPage({
  title,
  path,
  builder,
  testID,
}: {
  title: string
  path: string
  builder: (data: Json, reload: () => void) => ReactNode
  testID: string
}): ReactElement {
  const [key, setKey] = useState(0)
  return (
    <StaffPage title={title} testID={testID}>
      <Loader
        key={key}
        load={async () => asMap(await Api.instance.get(path))}
        builder={(data) => builder(data, () => setKey((k) => k + 1))}
        testID={testID + '.loader'}
      />
    </StaffPage>
  )
}

/** What the content of a record's page is given: the record, its id and the way to refetch it. */
export type RecordContentProps = { data: Json; id: number; reload: () => void }

/**
 * Sends one staff action on a record; once the service acted, the page fetches the record
 * again, also when the answer was lost or unreadable (the failure is shown), so the next tap
 * acts on the state the service holds. A refusal leaves the page as it was.
 */
export async function actThenReload(
  ctx: ScreenContext,
  request: () => Promise<unknown>,
  reload: () => void | Promise<void>,
): Promise<void> {
  const { reload: acted } = await runAction(ctx, request)
  if (acted && ctx.isMounted()) await reload()
}

/** An outlined card of info rows. */
export function InfoCard({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>
  children: ReactNode
}): ReactElement {
  const theme = useAppTheme()
  return (
    <Card mode="outlined" style={[cardStyle(theme, 14), style]}>
      <View style={styles.cardBody}>{children}</View>
    </Card>
  )
}

/** The record's mobile number; a tap hands it to the dialler. */
export function MobileRow({ phone }: { phone: string }): ReactElement {
  const ctx = useScreenContext()
  return (
    <InfoRow
      icon="phone"
      label={tr('Mobile')}
      value={phone}
      onTap={() => {
        const link = telLink(phone)
        if (link) void openLink(ctx, link)
      }}
    />
  )
}

/** An info row left out while its value is empty. */
export function OptionalRow(props: InfoRowProps): ReactElement | null {
  return props.value !== '' ? <InfoRow {...props} /> : null
}

/** A status word as a coloured pill, centred at the end of a list row. */
export function StatusEnd({ status }: { status: string }): ReactElement {
  return (
    <View style={styles.center}>
      <Pill label={tr(status)} color={Pill.statusColor(status)} />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { justifyContent: 'center' },
  cardBody: { paddingHorizontal: 14, paddingVertical: 6 },
  listPad: { padding: 12 },
  search: { marginHorizontal: 12, marginTop: 8 },
  chips: { paddingHorizontal: 12, paddingVertical: 8, gap: 8, alignItems: 'center' },
  chipOn: { backgroundColor: FIXED.brand },
  chipOnText: { color: FIXED.white },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 6 },
})

/**
 * A staff list filtered by one status word sent as "status": the app bar, the chips and the
 * paged list, refreshed from page 1 on every change of filter.
 */
export function StatusListPage({
  title,
  path,
  filters,
  initial,
  itemBuilder,
  emptyText,
  emptyIcon,
  testID,
}: {
  title: string
  path: string
  filters: ChipOption<string>[]
  initial: string
  itemBuilder: (item: Json, refresh: () => Promise<void>) => ReactNode
  emptyText: string
  emptyIcon: IconName
  testID: string
}): ReactElement {
  const [status, setStatus, statusRef] = useFilter<string>(initial)
  const listRef = useRef<PagedListHandle>(null)
  const fetch = useCallback(
    (page: number) => Api.instance.paged(path, { status: statusRef.current, page }),
    [path, statusRef],
  )
  return (
    <StaffPage title={title} testID={testID}>
      <View>
        <ChoiceChips
          options={filters}
          selected={status}
          onSelect={(v) => {
            setStatus(v)
            void listRef.current?.refresh()
          }}
          testID={testID + '.filter'}
        />
      </View>
      <View style={styles.page}>
        <PagedList
          ref={listRef}
          fetch={fetch}
          itemBuilder={itemBuilder}
          keyOf={(item) => 'i' + JsonX.i(item, 'id')}
          spacing={10}
          padding={styles.listPad}
          emptyIcon={emptyIcon}
          emptyText={emptyText}
          testID={testID + '.list'}
        />
      </View>
    </StaffPage>
  )
}
