// Every navigator's param list. Route names are the component names less "Screen"; params
// carry ids and slugs, never whole records.
import type { NavigatorScreenParams, ParamListBase, RouteProp } from '@react-navigation/native'
import type {
  createNativeStackNavigator,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack'
import { type Filters } from '../../core/records/filters'
import { type CodeNotice } from '../../core/records/sign_in'

/** The sign-in, registration and second-factor pages, all pushed under the route "auth". */
export type AuthParams =
  | { page: 'Login' }
  | { page: 'Register' }
  | { page: 'TwoFactor'; challenge: string; rememberMe: boolean }

export type AuthPage = AuthParams['page']

/** The params of auth page `P` besides its name. */
export type AuthPageParams<P extends AuthPage> = Omit<Extract<AuthParams, { page: P }>, 'page'>

export type RootParams = {
  /** The root's home page: splash, web fallback, onboarding, sign-in page or the shell. */
  Main: undefined
  auth: AuthParams
  /** Phone confirmation over the whole shell, with what a sign-in said of the code it sent. */
  Otp: { notice?: CodeNotice } | undefined
  ForgotPassword: undefined
  /** Information pages, also reachable before sign-in from the sign-in page's footer. */
  Page: { slug: string }
  Team: undefined
}

/** Pages registered in every tab's stack, so they open inside the tab they come from. */
export type SharedPages = {
  Profile: { slug: string }
  /** Results for a set of filters (query, area, category, sort ...); `title` heads the page. */
  Search: { filters: Filters; title?: string }
  Page: { slug: string }
  Team: undefined
  Chat: { conversationId: number }
  Conversations: undefined
  Notifications: undefined
  Requests: undefined
  /** The member's visiting card (also opened from the "More" menu). */
  MyCard: undefined
  /** A new profile of `type`, or the member's profile `id` to edit. */
  ProfileForm: { id?: number; type?: string } | undefined
  /**
   * Where profile `slug` is. `canCall` enables its call button, which closes the page with the
   * result "call" so that the profile page runs its call action.
   */
  Location: { slug: string; canCall?: boolean }
  /** Blood donors by group, at first in the home district. */
  Blood: undefined
  /** The 999 call, the position sent to family, nearby emergency services and helplines. */
  Emergency: undefined
  /** The account's own details (also opened from the blood donors page). */
  Settings: undefined
  Security: undefined
  /** Identity verification of the member's profile `profileId`, titled with its `name`. */
  Kyc: { profileId: number; name: string }
}

export type HomeStackParams = SharedPages & {
  Home: undefined
  /** The Search tab's first page, also opened from the home screen's microphone. */
  SearchHome: { voice?: boolean } | undefined
  Browse: undefined
  /** A division of the browse page's list, by its id. */
  Division: { id: number }
}
export type SearchStackParams = SharedPages & { SearchHome: { voice?: boolean } | undefined }
export type CategoriesStackParams = SharedPages & {
  AllCategories: undefined
  /**
   * A category by the ids from its top-level category down to it, with its slug and names, so
   * that the page shows its name and profiles even when the category list cannot be had.
   */
  Category: { path: number[]; slug: string; name: string; bn_name: string }
}
export type SavedStackParams = SharedPages & { Saved: undefined }
/** The staff console and its pages, on the Account tab's stack (the hub pushes `AdminHome`). */
export type AdminPages = {
  AdminHome: undefined
  AdminUsers: undefined
  AdminUserDetail: { id: number }
  /** `status` is the status filter the list starts with; all when missing. */
  AdminProfiles: { status?: string } | undefined
  AdminProfileDetail: { id: number }
  AdminKyc: undefined
  AdminKycDetail: { id: number }
  AdminReports: undefined
  AdminReviews: undefined
}

/** The member's own pages, pushed from the account hub. */
export type AccountPages = {
  Blocks: undefined
  Following: undefined
  /** The followers of the member's own profile `profileId`. */
  MyFollowers: { profileId: number }
}

export type AccountStackParams = SharedPages & AccountPages & AdminPages & { Account: undefined }

export type TabParams = {
  HomeTab: NavigatorScreenParams<HomeStackParams> | undefined
  SearchTab: NavigatorScreenParams<SearchStackParams> | undefined
  CategoriesTab: NavigatorScreenParams<CategoriesStackParams> | undefined
  SavedTab: NavigatorScreenParams<SavedStackParams> | undefined
  AccountTab: NavigatorScreenParams<AccountStackParams> | undefined
}

/**
 * Every page `push` may open, on whichever navigator knows it: the root's pages, the pages
 * shared by every tab stack and each tab's own home page.
 */
export type AppRoutes = RootParams &
  HomeStackParams &
  SearchStackParams &
  CategoriesStackParams &
  SavedStackParams &
  AccountStackParams

export type AppRoute = keyof AppRoutes

/** What the profile form closes with after deleting the profile it edited. */
export const PROFILE_DELETED = 'deleted'

/** What a page hands back through `popWithResult`, for the pages whose opener reads it. */
type RouteResults = {
  /** True once the phone is confirmed. */
  Otp: boolean
  /** True after a save, `PROFILE_DELETED` after a deletion. */
  ProfileForm: true | typeof PROFILE_DELETED
}

/** The result of page `N` (unknown for a page not listed above). */
export type ResultOf<N extends AppRoute> = N extends keyof RouteResults ? RouteResults[N] : unknown

/** The params argument of a route: required when the route has required params. */
export type ParamsArg<P> = undefined extends P
  ? [params?: P]
  : object extends P
    ? [params?: P]
    : [params: P]

/** The props a navigator gives the screen of route `N`. */
export type RouteScreenProps<N extends AppRoute> = {
  route: RouteProp<AppRoutes, N>
  navigation: NativeStackNavigationProp<AppRoutes, N>
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParams {}
  }
}

/** A native stack navigator of the given pages, as a page group registers itself on. */
export type StackOf<P extends ParamListBase> = ReturnType<typeof createNativeStackNavigator<P>>
