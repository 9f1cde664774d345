// What the staff screens share: the page frame, the choice chips, the waiting search field, the
// guard that keeps an action from running twice at once, the way a list row opens its record,
// the rows of a record's page, the red button of an action that takes something away and a few
// colours.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import {
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react'
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native'
import { Button, Card, Chip, TextInput } from 'react-native-paper'

import { Api } from '../../core/api'
import { asMap, type Json, type Paged } from '../../core/json'
import { recordId } from '../../core/records/record_id'
import { tr } from '../../core/l10n'
import { FIXED, cardStyle, useAppTheme } from '../../core/theme'
import type { IconName } from '../../widgets/icons'
import { InfoRow, type InfoRowProps } from '../../widgets/sections'
import { Pill } from '../../widgets/status'
import { Field, type FilledButtonProps, unreachable, useLiveState } from '../../widgets/form'
import { Page } from '../../widgets/page'
import { closePage, push, type ScreenContext, useScreenContext } from '../../widgets/nav/navigation'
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

/** A one-line search field that reports its trimmed text once typing pauses. */
function SearchField({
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
function ChoiceChips<T>({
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
      {options.map((o) => (
        <ChoiceChip
          key={o.key}
          label={o.label}
          on={o.value === selected}
          onPress={() => onSelect(o.value)}
          style={{ borderColor: theme.colors.brandText }}
          testID={testID + '.' + o.key}
        />
      ))}
      {trailing}
    </ScrollView>
  )
}

/** One chip of a single choice, filled in the brand colour while it is the chosen one. */
export function ChoiceChip({
  label,
  on,
  onPress,
  style,
  testID,
}: {
  label: string
  on: boolean
  onPress: () => void
  style?: StyleProp<ViewStyle>
  testID: string
}): ReactElement {
  return (
    <Chip
      mode={on ? 'flat' : 'outlined'}
      selected={on}
      showSelectedCheck={false}
      onPress={onPress}
      style={[style, on ? styles.chipOn : null]}
      textStyle={on ? styles.chipOnText : undefined}
      accessibilityState={{ selected: on }}
      testID={testID}
    >
      {label}
    </Chip>
  )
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
        onBack: () => closePage(ctx.nav),
      }}
      scroll={false}
      testID={testID + '_screen'}
    >
      {children}
    </Page>
  )
}

/**
 * A staff page of one record: fetched from `path` and read through `read` on opening, and
 * fetched afresh (from the spinner) whenever the content calls `reload` after an action.
 */
export function StaffRecordPage<R>({
  title,
  path,
  read,
  builder,
  testID,
}: {
  title: string
  path: string
  read: (m: Json) => R
  builder: (record: R, reload: () => void) => ReactNode
  testID: string
}): ReactElement {
  const [key, setKey] = useState(0)
  return (
    <StaffPage title={title} testID={testID}>
      <Loader
        key={key}
        load={async () => read(asMap(await Api.instance.get(path)))}
        builder={(record) => builder(record, () => setKey((k) => k + 1))}
        testID={testID + '.loader'}
      />
    </StaffPage>
  )
}

/** What the content of a record's page is given: the record, its id and the way to refetch it. */
export type RecordContentProps<R> = { record: R; id: number; reload: () => void }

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

/**
 * Opens a record's staff page from its row in a list; back on the list, the list is fetched
 * again from page 1, as the record may have been acted on there.
 */
export async function openFromList(
  ctx: ScreenContext,
  page: 'AdminUserDetail' | 'AdminProfileDetail' | 'AdminKycDetail',
  id: number,
  refresh: () => Promise<void>,
): Promise<void> {
  await push(ctx.nav, page, { id })
  if (ctx.isMounted()) await refresh()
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

/** The outlined red button of a staff action that takes something away (suspend, reject). */
export function DangerButton({
  label,
  icon,
  style,
  disabled,
  onPress,
  testID,
}: {
  label: string
  icon?: FilledButtonProps['icon']
  style: StyleProp<ViewStyle>
  disabled: boolean
  onPress: () => void
  testID: string
}): ReactElement {
  const red = useAppTheme().colors.tone.red
  return (
    <Button
      mode="outlined"
      icon={icon}
      textColor={red}
      style={[style, { borderColor: red }]}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
  )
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
})

/**
 * A staff list filtered by one status word sent as "status" (null sends none), and by the text
 * of its search field when it has one, sent as "q": the app bar, the search field, the chips
 * and the paged list, refreshed from page 1 on every change of filter. Rows reach `itemBuilder`
 * read through `read`.
 */
export function StatusListPage<T extends { readonly id: number }>({
  title,
  path,
  search,
  filters,
  initial,
  query,
  trailing,
  listRef,
  onFirstPage,
  read,
  itemBuilder,
  emptyText,
  emptyIcon,
  rows = false,
  testID,
}: {
  title: string
  path: string
  /** The search field's hint; no field without one. */
  search?: string
  filters: ChipOption<string | null>[]
  initial: string | null
  /** Further filters of the page's own, read when a page is fetched (sent after "status"). */
  query?: () => Json
  /** At the end of the chips. */
  trailing?: ReactNode
  /** For a page that refreshes the list itself (after a filter of its own changed). */
  listRef?: RefObject<PagedListHandle | null>
  onFirstPage?: (page: Paged) => void
  read: (m: Json) => T
  itemBuilder: (item: T, refresh: () => Promise<void>) => ReactNode
  emptyText: string
  emptyIcon: IconName
  /** Plain rows edge to edge, rather than spaced cards. */
  rows?: boolean
  testID: string
}): ReactElement {
  const { value: status, ref: statusRef, set: setStatus } = useLiveState<string | null>(initial)
  const q = useRef('')
  const ownRef = useRef<PagedListHandle>(null)
  const list = listRef ?? ownRef
  const extra = useRef(query)
  useEffect(() => {
    extra.current = query
  }, [query])
  const hasSearch = search !== undefined
  const fetch = useCallback(
    (page: number) =>
      Api.instance.paged(path, {
        status: statusRef.current,
        ...extra.current?.(),
        ...(hasSearch ? { q: q.current } : {}),
        page,
      }),
    [path, hasSearch, statusRef],
  )
  const build = useCallback(
    (m: Json, refresh: () => Promise<void>) => itemBuilder(read(m), refresh),
    [itemBuilder, read],
  )
  const keyOf = useCallback((m: Json) => 'i' + recordId(m), [])
  return (
    <StaffPage title={title} testID={testID}>
      {search !== undefined ? (
        <SearchField
          hint={search}
          onSearch={(text) => {
            q.current = text
            void list.current?.refresh()
          }}
          testID={testID + '.search'}
        />
      ) : null}
      <View>
        <ChoiceChips
          options={filters}
          selected={status}
          onSelect={(v) => {
            setStatus(v)
            void list.current?.refresh()
          }}
          trailing={trailing}
          testID={testID + '.filter'}
        />
      </View>
      <View style={styles.page}>
        <PagedList
          ref={list}
          fetch={fetch}
          onFirstPage={onFirstPage}
          itemBuilder={build}
          keyOf={keyOf}
          spacing={rows ? 0 : 10}
          padding={rows ? undefined : styles.listPad}
          emptyIcon={emptyIcon}
          emptyText={emptyText}
          testID={testID + '.list'}
        />
      </View>
    </StaffPage>
  )
}
