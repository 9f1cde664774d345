// What the profile page reads off one answer of "GET /profiles/{slug}", worked out once per
// render and handed to the header, the bar and the tabs, so that they never disagree.
import { type Json } from '../../core/json'
import { tr } from '../../core/l10n'
import { type Profile, readPageProfile, readRelated } from '../../core/records/profile'
import { type ProfileSummary } from '../../core/records/profile_summary'
import { type IconName } from '../../widgets/icons'

/** What tapping the call button does: show the numbers, ask for them, or nothing (disabled). */
export type CallAction = 'show' | 'request' | null

/** The call button as the viewer sees it. */
export interface CallState {
  label: string
  icon: IconName
  action: CallAction
}

/**
 * The call button for the viewer: "Call" when the numbers may be seen, "Requested" while a
 * request waits, "Request number" for a number given on request (disabled while the two have
 * blocked each other), and "Private" otherwise.
 */
export function callState(p: Profile): CallState {
  const { viewer } = p
  if (viewer.canViewPhone) return { label: tr('Call'), icon: 'phone', action: 'show' }
  if (p.phoneVisibility !== 'request') {
    return { label: tr('Private'), icon: 'lock', action: null }
  }
  if (viewer.contactRequest === 'pending') {
    return { label: tr('Requested'), icon: 'hourglass-empty', action: null }
  }
  return {
    label: tr('Request number'),
    icon: 'lock',
    action: viewer.blocked ? null : 'request',
  }
}

/** The facts of the page that more than one of its parts reads. */
export interface ProfileView {
  /** The profile ("profile" of the answer). */
  p: Profile
  isOwner: boolean
  institution: boolean
  acceptsReviews: boolean
  following: boolean
  saved: boolean
  /** The two have blocked each other (either way). */
  blocked: boolean
  /** The viewer blocked the profile (the menu offers "Unblock"). */
  iBlocked: boolean
  online: boolean
  /** Similar profiles nearby. */
  related: readonly ProfileSummary[]
  call: CallState
}

/** The page's facts for an answer (a missing answer reads as an empty record). */
export function profileView(data: Json | null): ProfileView {
  const p = readPageProfile(data)
  const { viewer } = p
  return {
    p,
    isOwner: viewer.isOwner,
    institution: p.institution,
    acceptsReviews: p.acceptsReviews,
    following: viewer.following,
    saved: viewer.saved,
    blocked: viewer.blocked,
    iBlocked: viewer.iBlocked,
    online: p.online,
    related: readRelated(data),
    call: callState(p),
  }
}
