// The app's fixed directory shortcuts: the national hotline numbers, and twelve popular services
// shown as tiles when the service names none and lending their look to those it names.
import type { ReactElement } from 'react'

import type { Json } from '../core/json'
import { L10n } from '../core/l10n'
import { MetaCache } from '../core/meta_cache'
import type { Filters } from '../core/records/filters'
import { type Profession, readPopularItems } from '../core/records/home'
import { localText } from '../core/records/profile_summary'
import { TileFont, type TileGlyphName } from './tile_glyphs'

/** The national hotlines, in the order shown; labels are English texts for `tr`. */
export const HOTLINES: readonly { readonly number: string; readonly label: string }[] = [
  { number: '999', label: 'National emergency' },
  { number: '16263', label: 'Health helpline' },
  { number: '109', label: 'Women & child abuse' },
  { number: '1098', label: 'Child helpline' },
  { number: '16430', label: 'Government legal aid' },
  { number: '333', label: 'Government info & services' },
]

/** The dial link of a hotline: its ASCII digits only. */
export const hotlineLink = (number: string): string => 'tel:' + number.replace(/[^0-9]/g, '')

/** A glyph of the icon font, solid unless said otherwise. */
export interface TileIcon {
  readonly name: TileGlyphName
  readonly regular?: boolean
}

interface BuiltIn {
  readonly slug: string
  readonly isCategory: boolean
  readonly en: string
  readonly bn: string
  readonly icon: TileIcon
  readonly color: string
  readonly background: string
}

const row = (
  slug: string,
  isCategory: boolean,
  en: string,
  bn: string,
  icon: TileIcon,
  color: string,
  background: string,
): BuiltIn => ({ slug, isCategory, en, bn, icon, color, background })

export const POPULAR_SERVICES: readonly BuiltIn[] = [
  row('doctor', false, 'Doctor', 'ডাক্তার', { name: 'stethoscope' }, '#E11D48', '#FDE8EC'),
  row('teacher', false, 'Teacher', 'শিক্ষক', { name: 'graduation-cap' }, '#1D6FD8', '#E3F0FD'),
  row('electrician', false, 'Electrician', 'ইলেকট্রিশিয়ান', { name: 'bolt' }, '#F59E0B', '#FEF3E2'),
  row('plumber', false, 'Plumber', 'প্লাম্বার', { name: 'wrench' }, '#0F9F6E', '#E2F5EC'),
  row('blood-donor', false, 'Blood Donor', 'রক্তদাতা', { name: 'droplet' }, '#DC2626', '#FDE8EC'),
  row('lawyer', false, 'Lawyer', 'আইনজীবী', { name: 'scale-balanced' }, '#7C3AED', '#EFE9FD'),
  row(
    'journalist',
    false,
    'Journalist',
    'সাংবাদিক',
    { name: 'newspaper', regular: true },
    '#334155',
    '#ECEEF1',
  ),
  row('driver', false, 'Driver', 'চালক', { name: 'car' }, '#0F766E', '#E2F5EC'),
  row(
    'mechanic',
    false,
    'Mechanic',
    'মেকানিক',
    { name: 'screwdriver-wrench' },
    '#EA580C',
    '#FEEEE2',
  ),
  row(
    'private-tutor',
    false,
    'Private Tutor',
    'গৃহশিক্ষক',
    { name: 'book-open' },
    '#6D28D9',
    '#EFE9FD',
  ),
  row(
    'ambulance-driver',
    false,
    'Ambulance',
    'অ্যাম্বুলেন্স',
    { name: 'truck-medical' },
    '#E11D48',
    '#FDE8EC',
  ),
  row('police', true, 'Police', 'পুলিশ', { name: 'shield-halved' }, '#1D4ED8', '#E3EBFD'),
]

const BY_SLUG: ReadonlyMap<string, BuiltIn> = new Map(POPULAR_SERVICES.map((s) => [s.slug, s]))

const UNKNOWN_LOOK: Pick<BuiltIn, 'icon' | 'color' | 'background'> = {
  icon: { name: 'briefcase' },
  color: '#475569',
  background: '#ECEEF1',
}

export interface PopularTile {
  readonly slug: string
  readonly isCategory: boolean
  /** The service's id; null for the built-in rows (and an item without a usable id). */
  readonly id: number | null
  readonly label: string
  readonly icon: TileIcon
  readonly color: string
  readonly background: string
}

const MAX_TILES = 12

const builtInLabel = (s: BuiltIn) => (L10n.isBn ? s.bn : s.en)

/**
 * The tiles of a home answer: its "popular" items (at most 12), dressed by the built-in row of
 * the same slug; the twelve built-in rows when it names none.
 */
export function popularTiles(answer: Json): PopularTile[] {
  const items = readPopularItems(answer)
  if (items.length === 0) {
    return POPULAR_SERVICES.map((s) => ({
      slug: s.slug,
      isCategory: s.isCategory,
      id: null,
      label: builtInLabel(s),
      icon: s.icon,
      color: s.color,
      background: s.background,
    }))
  }
  return items.slice(0, MAX_TILES).map((item) => {
    const slug = item.slug
    // An id of 0 names nothing: such a tile is looked up like a built-in one.
    const id = item.id || null
    const known = BY_SLUG.get(slug)
    if (known) {
      return {
        slug,
        isCategory: known.isCategory,
        id,
        label: builtInLabel(known),
        icon: known.icon,
        color: known.color,
        background: known.background,
      }
    }
    return {
      slug,
      isCategory: item.isCategory,
      id,
      label: localText(item),
      ...UNKNOWN_LOOK,
    }
  })
}

/**
 * The results a tile opens: a category by its slug; a profession by the tile's id, else the id
 * of the quick service or profession of the same slug; else a text search for the label.
 */
export async function popularFilters(
  tile: PopularTile,
  quickServices: readonly Profession[],
): Promise<Filters> {
  if (tile.isCategory) return { category: tile.slug }
  let id = tile.id
  if (id === null) {
    id = quickServices.find((q) => q.slug === tile.slug)?.id || null
  }
  if (id === null) {
    try {
      id = await MetaCache.professionIdBySlug(tile.slug)
    } catch {
      // no list: a text search by the label below
    }
  }
  return id !== null ? { profession: id } : { q: tile.label }
}

/** A tile's glyph. */
export function TileGlyph({
  icon,
  size,
  color,
}: {
  icon: TileIcon
  size: number
  color: string
}): ReactElement {
  return (
    <TileFont
      name={icon.name}
      size={size}
      color={color}
      solid={icon.regular !== true}
      regular={icon.regular === true}
    />
  )
}
