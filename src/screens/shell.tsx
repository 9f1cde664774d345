// The signed-in member's main page: five tabs, each with its own stack so pages opened in a
// tab stay in it, the offline banner, the approval strip and the bottom bar. It also shows the
// approval page in place of the tabs and offers phone confirmation once.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs'
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'
import {
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
  TabActions,
  useFocusEffect,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useApiOffline } from '../core/api'
import { AppState, useAppState } from '../core/app_state'
import { tr } from '../core/l10n'
import { reportFailure } from '../core/report'
import { type AppTheme, FIXED, shapes, useAppTheme } from '../core/theme'
import { exitApp } from '../platform/device'
import {
  BadgeIcon,
  CommunityGlyph,
  type CommunityIconName,
  GlyphIcon,
  type IconName,
} from '../widgets/icons'
import { badgedText, countLabel } from '../core/count_label'
import { useSnackLift } from '../widgets/ui_host'
import { push } from '../widgets/nav/navigation'
import { type ShellHandle, goTab, registerShell, type TabName } from '../widgets/nav/tabs'
import { lazyScreen, prefetchWhenIdle } from '../widgets/nav/lazy_screen'
import { pageLayout } from '../widgets/nav/page_boundary'
import { adminPages } from './admin/admin_pages'
import { useSignOutMessageSnack } from './auth/sign_out_message'
import { HomeScreen } from './home/home_screen'
import {
  type AccountStackParams,
  type CategoriesStackParams,
  type HomeStackParams,
  type SavedStackParams,
  type SearchStackParams,
  type SharedPages,
  type StackOf,
  type TabParams,
} from '../widgets/nav/routes'

// ---------------------------------------------------------------------------------------------
// Tab stacks

// Every page but the Home tab's first is fetched when it is first opened: start-up loads only
// what the first screen shows.
const PendingScreen = lazyScreen(() => import('./auth/approval_screen'), 'PendingScreen')
/**
 * The import sits inside a function, so the module is not loaded until that function is called.
 * The string names the export to take from it and must match the module.
 */
const ProfileScreen = lazyScreen(() => import('./profile/profile_screen'), 'ProfileScreen')
const SearchScreen = lazyScreen(() => import('./search/search_screen'), 'SearchScreen')
const PageScreen = lazyScreen(() => import('./discover/page_screen'), 'PageScreen')
const TeamScreen = lazyScreen(() => import('./discover/team_screen'), 'TeamScreen')
const ChatScreen = lazyScreen(() => import('./messages/chat_screen'), 'ChatScreen')
const ProfileFormScreen = lazyScreen(
  () => import('./account/profile_form_screen'),
  'ProfileFormScreen',
)
const LocationScreen = lazyScreen(() => import('./profile/location_screen'), 'LocationScreen')
const BloodScreen = lazyScreen(() => import('./discover/blood_screen'), 'BloodScreen')
const EmergencyScreen = lazyScreen(() => import('./discover/emergency_screen'), 'EmergencyScreen')
const SearchHomeScreen = lazyScreen(() => import('./search/search_home_screen'), 'SearchHomeScreen')
const BrowseScreen = lazyScreen(() => import('./discover/browse_screen'), 'BrowseScreen')
/**
 * Shares a module with `BrowseScreen`; the runtime keeps a loaded module, so whichever page opens
 * second needs no new fetch.
 */
const DivisionScreen = lazyScreen(() => import('./discover/browse_screen'), 'DivisionScreen')
const AllCategoriesScreen = lazyScreen(
  () => import('./discover/categories_screen'),
  'AllCategoriesScreen',
)
const CategoryScreen = lazyScreen(() => import('./discover/categories_screen'), 'CategoryScreen')
const SavedScreen = lazyScreen(() => import('./account/saved_screen'), 'SavedScreen')
const AccountScreen = lazyScreen(() => import('./account/account_screen'), 'AccountScreen')
const NotificationsScreen = lazyScreen(
  () => import('./account/notifications_screen'),
  'NotificationsScreen',
)
const RequestsScreen = lazyScreen(() => import('./account/requests_screen'), 'RequestsScreen')
const ConversationsScreen = lazyScreen(
  () => import('./messages/conversations_screen'),
  'ConversationsScreen',
)

const MyCardScreen = lazyScreen(() => import('./account/my_card_screen'), 'MyCardScreen')
/**
 * This and the next two pages come from one module and differ only in the export they name.
 */
const BlocksScreen = lazyScreen(() => import('./account/ties_screens'), 'BlocksScreen')
const FollowingScreen = lazyScreen(() => import('./account/ties_screens'), 'FollowingScreen')
const MyFollowersScreen = lazyScreen(() => import('./account/ties_screens'), 'MyFollowersScreen')
const SettingsScreen = lazyScreen(() => import('./account/settings_screen'), 'SettingsScreen')
const SecurityScreen = lazyScreen(() => import('./account/security_screen'), 'SecurityScreen')
const KycScreen = lazyScreen(() => import('./account/kyc_screen'), 'KycScreen')

// The first pages of the other tabs and the pages the Home tab opens.
const FIRST_LEADS_TO = [
  SearchHomeScreen,
  AllCategoriesScreen,
  SavedScreen,
  AccountScreen,
  SearchScreen,
  ProfileScreen,
  NotificationsScreen,
  BloodScreen,
  EmergencyScreen,
]

/** The pages every tab's stack carries, so they open inside the tab they come from. */
export function sharedPages<P extends SharedPages>(Stack: StackOf<P>): ReactNode {
  // JSX cannot check route names against the open type `P`, so the stack is viewed as one that
  // holds just the shared pages. `P extends SharedPages` ensures those names exist, and at run
  // time it is the same object.
  const S = Stack as unknown as StackOf<SharedPages>
  // Call this as a function inside a navigator, not as a component: React Navigation accepts only
  // screens, groups and fragments as a navigator's children.
  return (
    <S.Group>
      <S.Screen name="Profile" component={ProfileScreen} />
      <S.Screen name="Search" component={SearchScreen} />
      <S.Screen name="Page" component={PageScreen} />
      <S.Screen name="Team" component={TeamScreen} />
      <S.Screen name="Chat" component={ChatScreen} />
      <S.Screen name="Conversations" component={ConversationsScreen} />
      <S.Screen name="Notifications" component={NotificationsScreen} />
      <S.Screen name="Requests" component={RequestsScreen} />
      <S.Screen name="MyCard" component={MyCardScreen} />
      <S.Screen name="ProfileForm" component={ProfileFormScreen} />
      <S.Screen name="Location" component={LocationScreen} />
      <S.Screen name="Blood" component={BloodScreen} />
      <S.Screen name="Emergency" component={EmergencyScreen} />
      <S.Screen name="Settings" component={SettingsScreen} />
      <S.Screen name="Security" component={SecurityScreen} />
      <S.Screen name="Kyc" component={KycScreen} />
    </S.Group>
  )
}

/**
 * Turns off the native header, as the pages draw their own top bar.
 */
const stackOptions = { headerShown: false } as const

/**
 * The navigators are created once, at module level. Creating one during a render would give React
 * a new component type each time, which would remount the stack and lose its open pages. Each tab
 * has its own, so their histories stay apart.
 */
const HomeStack = createNativeStackNavigator<HomeStackParams>()
const SearchStack = createNativeStackNavigator<SearchStackParams>()
const CategoriesStack = createNativeStackNavigator<CategoriesStackParams>()
const SavedStack = createNativeStackNavigator<SavedStackParams>()
const AccountStack = createNativeStackNavigator<AccountStackParams>()

/**
 * The first screen listed is the one a stack opens with, here and in the other tabs. "SearchHome"
 * is also registered here, so it can open over Home without leaving the tab.
 */
function HomeTabStack(): ReactElement {
  return (
    <HomeStack.Navigator screenOptions={stackOptions} screenLayout={pageLayout}>
      <HomeStack.Screen name="Home" component={HomeScreen} />
      <HomeStack.Screen name="SearchHome" component={SearchHomeScreen} />
      <HomeStack.Screen name="Browse" component={BrowseScreen} />
      <HomeStack.Screen name="Division" component={DivisionScreen} />
      {sharedPages(HomeStack)}
    </HomeStack.Navigator>
  )
}

/**
 * The same page as the Home tab's "SearchHome", but here it is the stack's root. It starts with
 * `voice` false, since choosing the tab is not a spoken search.
 */
function SearchTabStack(): ReactElement {
  return (
    <SearchStack.Navigator screenOptions={stackOptions} screenLayout={pageLayout}>
      <SearchStack.Screen
        name="SearchHome"
        component={SearchHomeScreen}
        initialParams={{ voice: false }}
      />
      {sharedPages(SearchStack)}
    </SearchStack.Navigator>
  )
}

function CategoriesTabStack(): ReactElement {
  return (
    <CategoriesStack.Navigator screenOptions={stackOptions} screenLayout={pageLayout}>
      <CategoriesStack.Screen name="AllCategories" component={AllCategoriesScreen} />
      <CategoriesStack.Screen name="Category" component={CategoryScreen} />
      {sharedPages(CategoriesStack)}
    </CategoriesStack.Navigator>
  )
}

function SavedTabStack(): ReactElement {
  return (
    <SavedStack.Navigator screenOptions={stackOptions} screenLayout={pageLayout}>
      <SavedStack.Screen name="Saved" component={SavedScreen} />
      {sharedPages(SavedStack)}
    </SavedStack.Navigator>
  )
}

/**
 * The one stack that also carries the admin pages. `adminPages` is called as a function for the
 * same reason as `sharedPages`.
 */
function AccountTabStack(): ReactElement {
  return (
    <AccountStack.Navigator screenOptions={stackOptions} screenLayout={pageLayout}>
      <AccountStack.Screen name="Account" component={AccountScreen} />
      <AccountStack.Screen name="Blocks" component={BlocksScreen} />
      <AccountStack.Screen name="Following" component={FollowingScreen} />
      <AccountStack.Screen name="MyFollowers" component={MyFollowersScreen} />
      {sharedPages(AccountStack)}
      {adminPages(AccountStack)}
    </AccountStack.Navigator>
  )
}

// ---------------------------------------------------------------------------------------------
// The shell

const Tab = createBottomTabNavigator<TabParams>()

type TabsState = NavigationState<TabParams>
/**
 * A tab's own stack as it appears inside its tab route: undefined before the tab is first visited,
 * and possibly partial, without a key or index. Code that reads it has to allow for both.
 */
type NestedState = NavigationState | PartialState<NavigationState> | undefined

/**
 * Carries the tabs' navigation object out of the bar. `ShellTabs` renders the navigator and so
 * sits outside it; the props of the tab bar are where it gets hold of that object.
 */
interface BarRef {
  navigation: BottomTabBarProps['navigation']
}

/**
 * Chooses between the approval page and the tabs. Changing to the approval page unmounts the tabs,
 * so their open pages are dropped; just the name of the shown tab is kept here, and the tabs start
 * there when they return.
 */
export function Shell(): ReactElement {
  // Dismissing the page sets `pendingDismissed` but leaves `pendingApproval` true, so this becomes
  // false while the approval strip still shows.
  const awaitingApproval = useAppState(
    (s) => s.user !== null && s.pendingApproval && !s.pendingDismissed,
  )
  // The shell is itself a screen of the root stack, so a push on this object covers the whole
  // shell, bar included.
  const rootNav = useNavigation<NavigationProp<ParamListBase>>()
  // The tab shown, kept while the approval page stands in for the tabs.
  const [shown, setShown] = useState<TabName>('HomeTab')

  // Called here rather than in `ShellTabs`, so a sign-out message also appears over the approval
  // page.
  useSignOutMessageSnack()

  // Phone confirmation, once per shell, unless the sign-in has already offered it. A shell
  // built from the stored member learns of it when the member answer arrives.
  const needsPhone = useAppState((s) => s.user !== null && s.needsPhoneVerify)
  // Runs again when `needsPhone` turns true, which covers a member answer that arrives after the
  // shell is up. `phonePrompted` is read from the instance at that moment and is not a dependency.
  useEffect(() => {
    const s = AppState.instance
    if (!needsPhone || s.phonePrompted) return
    // Set before the push, so a later run finds it and stops. A push that fails is reported and
    // not tried again.
    s.setPhonePrompted(true)
    push(rootNav, 'Otp').catch((e: unknown) => reportFailure(e, 'phone confirmation'))
  }, [rootNav, needsPhone])

  // Has to stay below the hooks above, because React needs the same hooks in the same order on
  // each render.
  if (awaitingApproval) return <PendingScreen />
  return <ShellTabs initialTab={shown} onShown={setShown} />
}

Shell.goTab = goTab
/** The page shown in place of the tabs while the account waits for approval. */
Shell.approvalPage = PendingScreen

/**
 * Holds the tab navigator and the two moves over it, `go` and `back`. Both act through the
 * navigation object that `ShellBar` stores in `bar`; the resulting state comes back to the bar as
 * props, and the bar reports the shown tab through `onShown`.
 */
function ShellTabs({
  initialTab,
  onShown,
}: {
  /**
   * Read when the navigator mounts. Later values, which follow each switch through `onShown`, do
   * not move the tabs.
   */
  initialTab: TabName
  onShown: (tab: TabName) => void
}): ReactElement {
  // Null until the bar has mounted, so `go` and `back` do nothing before then.
  const bar = useRef<BarRef | null>(null)

  // Switches to a tab, or returns the tab already shown to its first page. It keeps one identity
  // because it reads everything through the ref, which keeps the handle and the rendered bar
  // stable too.
  const go = useCallback((tab: TabName) => {
    const navigation = bar.current?.navigation
    // Read now, not at the last render: a page may have been pushed or popped since.
    const state = navigation?.getState() as TabsState | undefined
    // A missing state and an unknown name both give -1, and `routes[-1]` is undefined, so the one
    // check below covers both.
    const index = state?.routes.findIndex((r) => r.name === tab) ?? -1
    const route = state?.routes[index]
    if (!navigation || !state || !route) return
    if (state.index === index) {
      const nested = route.state as NestedState
      // A stack with three pages has index 2 and is popped to 0. At index 0, or with no stack
      // state yet, there is nothing to pop.
      if (nested?.key !== undefined && (nested.index ?? 0) > 0) {
        // The target is the tab's inner stack. `navigation` belongs to the tabs, so without it the
        // action would be offered to the tab navigator first.
        navigation.dispatch({ ...StackActions.popToTop(), target: nested.key })
      }
      return
    }
    // Changes the tab only; the pages open in the tab being left stay in its stack.
    navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key })
  }, [])

  // Takes one step per press: pop a page of the shown tab, else go to Home, else leave the app.
  // With Saved at index 2 that is two pops, then Home, then `exitApp`.
  const back = useCallback(() => {
    const navigation = bar.current?.navigation
    const state = navigation?.getState() as TabsState | undefined
    if (!navigation || !state) return
    const nested = state.routes[state.index]?.state as NestedState
    if (nested?.key !== undefined && (nested.index ?? 0) > 0) {
      // The page may refuse to close (it handles back itself); that still counts as handled.
      navigation.dispatch({ ...StackActions.pop(), target: nested.key })
    } else if (state.routes[state.index]?.name !== 'HomeTab') {
      // The stack being left is already at its first page here, so it has nothing to lose.
      go('HomeTab')
    } else {
      // Leaving has to be asked for: the listener below reports the key as handled, which stops
      // React Native's own default of closing the app.
      exitApp()
    }
  }, [go])

  // Depends on `go` alone, which never changes, so the shell registers one object for as long as
  // it is mounted. `tabKey` looks the key up at each call and gives undefined before the bar
  // exists.
  const handle = useMemo<ShellHandle>(
    () => ({ go, tabKey: () => bar.current?.navigation.getState().key }),
    [go],
  )

  // A layout effect, so the handle is registered before ordinary effects run. Whatever
  // `registerShell` returns becomes the cleanup when the tabs unmount.
  useLayoutEffect(() => registerShell(handle), [handle])

  // Once Home is on screen: the code of the other tabs and of the pages Home leads to.
  useEffect(() => prefetchWhenIdle(FIRST_LEADS_TO), [])

  // The back key while the shell is the page on top (pages over it handle their own).
  useFocusEffect(
    useCallback(() => {
      // React Native calls the newest back listener first and stops at one that returns true. The
      // focus effect removes this one when another page covers the shell. Its callback is
      // memoised, as a new function on each render would subscribe again each time.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        back()
        return true
      })
      return () => sub.remove()
    }, [back]),
  )

  // Returns an element rather than calling `ShellBar`, so the bar's hooks belong to its own
  // component.
  const renderBar = useCallback(
    (props: BottomTabBarProps) => <ShellBar {...props} barRef={bar} onGo={go} onShown={onShown} />,
    [go, onShown],
  )

  // `backBehavior` is "none" because `back` decides what the key does; the navigator's own tab
  // history would compete with it. `lazy` builds a stack on the tab's first visit.
  return (
    <Tab.Navigator
      initialRouteName={initialTab}
      tabBar={renderBar}
      backBehavior="none"
      screenOptions={{ headerShown: false, lazy: true }}
    >
      {TAB_ORDER.map((name) => (
        <Tab.Screen key={name} name={name} component={TABS[name].stack} />
      ))}
    </Tab.Navigator>
  )
}

// ---------------------------------------------------------------------------------------------
// Under the tabs: offline banner, approval strip, navigation bar

type TabGlyph = { set: 'material'; name: IconName } | { set: 'community'; name: CommunityIconName }

/**
 * What the navigator and the bar need to know of one tab. A new tab needs an entry here, and the
 * `Record` type makes the compiler ask for one for each `TabName`.
 */
interface TabEntry {
  /** The tab's page stack. */
  stack: () => ReactElement
  /**
   * The text handed to `tr` when the bar renders, so the table itself holds no translated string.
   */
  label: string
  icon: TabGlyph
  /**
   * Drawn in place of `icon` while the tab is shown. Search names the same glyph twice, so there
   * the colour, weight and indicator mark the selection.
   */
  selected: TabGlyph
  /** The last part of the bar button's testID. */
  id: string
}

/** The one table of the tabs, by route name; the bar shows them in this order. */
const TABS: Record<TabName, TabEntry> = {
  HomeTab: {
    stack: HomeTabStack,
    label: 'Home',
    icon: { set: 'community', name: 'home-outline' },
    selected: { set: 'community', name: 'home' },
    id: 'home',
  },
  SearchTab: {
    stack: SearchTabStack,
    label: 'Search',
    icon: { set: 'material', name: 'search' },
    selected: { set: 'material', name: 'search' },
    id: 'search',
  },
  CategoriesTab: {
    stack: CategoriesTabStack,
    label: 'Categories',
    icon: { set: 'community', name: 'view-grid-outline' },
    selected: { set: 'community', name: 'view-grid' },
    id: 'categories',
  },
  SavedTab: {
    stack: SavedTabStack,
    label: 'Saved',
    icon: { set: 'material', name: 'bookmark-border' },
    selected: { set: 'material', name: 'bookmark' },
    id: 'saved',
  },
  AccountTab: {
    stack: AccountTabStack,
    label: 'Account',
    icon: { set: 'material', name: 'person-outline' },
    selected: { set: 'material', name: 'person' },
    id: 'account',
  },
}

/**
 * `Object.keys` gives string keys in the order they were written, so moving an entry in `TABS`
 * moves its button. The cast is needed because the function is typed to return plain strings.
 */
const TAB_ORDER = Object.keys(TABS) as TabName[]

function TabIcon({ icon, color }: { icon: TabGlyph; color: string }): ReactElement {
  // Testing `set` also narrows the type of `name`, so each icon family only receives names it has.
  return icon.set === 'material' ? (
    <GlyphIcon name={icon.name} size={24} color={color} />
  ) : (
    <CommunityGlyph name={icon.name} style={{ fontSize: 24, color }} />
  )
}

/**
 * Draws what lies under the pages and links the navigator to the rest of the shell: it stores the
 * navigation object for `go` and `back`, reports the shown tab, and measures its height for the
 * snack bars.
 */
function ShellBar({
  state,
  navigation,
  barRef,
  onGo,
  onShown,
}: BottomTabBarProps & {
  barRef: { current: BarRef | null }
  onGo: (tab: TabName) => void
  onShown: (tab: TabName) => void
}): ReactElement {
  const tabsState = state as unknown as TabsState
  const shown = tabsState.routes[tabsState.index].name
  // Has no dependency list, so the ref is renewed after every render. A child's layout effects run
  // before its parent's in the same commit, so the ref is filled by the time `ShellTabs` registers
  // its handle.
  useLayoutEffect(() => {
    barRef.current = { navigation }
  })
  // Reported from an effect because it sets state in `Shell`, and React does not allow one
  // component to update another while rendering.
  useEffect(() => {
    onShown(shown)
  }, [shown, onShown])
  // Snack bars float above the bar and its strips, unless a page covers the whole shell.
  const [height, setHeight] = useState(0)
  // The height is 0 until the first layout and is rounded up, so 69.3 becomes 70 and the snack bar
  // never overlaps a fraction of the bar. When the shell loses focus the second argument turns
  // false and the lift no longer applies.
  useSnackLift(height, useIsFocused())

  // The measured view wraps the banner and the strip as well as the bar, so the height grows when
  // one of them appears and snack bars move up with it.
  return (
    <View onLayout={(e) => setHeight(Math.ceil(e.nativeEvent.layout.height))} testID="shell.bottom">
      <OfflineBanner />
      <ApprovalStrip />
      <NavBar shown={shown} onGo={onGo} />
    </View>
  )
}

function OfflineBanner(): ReactElement | null {
  const offline = useApiOffline()
  if (!offline) return null
  return (
    <View style={styles.offline} testID="shell.offline_banner">
      <GlyphIcon name="cloud-off" size={18} color={FIXED.white} />
      <Text style={styles.offlineText}>
        {tr('Offline — showing saved data. Pull down to refresh when online.')}
      </Text>
    </View>
  )
}

/**
 * Does not test `pendingDismissed`: the strip lives inside the tabs, which are mounted only once
 * the approval page has been dismissed. A press clears that flag, and `Shell` then puts the page
 * back in place of the tabs.
 */
function ApprovalStrip(): ReactElement | null {
  const show = useAppState((s) => s.user !== null && s.pendingApproval)
  const tone = useAppTheme().colors.tone
  if (!show) return null
  return (
    <Pressable
      style={[styles.strip, { backgroundColor: tone.notice }]}
      onPress={() => AppState.instance.setPendingDismissed(false)}
      accessibilityRole="button"
      testID="shell.approval_strip"
    >
      <GlyphIcon name="hourglass-top" size={20} color={tone.noticeIcon} />
      <Text style={[styles.stripText, { color: tone.onNotice }]}>
        {tr('Your account is waiting for approval')}
      </Text>
      <GlyphIcon name="chevron-right" size={22} color={tone.onNotice} />
    </Pressable>
  )
}

function NavBar({ shown, onGo }: { shown: TabName; onGo: (tab: TabName) => void }): ReactElement {
  const theme = useAppTheme()
  // The bottom inset is added to both the padding and the height, so the buttons keep the full
  // `navBarHeight`. With an inset of 34 the bar is 34 taller and its content stays above that
  // area.
  const insets = useSafeAreaInsets()
  // Gives 0 while notifications are off, whatever the stored count, so neither the badge nor the
  // spoken name mentions unread items.
  const badge = useAppState((s) => (s.notificationsEnabled ? s.unreadNotifications : 0))
  const styled = useMemo(() => barStyles(theme), [theme])
  return (
    <View
      style={[
        styled.bar,
        { paddingBottom: insets.bottom, height: shapes.navBarHeight + insets.bottom },
      ]}
      accessibilityRole="tablist"
      testID="shell.nav_bar"
    >
      {TAB_ORDER.map((name) => {
        const tab = TABS[name]
        const selected = name === shown
        const color = selected ? theme.colors.navSelected : theme.colors.navUnselected
        // Only the Account tab carries a count, and only while another tab is shown. With 3 unread
        // it is spoken as "Account, 3 new", and as "Account" once selected.
        const count = tab.id === 'account' && !selected ? badge : 0
        // The unselected Account tab names its icon here instead of taking it from `TABS`, so a
        // change to that entry's `icon` has to be made in both places.
        const icon =
          tab.id === 'account' && !selected ? (
            <BadgeIcon
              icon="person-outline"
              count={count}
              color={color}
              testID="shell.account_badge"
            />
          ) : (
            <TabIcon icon={selected ? tab.selected : tab.icon} color={color} />
          )
        return (
          // The label comes first in the tree and is drawn under the icon, so that the shown
          // text reads "Account 5" in the order the spoken name "Account, 5 new" says it.
          <Pressable
            key={tab.id}
            style={[styles.item, styles.itemLabelFirst]}
            onPress={() => onGo(name)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={countLabel(tr(tab.label), count)}
            testID={'shell.tab.' + tab.id}
          >
            <Text
              style={[styles.label, { color, fontWeight: selected ? '700' : '500' }]}
              numberOfLines={1}
            >
              {badgedText(tr(tab.label), count)}
            </Text>
            <View style={[styles.indicator, selected ? styled.indicatorOn : null]}>{icon}</View>
          </Pressable>
        )
      })}
    </View>
  )
}

/**
 * The styles that depend on the theme's colours. `NavBar` memoises the result, so a new sheet is
 * made only when the theme changes.
 */
function barStyles(theme: AppTheme) {
  return StyleSheet.create({
    bar: { flexDirection: 'row', backgroundColor: theme.colors.navBar },
    indicatorOn: { backgroundColor: theme.colors.navIndicator },
  })
}

/**
 * The styles that do not follow the theme. `indicator` keeps its size of 64 by 32 in both states
 * and selection adds just a background, so an icon does not shift when its tab is chosen.
 */
const styles = StyleSheet.create({
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: FIXED.offline,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  offlineText: { color: FIXED.white, fontSize: 12, flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  stripText: { flex: 1, fontWeight: '600' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  itemLabelFirst: { flexDirection: 'column-reverse' },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: shapes.navIndicator,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12 },
})
