// What the staff console offers for the permission words held: the overview's cells, the
// "Needs attention" card, the quick actions and the drawer's rows, worked out without React so
// that the tests read them directly; and the greeting's name.
import { baseUrl } from '../../core/config'
import { num2, tr } from '../../core/l10n'
import type { Member } from '../../core/records/member'
import type { StaffStats } from '../../core/records/staff_dashboard'
import type { ToneName } from '../../core/theme'
import type { IconName } from '../../widgets/icons'
import type { ScreenContext } from '../../widgets/nav/navigation'
import { openLink } from '../../widgets/open_link'
import type { AdminPages, SharedPages } from '../../widgets/nav/routes'

/** Whether the signed-in member holds a permission word. */
export type Can = (word: string) => boolean

/** The pages the console opens: its own, and the inbox pages of the same stack. */
type ConsolePages = AdminPages & Pick<SharedPages, 'Conversations' | 'Notifications'>

type Target = {
  [R in keyof ConsolePages]: { route: R; params?: ConsolePages[R] }
}[keyof ConsolePages]

/** Opens a staff page from the console; the dashboard reloads when it closes. */
export type Go = (target: Target) => Promise<void>

export type StatCell = {
  key: string
  value: number
  label: string
  icon: IconName
  color?: ToneName
  target?: Target
}

const PENDING_PROFILES: Target = { route: 'AdminProfiles', params: { status: 'pending' } }
const KYC_LIST: Target = { route: 'AdminKyc' }
const REPORTS_LIST: Target = { route: 'AdminReports' }

/** The rows offered for the held words (a row naming none is always offered), without the word. */
function held<R extends { word?: string }>(rows: R[], can: Can): Omit<R, 'word'>[] {
  return rows.filter((r) => r.word === undefined || can(r.word)).map(({ word: _word, ...r }) => r)
}

/** The "Overview" cells for the held words, in their order. */
export function overviewCells(stats: StaffStats, can: Can): StatCell[] {
  const cells: (StatCell & { word: string })[] = [
    {
      word: 'users',
      key: 'users',
      value: stats.users,
      label: tr('Users (+:n today)', { n: num2(stats.usersToday) }),
      icon: 'people-outline',
    },
    {
      word: 'profiles',
      key: 'profiles',
      value: stats.profiles,
      label: tr('Profiles (+:n today)', { n: num2(stats.profilesToday) }),
      icon: 'badge',
    },
    {
      word: 'profiles',
      key: 'pending',
      value: stats.pending,
      label: tr('Waiting for approval'),
      icon: 'hourglass-empty',
      color: 'amber',
      target: PENDING_PROFILES,
    },
    {
      word: 'kyc',
      key: 'kyc_pending',
      value: stats.kycPending,
      label: tr('KYC to review'),
      icon: 'verified-user',
      color: 'verified',
      target: KYC_LIST,
    },
    {
      word: 'reports',
      key: 'reports_open',
      value: stats.reportsOpen,
      label: tr('Open reports'),
      icon: 'outlined-flag',
      color: 'red',
      target: REPORTS_LIST,
    },
    {
      word: 'profiles',
      key: 'listed',
      value: stats.listed,
      label: tr('Listed publicly'),
      icon: 'public',
      color: 'emerald',
    },
    {
      word: 'profiles',
      key: 'verified',
      value: stats.verified,
      label: tr('Verified'),
      icon: 'verified',
      color: 'verified',
    },
    {
      word: 'users',
      key: 'deletion',
      value: stats.deletion,
      label: tr('Deletion requests'),
      icon: 'delete-outline',
      color: 'blueGrey',
    },
  ]
  return held(cells, can)
}

export type AttentionButton = { key: string; count: number; label: string; target: Target }

/** The "Needs attention" card: the sum over the held words and one button per held word. */
export function attention(
  stats: StaffStats,
  can: Can,
): { sum: number; buttons: AttentionButton[] } {
  const rows: (AttentionButton & { word: string })[] = [
    {
      word: 'profiles',
      key: 'pending',
      count: stats.pending,
      label: tr('Profiles'),
      target: PENDING_PROFILES,
    },
    {
      word: 'kyc',
      key: 'kyc',
      count: stats.kycPending,
      label: tr('KYC to review'),
      target: KYC_LIST,
    },
    {
      word: 'reports',
      key: 'reports',
      count: stats.reportsOpen,
      label: tr('Open reports'),
      target: REPORTS_LIST,
    },
  ]
  const buttons = held(rows, can)
  return { sum: buttons.reduce((s, b) => s + b.count, 0), buttons }
}

export type QuickAction = {
  key: string
  icon: IconName
  title: string
  subtitle: string
  /** A staff page; none for the website's panel. */
  target?: Target
}

/** The "Quick actions" tiles for the held words; the website's panel always comes last. */
export function quickActions(can: Can): QuickAction[] {
  const rows: (QuickAction & { word: string })[] = [
    {
      word: 'profiles',
      key: 'profiles',
      icon: 'badge',
      title: tr('Profiles'),
      subtitle: tr('Approve, reject, suspend, feature'),
      target: { route: 'AdminProfiles' },
    },
    {
      word: 'kyc',
      key: 'kyc',
      icon: 'verified-user',
      title: tr('KYC verification'),
      subtitle: tr('Check documents, grant the Blue badge'),
      target: KYC_LIST,
    },
    {
      word: 'users',
      key: 'users',
      icon: 'people',
      title: tr('Users'),
      subtitle: tr('Suspend, activate, verify mobile'),
      target: { route: 'AdminUsers' },
    },
    {
      word: 'reports',
      key: 'reports',
      icon: 'flag',
      title: tr('Reports'),
      subtitle: tr('Complaints against profiles'),
      target: REPORTS_LIST,
    },
    {
      word: 'reports',
      key: 'reviews',
      icon: 'rate-review',
      title: tr('Reviews'),
      subtitle: tr('Hide or delete abusive reviews'),
      target: { route: 'AdminReviews' },
    },
  ]
  return [
    ...held(rows, can),
    {
      key: 'website',
      icon: 'open-in-browser',
      title: tr('Full admin panel (website)'),
      subtitle: tr('Categories, locations, pages, settings, staff'),
    },
  ]
}

export type DrawerRow = {
  key: string
  icon: IconName
  label: string
  active?: boolean
  /** A page of the console's stack, a website path, or sign-out. */
  action:
    | { kind: 'none' }
    | { kind: 'go'; target: Target }
    | { kind: 'web'; path: string }
    | { kind: 'logout' }
}

const open = (target: Target): DrawerRow['action'] => ({ kind: 'go', target })
const website = (path: string): DrawerRow['action'] => ({ kind: 'web', path })

/** The drawer's rows for the held words, in their order (the divider sits before the last). */
export function drawerRows(can: Can): DrawerRow[] {
  const rows: (DrawerRow & { word?: string })[] = [
    {
      key: 'dashboard',
      icon: 'dashboard',
      label: tr('Dashboard'),
      active: true,
      action: { kind: 'none' },
    },
    {
      key: 'users',
      word: 'users',
      icon: 'people',
      label: tr('Users'),
      action: open({ route: 'AdminUsers' }),
    },
    {
      key: 'profiles',
      word: 'profiles',
      icon: 'contacts',
      label: tr('Contact list'),
      action: open({ route: 'AdminProfiles' }),
    },
    {
      key: 'categories',
      icon: 'category',
      label: tr('Categories'),
      action: website('/admin/categories'),
    },
    {
      key: 'subcategories',
      icon: 'account-tree',
      label: tr('Subcategories'),
      action: website('/admin/categories'),
    },
    {
      key: 'kyc',
      word: 'kyc',
      icon: 'verified-user',
      label: tr('Verification (KYC)'),
      action: open(KYC_LIST),
    },
    {
      key: 'reports',
      word: 'reports',
      icon: 'flag',
      label: tr('Reports'),
      action: open(REPORTS_LIST),
    },
    {
      key: 'reviews',
      word: 'reports',
      icon: 'rate-review',
      label: tr('Reviews'),
      action: open({ route: 'AdminReviews' }),
    },
    {
      key: 'pages',
      icon: 'article',
      label: tr('Content management'),
      action: website('/admin/pages'),
    },
    {
      key: 'messages',
      icon: 'chat',
      label: tr('Messages'),
      action: open({ route: 'Conversations' }),
    },
    {
      key: 'notifications',
      icon: 'notifications',
      label: tr('Notifications'),
      action: open({ route: 'Notifications' }),
    },
    {
      key: 'settings',
      icon: 'settings',
      label: tr('Settings'),
      action: website('/admin/settings'),
    },
    {
      key: 'help',
      icon: 'help-outline',
      label: tr('Help & support'),
      action: website('/contact'),
    },
    { key: 'logout', icon: 'logout', label: tr('Log out'), action: { kind: 'logout' } },
  ]
  return held(rows, can)
}

/** A staff page of the service's website, handed to the phone's browser (outside the app). */
export const openStaffWebsite = (ctx: Pick<ScreenContext, 'isMounted'>, path: string) =>
  openLink(ctx, baseUrl() + path)

/** The greeting's name: the first word of the member's name, or "Admin" when there is none. */
export function greetingName(user: Pick<Member, 'name'> | null): string {
  const first = (user?.name ?? '').trim().split(' ')[0] ?? ''
  return first === '' ? tr('Admin') : first
}
