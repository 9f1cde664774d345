// What the staff screens share: the filter chips, the waiting search field, the guard that keeps
// an action from running twice at once, the website's staff pages and a few colours.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { Chip, TextInput } from 'react-native-paper'

import { StackActions } from '@react-navigation/native'

import { Api } from '../../core/api'
import { baseUrl } from '../../core/config'
import { type Json, JsonX } from '../../core/json'
import { tr } from '../../core/l10n'
import { useAppTheme } from '../../core/theme'
import { AppColors } from '../../widgets/common'
import { Field } from '../../widgets/form'
import { openInAppBrowser } from '../../platform/links'
import { Page } from '../../widgets/page'
import { type IconName } from '../../widgets/common'
import { showSnack } from '../../widgets/helpers'
import { type ScreenContext, useScreenContext } from '../../widgets/navigation'
import { PagedList, type PagedListHandle } from '../../widgets/paged_list'

export const PURPLE = '#7C3AED'
export const BLUE_GREY = '#607D8B'
export const GREY = '#9E9E9E'
export const ORANGE = '#FF9800'

/** How long the staff searches wait after the last keystroke. */
export const SEARCH_WAIT_MS = 400

/** Opens a page of the service's website (the staff pages) in the in-app browser. */
export async function openWebsite(ctx: ScreenContext, path: string): Promise<void> {
  const opened = await openInAppBrowser(baseUrl() + path)
  if (!opened && ctx.isMounted()) {
    showSnack(tr('Could not open this page. Please try again.'), { error: true })
  }
}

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
      left={<TextInput.Icon icon="magnify" />}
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

export function Chevron({ color = GREY }: { color?: string }): ReactElement {
  return <MaterialIcons name="chevron-right" size={22} color={color} />
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listPad: { padding: 12 },
  search: { marginHorizontal: 12, marginTop: 8 },
  chips: { paddingHorizontal: 12, paddingVertical: 8, gap: 8, alignItems: 'center' },
  chipOn: { backgroundColor: AppColors.brand },
  chipOnText: { color: '#FFFFFF' },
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
  const ctx = useScreenContext()
  const [status, setStatus, statusRef] = useFilter<string>(initial)
  const listRef = useRef<PagedListHandle>(null)
  const fetch = useCallback(
    (page: number) => Api.instance.paged(path, { status: statusRef.current, page }),
    [path, statusRef],
  )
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
    </Page>
  )
}
