// The staff console's pages, registered on the Account tab's stack, where the hub opens them.
import type { ReactNode } from 'react'

import type { AdminPages, StackOf } from '../../widgets/nav/routes'
import { lazyScreen } from '../../widgets/nav/lazy_screen'

// Staff pages are fetched when first opened; a member's start never loads them.
const AdminHomeScreen = lazyScreen(() => import('./admin_home_screen'), 'AdminHomeScreen')
/**
 * The second argument is the name of the export to show. It has to match the module's export
 * exactly, as a module may hold several pages.
 */
const AdminUsersScreen = lazyScreen(() => import('./admin_users_screen'), 'AdminUsersScreen')
/**
 * Comes from the same module as the list above, so opening either page loads the code of both.
 */
const AdminUserDetailScreen = lazyScreen(
  () => import('./admin_users_screen'),
  'AdminUserDetailScreen',
)
const AdminProfilesScreen = lazyScreen(
  () => import('./admin_profiles_screen'),
  'AdminProfilesScreen',
)
const AdminProfileDetailScreen = lazyScreen(
  () => import('./admin_profiles_screen'),
  'AdminProfileDetailScreen',
)
const AdminKycScreen = lazyScreen(() => import('./admin_kyc_screen'), 'AdminKycScreen')
const AdminKycDetailScreen = lazyScreen(() => import('./admin_kyc_screen'), 'AdminKycDetailScreen')
const AdminReportsScreen = lazyScreen(() => import('./admin_reports_screen'), 'AdminReportsScreen')
const AdminReviewsScreen = lazyScreen(() => import('./admin_reviews_screen'), 'AdminReviewsScreen')

/**
 * Returns the group as plain elements. React Navigation takes only screens, groups and fragments
 * as a navigator's children, so this has to be called inside the navigator and not rendered as a
 * component.
 */
export function adminPages<P extends AdminPages>(Stack: StackOf<P>): ReactNode {
  // The cast changes types only. `P` extends `AdminPages`, so every page registered below is also
  // a page of the caller's stack.
  const S = Stack as unknown as StackOf<AdminPages>
  return (
    <S.Group>
      <S.Screen name="AdminHome" component={AdminHomeScreen} />
      <S.Screen name="AdminUsers" component={AdminUsersScreen} />
      <S.Screen name="AdminUserDetail" component={AdminUserDetailScreen} />
      <S.Screen name="AdminProfiles" component={AdminProfilesScreen} />
      <S.Screen name="AdminProfileDetail" component={AdminProfileDetailScreen} />
      <S.Screen name="AdminKyc" component={AdminKycScreen} />
      <S.Screen name="AdminKycDetail" component={AdminKycDetailScreen} />
      <S.Screen name="AdminReports" component={AdminReportsScreen} />
      <S.Screen name="AdminReviews" component={AdminReviewsScreen} />
    </S.Group>
  )
}
