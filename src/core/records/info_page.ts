// One of the service's information pages (about, privacy, terms).
import { JsonX, type Json } from '../json'

/** An information page ("/pages/<slug>"): its title and its body as the service's markup. */
export interface InfoPage {
  readonly title: string
  readonly content: string
}

export const readInfoPage = (m: Json): InfoPage => ({
  title: JsonX.s(m, 'title'),
  content: JsonX.s(m, 'content'),
})
