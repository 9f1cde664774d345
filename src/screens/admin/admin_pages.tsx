// The staff console's pages, registered on the Account tab's stack, where the hub opens them.
import type { ParamListBase } from '@react-navigation/native'
import type { createNativeStackNavigator } from '@react-navigation/native-stack'
import type { ReactNode } from 'react'

import type { AdminPages } from '../routes'
import { AdminHomeScreen } from './admin_home_screen'
import { AdminKycDetailScreen, AdminKycScreen } from './admin_kyc_screen'
import { AdminProfileDetailScreen, AdminProfilesScreen } from './admin_profiles_screen'
import { AdminReportsScreen } from './admin_reports_screen'
import { AdminReviewsScreen } from './admin_reviews_screen'
import { AdminUserDetailScreen, AdminUsersScreen } from './admin_users_screen'

type StackOf<P extends ParamListBase> = ReturnType<typeof createNativeStackNavigator<P>>

export function adminPages<P extends AdminPages>(Stack: StackOf<P>): ReactNode {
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
