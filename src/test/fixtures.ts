// Records as the service sends them, for tests.
import type { UserRecord } from '../core/app_state'

/** A signed-in member: confirmed phone, not staff, notifications on. */
export const member: UserRecord = {
  id: 42,
  name: 'Rahim Uddin',
  name_bn: 'রহিম উদ্দিন',
  initial: 'RU',
  avatar_url: '',
  phone: '01711000000',
  phone_verified: true,
  email: 'rahim@example.com',
  email_verified: true,
  role: '',
  is_admin: false,
  permissions: [],
  two_factor: false,
  deletion_requested: null,
  notifications_enabled: true,
  gender: 'male',
  date_of_birth: '1990-04-07',
  blood_group: 'B+',
  district_id: 47,
  address: 'House 12, Road 3, Dhanmondi',
  show_online: true,
}

/** A staff member with every moderation permission. */
export const staff: UserRecord = {
  ...member,
  id: 1,
  name: 'Admin',
  name_bn: 'অ্যাডমিন',
  initial: 'A',
  role: 'admin',
  is_admin: true,
  permissions: ['users', 'profiles', 'kyc', 'reports'],
}
