import { bengaliPairs, loadBengali } from './l10n_table'
import { asText } from './text'

export type Lang = 'en' | 'bn'

let _lang: Lang = 'en'

/**
 * The app's one current language. The app state sets it from the stored "lang" preference at
 * boot and when the member switches; everything else reads it at the moment of use.
 */
export const L10n = {
  get lang(): Lang {
    return _lang
  },
  get isBn(): boolean {
    return _lang === 'bn'
  },
  setLang(code: Lang): void {
    _lang = code
  },
  /**
   * Makes the texts of a language ready; call it before switching to it. Bengali's table may
   * have to be fetched first (in the browser); until then its texts stay English.
   */
  load(code: Lang): Promise<void> {
    return code === 'bn' ? loadBengali() : Promise.resolve()
  },
  /** For tests: back to the language a fresh process starts in. */
  reset(): void {
    _lang = 'en'
  },
}

// The service's status words and the staff user filters, as English labels. They go through the
// Bengali table afterwards like any other text, so "pending" ends up as "অপেক্ষমাণ".
const _statusLabels: ReadonlyMap<string, string> = new Map([
  ['pending', 'Pending'],
  ['approved', 'Approved'],
  ['rejected', 'Rejected'],
  ['suspended', 'Suspended'],
  ['verified', 'Verified'],
  ['declined', 'Declined'],
  ['active', 'Active'],
  ['published', 'Published'],
  ['hidden', 'Hidden'],
  ['open', 'Open'],
  ['reviewing', 'Reviewing'],
  ['resolved', 'Resolved'],
  ['dismissed', 'Dismissed'],
  ['deleted', 'Deleted'],
  ['not_submitted', 'Not submitted'],
  ['users_active', 'Active'],
  ['users_suspended', 'Suspended'],
  ['users_unverified', 'Mobile not verified'],
  ['users_staff', 'Staff'],
  ['users_deletion', 'Deletion requested'],
])

let _bn: ReadonlyMap<string, string> | null = null

/** The Bengali table as a map, once it is there. */
function bnTable(): ReadonlyMap<string, string> | null {
  if (_bn === null) {
    const pairs = bengaliPairs()
    if (pairs !== null) _bn = new Map(pairs)
  }
  return _bn
}

/**
 * Every English text the Bengali table knows, in table order (for checks and benchmarks);
 * empty while the table has not been loaded.
 */
export function englishKeys(): readonly string[] {
  return (bengaliPairs() ?? []).map(([en]) => en)
}

export type TrParams = Readonly<Record<string, unknown>>

/**
 * A fixed English text in the current language. A status word becomes its label first; then, in
 * Bengali, the table's text is used (texts it lacks stay English). Each ":name" placeholder is
 * then replaced, in the order the params were written, by the value as text ("" for null).
 * The replacement is literal: "$&" in a value stays "$&", and a param "n" listed before "name"
 * also eats the start of ":name".
 */
export function tr(text: string, params?: TrParams): string {
  let out = _statusLabels.get(text) ?? text
  if (_lang === 'bn') out = bnTable()?.get(out) ?? out
  if (params === undefined) return out
  for (const name in params) {
    if (!Object.prototype.hasOwnProperty.call(params, name)) continue
    const token = ':' + name
    if (out.indexOf(token) !== -1) out = out.split(token).join(asText(params[name]))
  }
  return out
}

// Staff role words as the service sends them (any case), with the English label each is shown
// as; the label then goes through the Bengali table like any other text.
const _roleLabels: ReadonlyMap<string, string> = new Map([
  ['admin', 'Admin'],
  ['editor', 'Editor'],
  ['moderator', 'Moderator'],
  ['staff', 'Staff'],
  ['user', 'User'],
])

/**
 * A staff role word of the service ("admin", "Moderator") in the current language, whatever its
 * case; a word the app does not know is shown through `tr` as it came.
 */
export function trRole(word: string): string {
  return tr(_roleLabels.get(word.trim().toLowerCase()) ?? word)
}

const _zero = '0'.charCodeAt(0)
const _nine = '9'.charCodeAt(0)
const _bnZero = 0x09e6

/**
 * A number (or a number already written as text, such as "4.0") in the current language's
 * digits; nothing counts as 0. Points, signs and commas stay as they are.
 */
export function num2(n: number | string | null | undefined): string {
  const s = asText(n ?? 0)
  if (_lang !== 'bn') return s
  let out = ''
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    out += c >= _zero && c <= _nine ? String.fromCharCode(_bnZero + c - _zero) : s[i]
  }
  return out
}

/** A text given in both languages, in the current one: the Bengali one in Bengali when not empty. */
export function inLang(en: string, bn: string): string {
  return _lang === 'bn' && bn !== '' ? bn : en
}

/** A service record's name in the current language: its "bn_name" in Bengali when not empty. */
export function localName(record: Readonly<Record<string, unknown>> | null | undefined): string {
  if (record === null || record === undefined) return ''
  return inLang(asText(record.name), asText(record.bn_name))
}
