// A category of the directory ("/categories"), with its sub-categories, as the category pages
// list them.
import { JsonX, type Json } from '../json'
import { type LocalName, readLocalName } from './profile_summary'

export interface Category extends LocalName {
  /** 0 when the service gives none. */
  readonly id: number
  readonly slug: string
  /** The service's icon key; "" when there is none. */
  readonly icon: string
  /** The sub-categories, in the order given. */
  readonly children: readonly Category[]
}

export function readCategory(m: Json): Category {
  return {
    ...readLocalName(m),
    id: JsonX.i(m, 'id'),
    slug: JsonX.s(m, 'slug'),
    icon: JsonX.s(m, 'icon'),
    children: JsonX.l(m, 'children').map(readCategory),
  }
}

/** A category as a flat choice list shows it: a sub-category is marked. */
export interface ListedCategory extends Category {
  readonly isChild: boolean
}

/** Each category followed by its sub-categories, in the order given. */
export function flatCategories(list: readonly Category[]): ListedCategory[] {
  return list.flatMap((c) => [
    { ...c, isChild: false },
    ...c.children.map((child) => ({ ...child, isChild: true })),
  ])
}
