// The Saved tab's first page: the profiles the member saved, each with a private note. The
// search runs on the service; the profession chips narrow each fetched page on the device.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useEffect, useRef, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { Chip, IconButton, TextInput } from 'react-native-paper'

import { Api, apiPath } from '../../core/api'
import { useAppState } from '../../core/app_state'
import type { Json, Paged } from '../../core/json'
import { num2, tr } from '../../core/l10n'
import { localText, readProfileSummary } from '../../core/records/profile_summary'
import { readSavedContact, type SavedContact } from '../../core/records/saved_contact'
import { FIXED, useAppTheme } from '../../core/theme'
import { TopBar } from '../../widgets/app_bar'
import { EmptyView } from '../../widgets/empty_view'
import { unreachable, Field, useLiveState } from '../../widgets/form'
import { requireLogin, runApi } from '../../widgets/run_api'
import { promptText } from '../../widgets/ui_host'
import { useScreenContext } from '../../widgets/nav/navigation'
import { type PagedListHandle, PagedList } from '../../widgets/paged_list'
import { ProfileTile } from '../../widgets/profile_tile'

/**
 * Length in milliseconds of the pause in typing that sends a search. Each keystroke restarts the
 * wait, so a word typed without such a pause costs one request.
 */
const SEARCH_WAIT_MS = 400

/** The professions' local names on a page, without entries that have none. */
export function professionsOf(entries: readonly Json[]): string[] {
  // Names are kept in page order and repeats stay in: two entries of one profession give its name
  // twice. _fetch removes the repeats before they become chips.
  return entries.map((e) => localText(readProfileSummary(e).profession)).filter((n) => n !== '')
}

/**
 * The page as the list shows it with a profession chosen: only its entries of that profession,
 * with the service's paging and total unchanged.
 */
export function narrowPage(page: Paged, profession: string | null): Paged {
  // Null stands for the "All" chip, so the page goes through as it came.
  if (profession === null) return page
  // The comparison uses the local name, the same text the chips carry, so a profession passed in
  // has to come from professionsOf. With entries A, B, A and "A" chosen, two rows remain.
  const rows = page.data.filter((e) => localText(readProfileSummary(e).profession) === profession)
  return page.withData(rows)
}

export function SavedScreen(): ReactElement {
  // Only the presence of a member matters here; signing in or out while the page is open swaps the
  // list and the guest view.
  const signedIn = useAppState((s) => s.user !== null)
  const ctx = useScreenContext()
  // Null until SavedList reports its first page; until then the title shows no number. The figure
  // is the service's total, so choosing a chip does not lower it.
  const [total, setTotal] = useState<number | null>(null)
  const title =
    total === null ? tr('Saved contacts') : tr('Saved contacts (:n)', { n: num2(total) })
  return (
    <View style={styles.page} testID="saved_screen">
      <TopBar title={title} testID="saved_screen.bar" />
      {signedIn ? (
        <SavedList onTotal={setTotal} />
      ) : (
        <EmptyView
          message={tr('Log in to save contacts you need often.')}
          icon="bookmark"
          actionLabel={tr('Log in')}
          onAction={() => void requireLogin(ctx.nav)}
          testID="saved_screen.guest"
        />
      )}
    </View>
  )
}

/**
 * Search and chips both work by changing what the next _fetch reads and then refreshing the list.
 * _fetch combines the two: the query goes to the service, the profession narrows the answer. Row
 * actions also end in a refresh rather than editing rows in place.
 */
function SavedList({ onTotal }: { onTotal: (total: number) => void }): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const ctx = useScreenContext()
  const listRef = useRef<PagedListHandle>(null)
  const [text, setText] = useState('')
  // The search in force, trimmed, as opposed to the text in the field, which runs ahead of it
  // while the member types. A ref suffices because it is read by _fetch and not drawn.
  const query = useRef('')
  // The waiting search timer, or null when none is waiting.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null)
  // _choose refreshes right after setting this, before a new render, so _fetch reads it through
  // ref; the chips are drawn from value.
  const profession = useLiveState<string | null>(null)
  // Every profession the pages so far brought, in the order first seen.
  const professions = useLiveState<readonly string[]>([])
  // Rows whose removal or note is on its way: a second tap waits for the first answer. The
  // buttons stay pressable and ignore it, since a disabled button would pass the tap on to the
  // tile, which opens the profile page.
  const busy = useRef(new Set<string>())

  // A timer still waiting when the list goes away is stopped here, so it cannot start a refresh
  // for a list that is gone.
  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current)
    },
    [],
  )

  const _refresh = () => void listRef.current?.refresh()

  // The field shows each keystroke at once while the request waits. Typing "d" at 0 ms and "r" at
  // 300 ms sends one search, "dr", at about 700 ms.
  const _onText = (value: string) => {
    setText(value)
    if (debounce.current) clearTimeout(debounce.current)
    // The query changes here and not on the keystroke, so a further page loaded during the wait
    // still belongs to the search whose rows are on screen.
    debounce.current = setTimeout(() => {
      debounce.current = null
      query.current = value.trim()
      _refresh()
    }, SEARCH_WAIT_MS)
  }

  // The profession has to be set before the refresh, since _fetch narrows by it. A new fetch is
  // needed even though the narrowing is local: the list holds just the rows that passed the
  // previous choice.
  const _choose = (name: string | null) => {
    profession.set(name)
    _refresh()
  }

  const _fetch = async (page: number): Promise<Paged> => {
    const answer = await Api.instance.paged('/me/saved', { q: query.current, page })
    const names = professionsOf(answer.data)
    // Read after the answer arrived, so names added by another page in the meantime are kept and
    // not added again.
    const seen = professions.ref.current
    const fresh = names.filter((n) => !seen.includes(n))
    if (fresh.length > 0) {
      // The inner filter keeps the first of each repeated name. With A known and a page bringing
      // B, A, B, fresh is B, B and the chips become A, B.
      professions.set([...seen, ...fresh.filter((n, i) => fresh.indexOf(n) === i)])
    }
    // The names were gathered from the full answer above, so a chosen chip does not stop new chips
    // from appearing. The choice is read after the wait, so a tap made during the request already
    // counts.
    return narrowPage(answer, profession.ref.current)
  }

  // The check and the add run without an await between them, so two quick taps cannot both get
  // through. Other rows have their own keys and stay usable.
  const _busy = async (key: string, work: () => Promise<void>) => {
    if (busy.current.has(key)) return
    busy.current.add(key)
    try {
      await work()
    } finally {
      // Runs after a failure too; otherwise the row would ignore taps for as long as the list
      // lives.
      busy.current.delete(key)
    }
  }

  // The row disappears because the list is read again, which also brings the title's total up to
  // date through onFirstPage.
  const _remove = (slug: string) =>
    _busy(slug, async () => {
      const answer = await runApi(ctx, () => Api.instance.post(apiPath('profiles', slug, 'save')))
      if (answer !== undefined && ctx.isMounted()) _refresh()
    })

  // Shares the slug as key with _remove, so a row cannot be removed while its note is being
  // edited. The key is held from the opening of the prompt until the answer.
  const _editNote = (entry: SavedContact) =>
    _busy(entry.slug, async () => {
      const note = await promptText(tr('Private note'), {
        hint: tr('e.g. Our family doctor'),
        initial: entry.note,
        maxLines: 1,
      })
      // Undefined ends the edit without a request. An empty string is different: it is sent, and a
      // row with an empty note shows "Add a note".
      if (note === undefined || !ctx.isMounted()) return
      // The note is addressed by the saved entry's own id, while _remove addresses the profile by
      // its slug.
      const id = entry.savedId
      const answer = await runApi(ctx, () =>
        Api.instance.put(apiPath('me', 'saved', id, 'note'), { note }),
      )
      if (answer !== undefined && ctx.isMounted()) _refresh()
    })

  // The chips appear once a page has brought at least one profession, so an empty list shows the
  // search field alone.
  const header = (
    <View>
      <Field
        value={text}
        onChangeText={_onText}
        placeholder={tr('Search saved contacts or notes')}
        left={<TextInput.Icon icon="magnify" {...unreachable} />}
        style={styles.search}
        dense
        testID="saved_screen.search"
      />
      {professions.value.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          testID="saved_screen.chips"
        >
          {[null, ...professions.value].map((name) => {
            // For the "All" chip both sides are null at the start, so it is the one selected
            // first.
            const selected = name === profession.value
            return (
              <Chip
                key={name ?? '*'}
                selected={selected}
                showSelectedCheck={false}
                onPress={() => _choose(name)}
                style={[styles.chip, selected ? { backgroundColor: FIXED.brand } : null]}
                textStyle={selected ? styles.chipSelectedText : undefined}
                testID={'saved_screen.chip.' + (name ?? 'all')}
              >
                {name ?? tr('All')}
              </Chip>
            )
          })}
        </ScrollView>
      ) : null}
    </View>
  )

  return (
    <PagedList
      ref={listRef}
      header={header}
      spacing={10}
      padding={styles.listPadding}
      emptyText={tr('No saved contacts yet. Tap the bookmark on any profile to save it here.')}
      emptyIcon="bookmark"
      fetch={_fetch}
      onFirstPage={(page) => onTotal(page.total)}
      itemBuilder={(entry) => {
        // One entry is read twice: here for the slug, note and saved id, and below as the profile
        // that the tile draws.
        const saved = readSavedContact(entry)
        const { slug, note } = saved
        return (
          <ProfileTile
            profile={readProfileSummary(entry)}
            testID={'saved_screen.tile.' + slug}
            actions={[
              { name: 'note', label: tr('Private note'), run: () => void _editNote(saved) },
            ]}
            trailing={
              <IconButton
                icon="heart"
                iconColor={tone.rose}
                accessibilityLabel={tr('Remove')}
                onPress={() => void _remove(slug)}
                testID={'saved_screen.remove.' + slug}
              />
            }
            footer={
              <Pressable
                onPress={() => void _editNote(saved)}
                style={styles.note}
                // Inside the card: a screen reader reads the note with it and edits it through
                // the card's actions.
                accessible={false}
                tabIndex={-1}
                testID={'saved_screen.note.' + slug}
              >
                <MaterialIcons
                  name="sticky-note-2"
                  size={15}
                  color={theme.colors.muted}
                  aria-hidden
                />
                <Text
                  numberOfLines={2}
                  style={[styles.noteText, { color: theme.colors.muted }]}
                  testID={'saved_screen.note_text.' + slug}
                >
                  {note !== '' ? note : tr('Add a note')}
                </Text>
              </Pressable>
            }
          />
        )
      }}
      testID="saved_screen.list"
    />
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listPadding: { padding: 16 },
  search: { marginBottom: 4 },
  chips: { paddingVertical: 8, gap: 8 },
  chip: { borderRadius: 20 },
  chipSelectedText: { color: FIXED.white, fontWeight: '600' },
  note: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 6 },
  noteText: { flex: 1, fontSize: 12.5, fontStyle: 'italic' },
})
