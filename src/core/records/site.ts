// The service's own contact details: the configuration's "site" record, as the contact and
// support sheet lists them. Each text is trimmed; "" when not given.
import { JsonX, type Json } from '../json'

export interface SiteContact {
  readonly phone: string
  readonly whatsapp: string
  readonly email: string
  readonly address: string
  readonly officeHours: string
  /** The website; "" when not given (the sheet falls back on the service's address). */
  readonly url: string
}

export function readSiteContact(site: Json): SiteContact {
  const text = (k: string) => JsonX.s(site, k).trim()
  return {
    phone: text('contact_phone'),
    whatsapp: text('whatsapp'),
    email: text('contact_email'),
    address: text('address'),
    officeHours: text('office_hours'),
    url: text('url'),
  }
}
