// Browsing the directory by category: the Categories tab's numbered list of top-level
// categories, and a category's page with its sub-categories above the profiles filed under it.
// Both open the results page for a full search.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useCallback, useState } from 'react'
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native'
import { Appbar, Button } from 'react-native-paper'

import { Api } from '../../core/api'
import { type Json, type Paged } from '../../core/json'
import { num2, tr } from '../../core/l10n'
import { type Category, readCategory } from '../../core/records/category'
import { localText, readProfileSummary } from '../../core/records/profile_summary'
import { MetaCache } from '../../core/meta_cache'
import { cardStyle, useAppTheme } from '../../core/theme'
import { reportFailure } from '../../core/report'
import { TopBar } from '../../widgets/app_bar'
import { CategoryIcon, type CategoryStyle, categoryStyle } from '../../widgets/category_style'
import { EmptyView } from '../../widgets/empty_view'
import { usePullRefresh } from '../../widgets/pull_refresh'
import { closePage, push, type ScreenContext, useScreenContext } from '../../widgets/nav/navigation'
import { Loader } from '../../widgets/loader'
import { PagedList } from '../../widgets/paged_list'
import { ProfileTile } from '../../widgets/profile_tile'
import { type CategoriesStackParams } from '../../widgets/nav/routes'

/** One tappable category card: its icon, its (numbered) name and a chevron. */
function CategoryRow({
  category,
  style,
  onTap,
  number,
}: {
  category: Category
  /**
   * Chosen by the caller, because a sub-category's style may depend on the category above it,
   * which the row does not know.
   */
  style: CategoryStyle
  onTap: () => void
  /**
   * Counted from 1 and given by the top-level list. Rows for sub-categories leave it out and show
   * the bare name.
   */
  number?: number
}): ReactElement {
  const theme = useAppTheme()
  const name = localText(category)
  return (
    <Pressable
      style={[styles.row, cardStyle(theme, 16)]}
      onPress={onTap}
      accessibilityRole="button"
      testID={'category_row.' + category.slug}
    >
      <CategoryIcon style={style} size={44} />
      <Text style={[styles.rowName, { color: theme.colors.onSurface }]} numberOfLines={2}>
        {number !== undefined ? num2(number) + '. ' + name : name}
      </Text>
      <MaterialIcons name="chevron-right" size={22} color={theme.colors.muted} />
    </Pressable>
  )
}

/**
 * Opens the results page limited to this category by its slug, with its name in the current
 * language as the title. Both the search button and the Filters button of a category page lead
 * here.
 */
const _openSearch = (ctx: ScreenContext, category: Category) => {
  push(ctx.nav, 'Search', {
    filters: { category: category.slug },
    title: localText(category),
  }).catch((e: unknown) => reportFailure(e, 'categories page'))
}

/** Opens the page of `category`, found by `path` (the ids from its top-level category down). */
const _openCategory = (ctx: ScreenContext, category: Category, path: number[]) => {
  // The path is enough to find the record in the list. The slug and both names travel with it so
  // that CategoryScreen can still build a usable category when the list cannot be loaded.
  push(ctx.nav, 'Category', {
    path,
    slug: category.slug,
    name: category.name,
    bn_name: category.bnName,
  }).catch((e: unknown) => reportFailure(e, 'categories page'))
}

/**
 * Starts from no filters at all, unlike _openSearch, which keeps the category.
 */
const _searchAll = (ctx: ScreenContext) => {
  push(ctx.nav, 'Search', { filters: {}, title: tr('Search directory') }).catch((e: unknown) =>
    reportFailure(e, 'categories page'),
  )
}

function SearchAction({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Appbar.Action
      icon="magnify"
      accessibilityLabel={tr('Search')}
      onPress={onPress}
      testID={testID}
    />
  )
}

// ---------------------------------------------------------------------------------------------

export function AllCategoriesScreen(): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  // Lives outside the Loader because the bar above it shows the number. While it is null, before
  // the first load has ended, the bar has no subtitle.
  const [count, setCount] = useState<number | null>(null)

  // Sets the count along with the list, so the subtitle and the rows come from the same answer.
  // When the request fails, setCount is not reached and the former number stays, matching the list
  // that remains on screen.
  const _load = useCallback(async () => {
    const list = (await MetaCache.categories()).map(readCategory)
    setCount(list.length)
    return list
  }, [])

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.page }]}
      testID="all_categories_screen"
    >
      <TopBar
        title={tr('All Categories')}
        subtitle={count !== null ? tr('Total :n categories', { n: num2(count) }) : undefined}
        subtitleTestID="all_categories_screen.total"
        actions={
          <SearchAction onPress={() => _searchAll(ctx)} testID="all_categories_screen.search" />
        }
      />
      <Loader
        load={_load}
        testID="all_categories_screen.loader"
        builder={(categories, reload) => (
          <CategoryList
            categories={categories}
            onPull={async () => {
              // A pull asks the service again: the lists in memory are dropped first. The list
              // shown stays until the new one arrives, and stays when none does.
              MetaCache.clear()
              // Awaited so that the promise given to the pull lasts until the reload is over; the
              // spinner is tied to it.
              await reload()
            }}
            ctx={ctx}
          />
        )}
      />
    </View>
  )
}

/**
 * Stands apart from the screen because the pull hook needs the Loader's reload function, which
 * exists only inside the builder, where hooks may not be called.
 */
function CategoryList({
  categories,
  onPull,
  ctx,
}: {
  categories: readonly Category[]
  onPull: () => Promise<void>
  ctx: ScreenContext
}): ReactElement {
  const refresh = usePullRefresh(ctx, onPull)
  // A category with id 0 is keyed by its position with a letter in front: at index 3 the key is
  // 'n3', which cannot clash with '3', the key of the category whose id is 3. The row number is
  // the index plus 1, and each row opens with a path of one id.
  return (
    <FlatList
      data={categories}
      keyExtractor={(c, i) => String(c.id || 'n' + i)}
      contentContainerStyle={categories.length > 0 ? styles.list : undefined}
      ItemSeparatorComponent={Gap}
      refreshControl={refresh}
      ListEmptyComponent={<EmptyView message={tr('Nothing here yet.')} icon="category" />}
      testID="all_categories_screen.list"
      renderItem={({ item, index }) => (
        <CategoryRow
          category={item}
          style={categoryStyle(item)}
          number={index + 1}
          onTap={() => _openCategory(ctx, item, [item.id])}
        />
      )}
    />
  )
}

/**
 * Declared at module level so that the list gets the same component on each render; one defined
 * inline would be a new type each time and its separators would be mounted again.
 */
function Gap() {
  return <View style={styles.gap} />
}

// ---------------------------------------------------------------------------------------------

/** The category at the end of `path` (ids from the top level down); null when one is gone. */
export function findCategory(
  categories: readonly Category[],
  path: readonly number[],
): Category | null {
  // `level` is the list to search next and `found` the last match. For [1, 12] the top level gives
  // the category with id 1, `level` becomes its children, and among those 12 is found.
  let level = categories
  let found: Category | null = null
  for (const id of path) {
    found = level.find((c) => c.id === id) ?? null
    // Stops at the first missing id, so a path whose parent is gone gives null even if its last id
    // still exists elsewhere in the tree. An empty path does not enter the loop and gives null as
    // well.
    if (!found) return null
    level = found.children
  }
  return found
}

export function CategoryScreen({
  route,
}: {
  route: { params: CategoriesStackParams['Category'] }
}): ReactElement {
  const { path, slug, name, bn_name } = route.params
  // The record in the category list, for its sub-categories; when the list cannot be had (or no
  // longer holds it) the page still shows the category's name and profiles, with none.
  const _load = useCallback(async (): Promise<Category> => {
    // Built from the route before the list is asked for, so it is ready for both ways of missing
    // the record: a path that leads nowhere and a request that fails. Its id is the last of the
    // path, 12 for [1, 12], or 0 for an empty path.
    const standIn = readCategory({ id: path[path.length - 1] ?? 0, slug, name, bn_name })
    try {
      return findCategory((await MetaCache.categories()).map(readCategory), path) ?? standIn
    } catch {
      // The failure is dropped here on purpose of the fallback: passing it on would show the
      // Loader's error in place of a page that can still list its profiles.
      return standIn
    }
  }, [path, slug, name, bn_name])
  return (
    <Loader
      load={_load}
      testID="category_screen.loader"
      builder={(found) => <CategoryPage category={found} path={path} />}
    />
  )
}

/**
 * Draws a category from either source, the list or the route, without knowing which. It has its
 * own request for the profiles, separate from the one that found the category.
 */
function CategoryPage({
  category,
  path,
}: {
  category: Category
  path: readonly number[]
}): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  const [children] = useState(() => category.children)
  // Stays null until the first page of profiles arrives; the heading shows that as 0.
  const [total, setTotal] = useState<number | null>(null)
  const slug = category.slug

  // Asks for one page of the profiles filed under this category. It depends on the slug alone, so
  // renders caused by the total arriving keep the same function.
  const _fetch = useCallback(
    (page: number): Promise<Paged> => Api.instance.paged('/directory', { category: slug, page }),
    [slug],
  )
  // Takes the total from the first page's answer, which counts all matching profiles and not just
  // those on the page: 17 with an empty page would still show 17.
  const _firstPage = useCallback((p: Paged) => setTotal(p.total), [])
  const _tile = useCallback((item: Json) => <ProfileTile profile={readProfileSummary(item)} />, [])

  // Given to the list as its header, so the sub-categories scroll away with the profiles. Each
  // child gets this category as the fallback for its style, and its path is this page's path plus
  // its own id: from [1], child 12 opens with [1, 12], which findCategory then follows.
  const header = (
    <View>
      {children.map((child) => (
        <View key={child.id || child.slug} style={styles.childGap}>
          <CategoryRow
            category={child}
            style={categoryStyle(child, category)}
            onTap={() => _openCategory(ctx, child, [...path, child.id])}
          />
        </View>
      ))}
      <View style={[styles.heading, { marginTop: children.length > 0 ? 16 : 4 }]}>
        <Text
          style={[styles.headingText, { color: theme.colors.onSurface }]}
          testID="category_screen.total"
        >
          {tr('All Contacts (:n)', { n: num2(total ?? 0) })}
        </Text>
        <Button
          mode="outlined"
          icon="filter-variant"
          compact
          onPress={() => _openSearch(ctx, category)}
          style={styles.filters}
          testID="category_screen.filters"
        >
          {tr('Filters')}
        </Button>
      </View>
    </View>
  )

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID="category_screen">
      <TopBar
        title={localText(category)}
        onBack={() => closePage(ctx.nav)}
        actions={
          <SearchAction
            onPress={() => _openSearch(ctx, category)}
            testID="category_screen.search"
          />
        }
      />
      <PagedList
        fetch={_fetch}
        onFirstPage={_firstPage}
        itemBuilder={_tile}
        header={header}
        spacing={10}
        padding={children.length > 0 ? styles.list : styles.listUnderBar}
        emptyText={tr('No contacts found. Try fewer filters.')}
        emptyIcon="person-search"
        testID="category_screen.list"
      />
    </View>
  )
}

/**
 * Margins add up in React Native, so after the last sub-category the heading stands 8 + 16 = 24
 * lower: childGap's bottom margin plus the marginTop set in the header. Without sub-categories
 * that marginTop is 4 and listUnderBar adds no padding at the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  // Without sub-categories the heading row sits just under the app bar.
  listUnderBar: { paddingHorizontal: 16, paddingBottom: 16 },
  gap: { height: 8 },
  childGap: { marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
  },
  rowName: { flex: 1, fontSize: 15, fontWeight: '600' },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { flex: 1, fontSize: 17, fontWeight: '800' },
  filters: { borderRadius: 20 },
})
