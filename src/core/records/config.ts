// The service's configuration ("/config", in the member's language): the site's names and
// contact details, the rules the app follows and the option lists its forms offer.
import { JsonX, type Json } from '../json'
import { asText } from '../text'
import { readSiteContact, type SiteContact } from './site'

/** One choice the service offers: the value sent and the label shown. */
export interface ConfigOption {
  readonly value: string
  readonly label: string
}

export function readOption(m: Json): ConfigOption {
  return { value: JsonX.s(m, 'value'), label: JsonX.s(m, 'label') }
}

export interface Site extends SiteContact {
  /** The site's English and Bengali names; "" when not given. */
  readonly name: string
  readonly nameBn: string
}

/** A flag as the service gave it: null when it is not a boolean. */
export type Flag = boolean | null

export interface ServiceRules {
  /** Recovery by SMS is offered unless this is false; the approval page offers it only on true. */
  readonly smsAvailable: Flag
  /** Recovery by email is offered unless this is false. */
  readonly emailResetAvailable: Flag
  /** The SMS recoveries a day, as the service wrote it; null when not given. */
  readonly smsResetDailyLimit: string | null
}

export interface ServiceOptions {
  readonly genders: readonly ConfigOption[]
  readonly reportReasons: readonly ConfigOption[]
  readonly bloodGroups: readonly string[]
}

export interface ServiceConfig {
  readonly site: Site
  readonly rules: ServiceRules
  readonly options: ServiceOptions
}

const flag = (m: Json, key: string): Flag => {
  const v = m[key]
  return typeof v === 'boolean' ? v : null
}

export function readConfig(m: Json): ServiceConfig {
  const site = JsonX.m(m, 'site')
  const rules = JsonX.m(m, 'rules')
  const options = JsonX.m(m, 'options')
  return {
    site: {
      ...readSiteContact(site),
      name: JsonX.s(site, 'name'),
      nameBn: JsonX.s(site, 'name_bn'),
    },
    rules: {
      smsAvailable: flag(rules, 'sms_available'),
      emailResetAvailable: flag(rules, 'email_reset_available'),
      smsResetDailyLimit: JsonX.sn(rules, 'sms_reset_daily_limit'),
    },
    options: {
      genders: JsonX.l(options, 'genders').map(readOption),
      reportReasons: JsonX.l(options, 'report_reasons').map(readOption),
      bloodGroups: texts(options['blood_groups']),
    },
  }
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(asText) : [])

/** The site's name in the given language, the app's own name when the service gives none. */
export function siteNameOf(site: Site, bn: boolean): string {
  const name = bn ? site.nameBn : site.name
  if (name !== '') return name
  return bn ? 'তারোভেল' : 'Tarovel'
}

/** The label of a gender value; the value itself when the service lists no such gender. */
export function genderLabel(config: ServiceConfig, value: string): string {
  for (const g of config.options.genders) if (g.value === value) return g.label
  return value
}
