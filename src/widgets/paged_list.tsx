// `PagedList`: the shared view of a list the service delivers page by page (`Loader` in
// loader.tsx shows one answer).
import {
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react'
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native'

import { toApiException, errorText } from '../core/api'
import type { Json, Paged } from '../core/json'
import { tr } from '../core/l10n'
import { EmptyView, ErrorView } from './empty_view'
import type { IconName } from './icons'

/** How far from the end of a list (in pixels) the next page is asked for. */
const MORE_WITHIN = 400

/**
 * The spinner under the rows; `idle` keeps it in its place, stopped and hidden, so the next
 * load only starts it rather than drawing it anew.
 */
function Spinner({ testID, idle = false }: { testID: string; idle?: boolean }) {
  return (
    <View style={styles.spinner} testID={idle ? testID + '.room' : testID + '.loading'}>
      <ActivityIndicator animating={!idle} accessibilityLabel={tr('Loading')} />
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// PagedList

export interface PagedListHandle {
  /** Reloads from page 1; resolves when page 1 has arrived or failed. */
  refresh(): Promise<void>
}

export interface PagedListProps {
  fetch: (page: number) => Promise<Paged>
  itemBuilder: (item: Json, refresh: () => Promise<void>) => ReactNode
  header?: ReactNode
  emptyText: string
  emptyIcon?: IconName
  padding?: StyleProp<ViewStyle>
  spacing?: number
  onFirstPage?: (page: Paged) => void
  /** A row's identity; by default its "slug", else its "id", else its position. */
  keyOf?: (item: Json, index: number) => string
  ref?: Ref<PagedListHandle>
  testID?: string
}

/** What the row under the items shows; a copy of the controller's state taken after each change. */
interface ListEnd {
  loading: boolean
  error: unknown
  /** Whether items stand above the row (it keeps its gap from them). */
  hasItems: boolean
  /** Whether a further page may follow: the row then keeps the spinner's room. */
  hasMore: boolean
}

/**
 * The list's paging state and its two steps. It lives as long as the list; every change is
 * handed to the view by `commit`.
 */
class PagedListController {
  items: Json[] = []
  page = 0
  hasMore = true
  loading = false
  error: unknown = null
  /** The held error came from a reload of page 1, so its retry reloads again. */
  errorOnReset = false
  /** Bumped by every refresh: answers of an older load are dropped. */
  generation = 0
  started = false
  mounted = false
  fetch: (page: number) => Promise<Paged> = () => Promise.reject(new Error('no fetch'))
  onFirstPage: ((page: Paged) => void) | undefined

  /** The row under the items, when it is shown: its own state, so it changes alone. */
  private showEnd: ((end: ListEnd) => void) | null = null

  /**
   * `showItems` hears only of a new item list: the busy flag of a load and its failure change
   * the last row, not every row of the list.
   */
  constructor(private readonly showItems: (items: Json[]) => void) {}

  /** The last row takes its state from here while it is shown. */
  watchEnd(show: (end: ListEnd) => void): () => void {
    this.showEnd = show
    show(this.end())
    return () => {
      if (this.showEnd === show) this.showEnd = null
    }
  }

  end(): ListEnd {
    return {
      loading: this.loading || !this.started,
      error: this.error,
      hasItems: this.items.length > 0,
      hasMore: this.hasMore,
    }
  }

  /** The caller's latest routines. */
  use(fetch: (page: number) => Promise<Paged>, onFirstPage: ((page: Paged) => void) | undefined) {
    this.fetch = fetch
    this.onFirstPage = onFirstPage
  }

  /** The list opened (again, in strict mode): the first open loads page 1. */
  attach(): void {
    this.mounted = true
    if (!this.started) void this.refresh()
  }

  /** The list closed: answers that arrive later are dropped. */
  detach(): void {
    this.mounted = false
  }

  /** Hands the state to the view; the list and the last row render together in one commit. */
  commit(): void {
    this.showItems(this.items)
    this.showEnd?.(this.end())
  }

  // The rows shown stay, and so does the page count, until page 1 arrives: a failed reload
  // must not let the next page be appended to the old rows.
  refresh = async (): Promise<void> => {
    this.generation++
    this.hasMore = true
    this.error = null
    this.errorOnReset = false
    this.loading = false
    this.started = true
    await this.more(true)
  }

  more = async (reset = false): Promise<void> => {
    if (this.loading) return
    if (!this.hasMore && !reset) return
    const generation = this.generation
    this.loading = true
    this.commit()
    const current = () => this.mounted && generation === this.generation
    try {
      const paged = await this.fetch(reset ? 1 : this.page + 1)
      if (!current()) return
      this.items = reset ? paged.data.slice() : this.items.concat(paged.data)
      this.page = paged.currentPage
      this.hasMore = paged.currentPage < paged.lastPage
      this.error = null
      this.errorOnReset = false
      this.loading = false
      this.commit()
      if (paged.currentPage === 1) this.onFirstPage?.(paged)
    } catch (e) {
      if (!current()) return
      // Turned into what the member reads once, so a failure that is not the service's own
      // is noted once and not at every drawing of the row.
      this.error = toApiException(e, 'list load')
      this.errorOnReset = reset
      this.loading = false
      this.commit()
    }
  }

  /** The scroll rule; no automatic request while a failure is shown, only its retry asks. */
  scrolled(offset: number, max: number): void {
    if (offset > max - MORE_WITHIN && this.error === null) void this.more()
  }

  retry = (): void => {
    if (this.errorOnReset || this.items.length === 0) void this.refresh()
    else void this.more()
  }
}

function defaultKey(item: Json, index: number): string {
  const slug = item.slug
  if (typeof slug === 'string' && slug !== '') return 's:' + slug
  const id = item.id
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return 'i:' + String(id)
  return 'n:' + index
}

/**
 * A list of service pages: page 1 when it opens, the next page when the member scrolls within
 * 400 pixels of the end, page 1 again on a pull (old rows stay until it arrives), and an empty
 * or error row at the end.
 */
export function PagedList({
  fetch,
  itemBuilder,
  header,
  emptyText,
  emptyIcon = 'inbox',
  padding,
  spacing = 0,
  onFirstPage,
  keyOf = defaultKey,
  ref,
  testID = 'paged_list',
}: PagedListProps): ReactElement {
  const [items, setItems] = useState<Json[]>([])
  const [ctl] = useState(() => new PagedListController(setItems))
  const [pulling, setPulling] = useState(false)

  useLayoutEffect(() => {
    ctl.use(fetch, onFirstPage)
  })

  useImperativeHandle(ref, () => ({ refresh: ctl.refresh }), [ctl])

  useEffect(() => {
    ctl.attach()
    return () => ctl.detach()
  }, [ctl])

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent
    ctl.scrolled(contentOffset.y, contentSize.height - layoutMeasurement.height)
  }

  const _pull = async () => {
    setPulling(true)
    try {
      await ctl.refresh()
    } finally {
      if (ctl.mounted) setPulling(false)
    }
  }

  // Stable between renders, so a change of the loading flag or a new page does not remount
  // every separator or rebuild rows whose item did not change.
  const separator = useMemo(() => {
    if (spacing <= 0) return undefined
    const gap = { height: spacing }
    return function Gap() {
      return <View style={gap} />
    }
  }, [spacing])
  const renderItem = useCallback(
    ({ item }: { item: Json }) => <>{itemBuilder(item, ctl.refresh)}</>,
    [itemBuilder, ctl],
  )
  // One element for the list's life: the list renders its rows again whenever it renders, so
  // the last row follows the loading flag on its own.
  const footer = useMemo(
    () => (
      <LastRow
        ctl={ctl}
        emptyText={emptyText}
        emptyIcon={emptyIcon}
        spacing={spacing}
        testID={testID}
      />
    ),
    [ctl, emptyText, emptyIcon, spacing, testID],
  )

  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={separator}
      // Rows a few screens above and below stay mounted; the rest are unmounted, so a long
      // result list costs what is near the viewport.
      windowSize={11}
      ListHeaderComponent={
        header !== undefined ? (
          <View style={spacing > 0 ? { marginBottom: spacing } : undefined}>{header}</View>
        ) : undefined
      }
      ListFooterComponent={footer}
      contentContainerStyle={[styles.grow, padding]}
      onScroll={_onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void _pull()} />}
    />
  )
}

/** The row under the items: the error row, the empty view, the spinner, or nothing. */
function LastRow({
  ctl,
  emptyText,
  emptyIcon,
  spacing,
  testID,
}: {
  ctl: PagedListController
  emptyText: string
  emptyIcon: IconName
  spacing: number
  testID: string
}): ReactElement {
  const [end, setEnd] = useState(() => ctl.end())
  useLayoutEffect(() => {
    const show = (next: ListEnd) =>
      setEnd((cur) =>
        cur.loading === next.loading &&
        cur.error === next.error &&
        cur.hasItems === next.hasItems &&
        cur.hasMore === next.hasMore
          ? cur
          : next,
      )
    // Also the state of now: a change between the first render and this is not lost.
    return ctl.watchEnd(show)
  }, [ctl])

  let last: ReactNode = null
  if (end.error !== null) {
    last = <ErrorView message={errorText(end.error)} onRetry={ctl.retry} />
  } else if (!end.hasItems && !end.loading) {
    last = <EmptyView message={emptyText} icon={emptyIcon} />
  } else if (end.loading || (end.hasItems && end.hasMore)) {
    // Under rows that more may follow, the spinner's room stays while no load runs: a reload
    // or the next page then shows the spinner without changing the list's height. In the
    // browser build a change of height has the list measure itself again, which holds up the
    // answer being waited for. The next page is asked for before the end comes into view, so
    // the room is rarely seen empty.
    last = <Spinner testID={testID} idle={!end.loading} />
  }
  return (
    <View
      // The header already keeps its gap below it; only an item above needs one here.
      style={spacing > 0 && end.hasItems ? { marginTop: spacing } : undefined}
      testID={testID + '.end'}
    >
      {last}
    </View>
  )
}

const styles = StyleSheet.create({
  spinner: { padding: 24, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
})
