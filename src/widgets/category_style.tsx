// The icon and colour of a directory category. The service sends only a web icon-font key and
// names, so the app picks its own pair: by slug, then by the icon key, then by the first keyword
// found in the English name, then the parent's pair, then a default.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ReactElement } from 'react'
import { View } from 'react-native'

import { asText } from '../core/text'
import type { IconName } from './icons'
import { withAlpha } from '../core/theme'

/**
 * The colour must keep its six-digit form: `withAlpha` returns any other text unchanged, so the
 * tint behind the icon would be the icon's own colour and hide it.
 */
export interface CategoryStyle {
  /**
   * Typed by the icon set's own names, so a misspelt icon in the tables fails the type check
   * instead of drawing a missing glyph.
   */
  readonly icon: IconName
  /** `#RRGGBB`. */
  readonly color: string
}

/**
 * Runs once per table row when the module loads. Lookups hand out these same objects, not copies,
 * so every category that hits a row shares one pair; `readonly` guards that at compile time only.
 */
const pair = (icon: IconName, color: string): CategoryStyle => ({ icon, color })

/**
 * Asked before the other tables, for categories whose slug must settle the matter whatever icon
 * key or name comes with it. The match is on the whole slug and case-sensitive: `finance-banking`
 * hits, `finance` alone does not.
 */
const BY_SLUG: ReadonlyMap<string, CategoryStyle> = new Map([
  ['finance-banking', pair('account-balance-wallet', '#16A34A')],
  ['government-public-services', pair('account-balance', '#059669')],
])

/**
 * Matched on the whole key, so a value with further class names around it would miss. A hit here
 * hides the name: a category called "Hospital" with `fa-stethoscope` gets `monitor-heart`, not
 * `local-hospital`. Leave a key out when its categories should be told apart by name.
 */
const BY_ICON_KEY: ReadonlyMap<string, CategoryStyle> = new Map([
  ['fa-user-tie', pair('how-to-vote', '#2563EB')],
  ['fa-landmark', pair('account-balance', '#047857')],
  ['fa-building-columns', pair('account-balance', '#059669')],
  ['fa-shield-halved', pair('local-police', '#1D4ED8')],
  ['fa-truck-medical', pair('emergency', '#E11D48')],
  ['fa-stethoscope', pair('monitor-heart', '#E11D48')],
  ['fa-graduation-cap', pair('school', '#0284C7')],
  ['fa-newspaper', pair('newspaper', '#7C3AED')],
  ['fa-scale-balanced', pair('balance', '#EA580C')],
  ['fa-mosque', pair('mosque', '#7C3AED')],
  ['fa-seedling', pair('eco', '#16A34A')],
  ['fa-store', pair('business-center', '#0369A1')],
  ['fa-laptop-code', pair('computer', '#7C3AED')],
  ['fa-screwdriver-wrench', pair('handyman', '#EA580C')],
  ['fa-bus', pair('directions-bus', '#2563EB')],
  ['fa-handshake-angle', pair('groups', '#2563EB')],
  ['fa-people-group', pair('diversity-3', '#0D9488')],
  ['fa-palette', pair('palette', '#DB2777')],
  ['fa-hand-holding-heart', pair('volunteer-activism', '#E11D48')],
  ['fa-flag', pair('flag', '#16A34A')],
  ['fa-briefcase', pair('lan', '#E11D48')],
  ['fa-ellipsis', pair('grid-view', '#64748B')],
])

// Tried in this order; the first keyword found anywhere in the lower-cased English name wins,
// so earlier rows shadow later ones ("medical college hospital" is a hospital).
const BY_KEYWORD: readonly (readonly [string, CategoryStyle])[] = [
  ['hospital', pair('local-hospital', '#7C3AED')],
  ['community clinic', pair('health-and-safety', '#16A34A')],
  ['clinic', pair('medical-services', '#EA580C')],
  ['diagnostic', pair('biotech', '#2563EB')],
  ['pharmacy', pair('medication', '#16A34A')],
  ['ambulance', pair('airport-shuttle', '#E11D48')],
  ['fire', pair('local-fire-department', '#EA580C')],
  ['blood', pair('bloodtype', '#DC2626')],
  ['police', pair('local-police', '#1D4ED8')],
  ['school', pair('school', '#0284C7')],
  ['college', pair('account-balance', '#7C3AED')],
  ['university', pair('account-balance', '#4F46E5')],
  ['madrasa', pair('menu-book', '#16A34A')],
  ['coaching', pair('cast-for-education', '#EA580C')],
  ['training', pair('cast-for-education', '#EA580C')],
  ['newspaper', pair('newspaper', '#475569')],
  ['tv', pair('live-tv', '#7C3AED')],
  ['online', pair('public', '#0284C7')],
  ['radio', pair('radio', '#EA580C')],
  ['court', pair('gavel', '#7C3AED')],
  ['law', pair('balance', '#EA580C')],
  ['kazi', pair('favorite', '#DB2777')],
  ['mosque', pair('mosque', '#16A34A')],
  ['temple', pair('temple-hindu', '#EA580C')],
  ['church', pair('church', '#2563EB')],
  ['pagoda', pair('temple-buddhist', '#D97706')],
  ['seed', pair('grass', '#16A34A')],
  ['veterinary', pair('pets', '#EA580C')],
  ['fisher', pair('set-meal', '#0284C7')],
  ['nursery', pair('local-florist', '#16A34A')],
  ['shop', pair('storefront', '#0369A1')],
  ['company', pair('apartment', '#2563EB')],
  ['supplier', pair('local-shipping', '#EA580C')],
  ['wholesale', pair('inventory-2', '#7C3AED')],
  ['showroom', pair('store-mall-directory', '#0D9488')],
  ['restaurant', pair('restaurant', '#EA580C')],
  ['bank', pair('account-balance', '#16A34A')],
  ['insurance', pair('shield', '#2563EB')],
  ['microfinance', pair('savings', '#D97706')],
  ['computer', pair('computer', '#7C3AED')],
  ['it company', pair('dns', '#2563EB')],
  ['repair', pair('build', '#EA580C')],
  ['construction', pair('construction', '#D97706')],
  ['bus', pair('directions-bus', '#2563EB')],
  ['car', pair('directions-car', '#0D9488')],
  ['courier', pair('local-shipping', '#EA580C')],
  ['truck', pair('local-shipping', '#475569')],
  ['boat', pair('directions-boat', '#0284C7')],
  ['beauty', pair('face-retouching-natural', '#DB2777')],
  ['tailor', pair('checkroom', '#7C3AED')],
  ['cleaning', pair('cleaning-services', '#0D9488')],
  ['catering', pair('celebration', '#EA580C')],
  ['club', pair('groups', '#2563EB')],
  ['volunteer', pair('volunteer-activism', '#E11D48')],
  ['association', pair('diversity-3', '#0D9488')],
  ['cultural', pair('theater-comedy', '#DB2777')],
  ['sports', pair('sports-soccer', '#16A34A')],
  ['foundation', pair('volunteer-activism', '#E11D48')],
  ['development', pair('trending-up', '#16A34A')],
  ['party', pair('flag', '#16A34A')],
  ['bar', pair('balance', '#EA580C')],
  ['press', pair('newspaper', '#475569')],
  ['medical', pair('medical-services', '#E11D48')],
  ['chamber', pair('business-center', '#0369A1')],
  ['union', pair('account-balance', '#047857')],
  ['pourashava', pair('location-city', '#0D9488')],
  ['upazila', pair('account-balance', '#2563EB')],
  ['zila', pair('account-balance', '#7C3AED')],
  ['city', pair('location-city', '#0369A1')],
  ['land', pair('landscape', '#16A34A')],
  ['post', pair('local-post-office', '#DC2626')],
  ['digital', pair('devices', '#7C3AED')],
  ['office', pair('business', '#475569')],
]

/** What a category's look is chosen by: a category record or the service's map of one. */
type CategoryLook = Readonly<{ slug?: unknown; icon?: unknown; name?: unknown }>

/**
 * Reached only when neither the category nor its parent matches a table.
 */
export const DEFAULT_CATEGORY_STYLE: CategoryStyle = pair('category', '#0D9468')

function ownStyle(category: CategoryLook): CategoryStyle | null {
  const bySlug = BY_SLUG.get(asText(category.slug))
  if (bySlug) return bySlug
  const byKey = BY_ICON_KEY.get(asText(category.icon))
  if (byKey) return byKey
  const name = asText(category.name).toLowerCase()
  if (name !== '') {
    for (const [keyword, style] of BY_KEYWORD) if (name.includes(keyword)) return style
  }
  return null
}

/**
 * The pair for a category record; a category that no table knows takes its parent's pair (the
 * parent's own parent is not asked), else the default. Never fails.
 */
export function categoryStyle(category: CategoryLook, parent?: CategoryLook | null): CategoryStyle {
  return ownStyle(category) ?? (parent ? ownStyle(parent) : null) ?? DEFAULT_CATEGORY_STYLE
}

/** The category's icon in its colour on a rounded square of a 12% tint of it. */
export function CategoryIcon({
  style,
  size = 44,
  testID,
}: {
  /**
   * The icon and colour pair, usually from `categoryStyle`, and not a React Native view style
   * despite the prop's name.
   */
  style: CategoryStyle
  /**
   * The side of the square; radius and icon scale with it. At 44 the radius is 13.2 and the icon
   * 22.88.
   */
  size?: number
  testID?: string
}): ReactElement {
  // The tint is translucent, so the surface behind shows through and the same pair works on light
  // and dark pages.
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.3,
        backgroundColor: withAlpha(style.color, 0.12),
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID={testID}
    >
      <MaterialIcons name={style.icon} size={size * 0.52} color={style.color} />
    </View>
  )
}
