// The visiting card's own derived texts from the dashboard answer (the hub reads the record
// through records/dashboard.ts): which profile it shows, its headline, its share text and the
// achievements with their progress.
import type { OwnProfile, DashboardStats } from './records/dashboard'
import { localText } from './records/profile_summary'

// ---------------------------------------------------------------------------------------------
// The visiting card

/** The profile on the card: the first listed one, else the first, else none. */
export function chooseCard(profiles: readonly OwnProfile[]): OwnProfile | null {
  return profiles.find((p) => p.listed) ?? profiles[0] ?? null
}

/** The profession's local name when it has one, else the profile's own headline. */
export function cardHeadline(card: OwnProfile): string {
  const profession = localText(card.profession)
  return profession !== '' ? profession : card.headline
}

/** "Name — Headline", a line break, and the profile's web address. */
export function cardShareText(card: OwnProfile): string {
  const headline = cardHeadline(card)
  const first = card.name + (headline !== '' ? ' — ' + headline : '')
  return first + '\n' + card.url
}

/** The address as the card's front prints it: without its leading web scheme. */
export const withoutScheme = (url: string): string => url.replace(/^https?:\/\//, '')

export interface CardStyle {
  key: string
  label: string
  background: string
  accent: string
  text: string
  muted: string
}

export const CARD_STYLES: readonly CardStyle[] = [
  {
    key: 'green',
    label: 'Classic green',
    background: '#FFFFFF',
    accent: '#0B6B4F',
    text: '#10231B',
    muted: '#55635C',
  },
  {
    key: 'dark',
    label: 'Night',
    background: '#10231B',
    accent: '#F2A33A',
    text: '#FFFFFF',
    muted: '#B9C7C0',
  },
  {
    key: 'cream',
    label: 'Cream',
    background: '#FBF5E9',
    accent: '#B9650B',
    text: '#2B1D0E',
    muted: '#6E5A42',
  },
]

/** The style of a key; a key that names none draws the first ("green"). */
export const cardStyleOf = (key: string): CardStyle =>
  CARD_STYLES.find((s) => s.key === key) ?? CARD_STYLES[0]

export type AchievementIcon = 'verified-user' | 'visibility' | 'favorite' | 'groups'

export interface Achievement {
  icon: AchievementIcon
  /** Untranslated; ":n" is filled with `n` where given. */
  title: string
  n?: number
  subtitle: string
  value: number
  target: number
  color: string
}

/** The four achievements, in their order, for a card and the dashboard's "stats". */
export function achievements(card: OwnProfile, stats: DashboardStats): Achievement[] {
  return [
    {
      icon: 'verified-user',
      title: 'Verified',
      subtitle: 'Profile checked',
      value: card.verified ? 1 : 0,
      target: 1,
      color: '#006A4E',
    },
    {
      icon: 'visibility',
      title: ':n+ views',
      n: 1000,
      subtitle: 'People are finding you',
      value: stats.views,
      target: 1000,
      color: '#B9650B',
    },
    {
      icon: 'favorite',
      title: 'Helper',
      subtitle: '5 reviews received',
      value: card.reviewsCount,
      target: 5,
      color: '#C2334B',
    },
    {
      icon: 'groups',
      title: 'Popular',
      subtitle: '10 followers',
      value: stats.followers,
      target: 10,
      color: '#1D63C2',
    },
  ]
}

export interface Progress {
  earned: boolean
  /** 0..1 */
  fraction: number
  /** The count shown beside the title while not earned: value, at most the target. */
  shown: number
  /** A bar is drawn only while not earned and for targets above 1. */
  bar: boolean
}

export function progressOf(a: Pick<Achievement, 'value' | 'target'>): Progress {
  const earned = a.value >= a.target
  const fraction = a.target > 0 ? Math.min(1, Math.max(0, a.value / a.target)) : 1
  return {
    earned,
    fraction,
    shown: Math.min(a.value, a.target),
    bar: !earned && a.target > 1,
  }
}
