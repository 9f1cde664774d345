// Choosing one item out of a list: `pickOne`, a bottom sheet with a search box for longer
// lists, and `PickerField`, a read-only form field that opens it. An `ItemReader` says how an
// item is identified, shown and searched; identities compare as text, so the number 5 and the
// text "5" are the same item.
import { type ComponentProps, type ReactElement, useState } from 'react'
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native'
import { HelperText, TextInput } from 'react-native-paper'

import type { Json } from '../core/json'
import { localName, tr } from '../core/l10n'
import type { ConfigOption } from '../core/records/config'
import { type LocalName, localText } from '../core/records/profile_summary'
import { asText } from '../core/text'
import { useAppTheme } from '../core/theme'
import { BottomSheet } from './bottom_sheet'
import { GlyphIcon, type IconName, iconOf } from './icons'
import { Field, unreachable } from './form'
import { openSheet } from './ui_host'

export type ItemLabel<T> = (item: T) => string

/** How the pickers read an item. */
export interface ItemReader<T> {
  /** Marks the chosen item and ends the row's testID; null when it has none. */
  identity: (item: T) => unknown
  /** The text of the item's row and of the field showing it. */
  label: ItemLabel<T>
  /** The names the search also matches (English in any case, Bengali as typed); null for none. */
  names: (item: T) => LocalName | null
}

/**
 * Service maps the app keeps unread (the address levels, professions): identified by "id" or,
 * lacking one, by "value", shown by their local name.
 */
export const mapItems: ItemReader<Json> = {
  identity: (m) => (m['id'] != null ? m['id'] : (m['value'] ?? null)),
  label: localName,
  names: (m) => ({ name: asText(m['name']), bnName: asText(m['bn_name']) }),
}

/** Typed records with an id and a name in both languages (a category, a district). */
export const namedItems: ItemReader<LocalName & { readonly id: number | null }> = {
  identity: (r) => r.id,
  label: localText,
  names: (r) => r,
}

/** The service's options: a value sent, a label shown. */
export const optionItems: ItemReader<ConfigOption> = {
  identity: (o) => o.value,
  label: (o) => o.label,
  names: () => null,
}

/** Plain texts (blood groups): each is its own identity and label. */
export const textItems: ItemReader<string> = {
  identity: (t) => t,
  label: (t) => t,
  names: () => null,
}

/** Lists longer than this get a search box. */
const SEARCH_FROM = 9

/** Whether two identities are the same when written as text; nothing matches nothing. */
export function sameIdentity(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return false
  return asText(a) === asText(b)
}

/**
 * The items the sheet lists for a query (already trimmed): all of them for an empty query,
 * otherwise those whose display text or English name contains it in any letter case, or whose
 * Bengali name contains it as typed.
 */
export function filterItems<T>(
  items: readonly T[],
  query: string,
  read: Pick<ItemReader<T>, 'label' | 'names'>,
): T[] {
  if (query === '') return [...items]
  const q = query.toLowerCase()
  return items.filter((item) => {
    if (read.label(item).toLowerCase().includes(q)) return true
    const names = read.names(item)
    return names !== null && (names.name.toLowerCase().includes(q) || names.bnName.includes(query))
  })
}

export interface PickOneOptions<T> {
  /** The display text of an item, over the reader's. */
  label?: ItemLabel<T>
  /** The identity of the item to mark as chosen. */
  selectedId?: unknown
}

/**
 * Opens the pick sheet over most of the screen and answers the item tapped, or undefined when
 * the sheet was dismissed.
 */
export function pickOne<T>(
  items: readonly T[],
  title: string,
  opts: PickOneOptions<T> & { read: ItemReader<T> },
): Promise<T | undefined> {
  const read = opts.label ? { ...opts.read, label: opts.label } : opts.read
  return openSheet<T>((close) => (
    <PickSheet title={title} items={items} read={read} selectedId={opts.selectedId} close={close} />
  ))
}

function PickSheet<T>({
  title,
  items,
  read,
  selectedId,
  close,
}: {
  title: string
  items: readonly T[]
  read: ItemReader<T>
  selectedId: unknown
  close: (item?: T) => void
}): ReactElement {
  const theme = useAppTheme()
  const [query, setQuery] = useState('')
  const rows = filterItems(items, query, read)
  return (
    <BottomSheet onDismiss={() => close()} heightRatio={0.8} testID="pickers.sheet">
      <Text style={[styles.title, { color: theme.colors.onSurface }]} testID="pickers.title">
        {title}
      </Text>
      {items.length >= SEARCH_FROM ? (
        <Field
          dense
          placeholder={tr('Search')}
          onChangeText={(text) => setQuery(text.trim())}
          left={<TextInput.Icon icon={SEARCH_ICON} {...unreachable} />}
          style={styles.search}
          testID="pickers.search"
        />
      ) : null}
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <Text style={{ color: theme.colors.muted }} testID="pickers.no_results">
            {tr('No results')}
          </Text>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(item, index) => asText(read.identity(item)) + ':' + index}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            const chosen = sameIdentity(read.identity(item), selectedId)
            return (
              <Pressable
                onPress={() => close(item)}
                style={styles.row}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                testID={'pickers.item.' + asText(read.identity(item))}
              >
                <Text style={[styles.rowText, { color: theme.colors.onSurface }]}>
                  {read.label(item)}
                </Text>
                {chosen ? (
                  <GlyphIcon
                    name="check"
                    size={22}
                    color={theme.colors.primary}
                    testID="pickers.selected"
                  />
                ) : null}
              </Pressable>
            )
          }}
        />
      )}
    </BottomSheet>
  )
}

export interface PickerFieldProps<T> {
  /** The field's label, also the title of the pick sheet. */
  label: string
  items: readonly T[]
  /** How the items are identified, shown and searched. */
  read: ItemReader<T>
  /** The identity of the chosen item. */
  value: unknown
  /** The tapped item, or undefined when the field is cleared. */
  onChanged: (item: T | undefined) => void
  /** The display text of an item, over the reader's. */
  itemLabel?: ItemLabel<T>
  errorText?: string | null
  enabled?: boolean
  loading?: boolean
  icon?: IconName
  testID?: string
}

/** The item whose identity equals `value` as text; the last one when several do. */
export function chosenItem<T>(
  items: readonly T[],
  value: unknown,
  identity: (item: T) => unknown,
): T | null {
  let found: T | null = null
  for (const item of items) if (sameIdentity(identity(item), value)) found = item
  return found
}

/** A read-only field showing the chosen item; a tap opens the pick sheet. */
export function PickerField<T>({
  label,
  items,
  read,
  value,
  onChanged,
  itemLabel,
  errorText,
  enabled = true,
  loading = false,
  icon,
  testID = 'pickers.field',
}: PickerFieldProps<T>): ReactElement {
  const theme = useAppTheme()
  const show = itemLabel ?? read.label
  const chosen = chosenItem(items, value, read.identity)
  const tappable = enabled && !loading && items.length > 0
  const clearable = !loading && chosen !== null && enabled

  const _open = async () => {
    const item = await pickOne(items, label, { read, label: show, selectedId: value })
    if (item !== undefined) onChanged(item)
  }

  let trailing
  if (loading) {
    trailing = () => <ActivityIndicator size={18} color={theme.colors.primary} />
  } else if (clearable) {
    trailing = CLOSE_ICON
  } else {
    trailing = ARROW_ICON
  }

  return (
    <TapField
      label={label}
      text={chosen ? show(chosen) : ''}
      onPress={tappable ? () => void _open() : undefined}
      onClear={clearable ? () => onChanged(undefined) : undefined}
      trailing={trailing}
      left={icon ? iconOf(icon) : undefined}
      errorText={errorText}
      testID={testID}
    />
  )
}

export interface TapFieldProps {
  label: string
  /** What the field shows. */
  text: string
  /** The tap; none draws the field disabled. */
  onPress?: () => void
  /** A clear button over the trailing icon; none for no button. */
  onClear?: () => void
  trailing: IconSource
  left?: IconSource
  errorText?: string | null
  testID: string
}

type IconSource = ComponentProps<typeof TextInput.Icon>['icon']

/**
 * A read-only outlined field that reacts to a tap as a whole (a picker, a calendar), with an
 * optional clear button over its trailing icon and the error text under it.
 */
export function TapField({
  label,
  text,
  onPress,
  onClear,
  trailing,
  left,
  errorText,
  testID,
}: TapFieldProps): ReactElement {
  const hasError = errorText != null && errorText !== ''
  const tappable = onPress !== undefined
  return (
    <View>
      <View>
        {/* The field only shows the choice; the tap target laid over it is the one control. */}
        <View pointerEvents="none" aria-hidden>
          <Field
            label={label}
            value={text}
            editable={false}
            disabled={!tappable}
            error={hasError}
            numberOfLines={1}
            left={left ? <TextInput.Icon icon={left} {...unreachable} /> : undefined}
            right={<TextInput.Icon icon={trailing} {...unreachable} />}
            tabIndex={-1}
            testID={testID + '.text'}
          />
        </View>
        <Pressable
          onPress={onPress}
          disabled={!tappable}
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={text !== '' ? label + ', ' + text : label}
          accessibilityState={{ disabled: !tappable }}
          testID={testID}
        />
        {onClear ? (
          <Pressable
            onPress={onClear}
            style={styles.clear}
            accessibilityRole="button"
            accessibilityLabel={tr('Clear :place', { place: label })}
            testID={testID + '.clear'}
          />
        ) : null}
      </View>
      {hasError ? (
        <HelperText type="error" visible testID={testID + '.error'}>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  )
}

const SEARCH_ICON = iconOf('search')
const CLOSE_ICON = iconOf('close')
const ARROW_ICON = iconOf('arrow-drop-down')

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', marginBottom: 10 },
  search: { marginBottom: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 12,
    paddingHorizontal: 4,
  },
  rowText: { flex: 1, fontSize: 15 },
  // Over the trailing icon of the outlined field (which sits 6 below the top for its label).
  clear: { position: 'absolute', right: 0, top: 6, bottom: 0, width: 52 },
})
