// The state of the profile form and what it does with the service: loading an own profile or the
// defaults of a new one, the user-name check, the multipart form a save sends, saving and
// deleting. The view (profile_form_fields.tsx) reads and changes this state and asks for a
// rebuild; typed texts live in `texts` and reach the form map only when saving.
import { Keyboard } from 'react-native'
import { useEffect, useReducer, useState } from 'react'

import { Api, ApiException, apiPath, MultipartForm, toApiException } from '../../core/api'
import { AppState } from '../../core/app_state'
import { asMap, isMap, type Json, JsonX } from '../../core/json'
import { num2, tr } from '../../core/l10n'
import { MetaCache } from '../../core/meta_cache'
import { RecentlyViewed } from '../../core/recent'
import type { Member } from '../../core/records/member'
import { noticeOf, readUsernameCheck } from '../../core/records/notice'
import { reportFailure } from '../../core/report'
import { asText } from '../../core/text'
import type { PickedPhoto } from '../../widgets/photo_sheet'
import { runApi } from '../../widgets/run_api'
import { confirm, showSnack } from '../../widgets/ui_host'
import { popWithResult, type ScreenContext } from '../../widgets/nav/navigation'
import { PROFILE_DELETED } from '../../widgets/nav/routes'
import { showUnreadableAnswer } from '../../widgets/run_action'

/** The form keys edited as plain text fields, in their order. */
export const TEXT_KEYS = [
  'username',
  'name',
  'name_bn',
  'phone',
  'alt_phone',
  'email',
  'website',
  'address',
  'bio',
  'designation',
  'media_organization',
  'coverage_area',
  'institution_name',
  'nid_number',
  'father_name',
  'mother_name',
  'contact_person',
  'map_url',
  'office_hours',
  'owner_name',
  'owner_designation',
  'owner_phone',
] as const

/** The keys of one address picker, without prefix. */
export const ADDRESS_KEYS = [
  'country_id',
  'division_id',
  'district_id',
  'upazila_id',
  'city_corporation_id',
  'union_id',
  'ward_id',
  'post_office_id',
  'village',
] as const

/** How long the user-name check waits after the last keystroke. */
export const USERNAME_WAIT_MS = 500

export type FormMap = Map<string, unknown>

/** Everything the form holds; changed in place, then drawn again through `rebuild`. */
export interface ProfileFormData {
  form: FormMap
  /** Form key → the text typed in its field. */
  texts: Record<string, string>
  categoryIds: number[]
  social: Map<string, string>
  professions: Json[]
  categories: Json[]
  photoUrl: string | null
  photo: PickedPhoto | null
  removePhoto: boolean
  loading: boolean
  saving: boolean
  error: string | null
  /** Field key → the first error text the service gave for it, in the service's order. */
  errors: Record<string, string>
  usernameMessage: string | null
  usernameOk: boolean | null
  /** Bumped by every load: text fields and address pickers start again from the form. */
  generation: number
}

// ---------------------------------------------------------------------------------------------
// Pure parts

/** The form's kind: "individual" when missing or null. */
export function typeOf(form: FormMap): string {
  const t = form.get('type')
  return t == null ? 'individual' : asText(t)
}

/** The defaults of a new profile of `type` for the signed-in `user`, in the order the service expects. */
export function newProfileForm(
  type: string | null | undefined,
  user: Member | null,
  rules: Json,
): FormMap {
  const form: FormMap = new Map()
  form.set('type', type ?? 'individual')
  form.set('phone', user?.phone ?? '')
  form.set('email', user?.email ?? '')
  form.set('country_id', 1)
  form.set('visibility', 'public')
  form.set('phone_visibility', JsonX.sn(rules, 'default_phone_visibility') ?? 'request')
  form.set('allow_messages', 'everyone')
  form.set('consent', false)
  if (typeOf(form) === 'institution') {
    form.set('owner_name', user?.name ?? '')
    form.set('owner_phone', user?.phone ?? '')
  } else {
    form.set('name', user?.name ?? '')
    form.set('name_bn', user?.nameBn ?? '')
    form.set('date_of_birth', user?.dateOfBirth ?? '')
  }
  return form
}

/** Whether the form's consent is given: the boolean true or 1, as the service may store it. */
export function consentGiven(form: FormMap): boolean {
  return JsonX.b({ consent: form.get('consent') }, 'consent')
}

/** A typed user name as the service wants it: trimmed, the first "@" removed, lower case. */
export function normaliseUsername(text: string): string {
  return text.trim().replace('@', '').toLowerCase()
}

/** The most categories a profile may have: the rules' "max_categories", 5 when missing or 0. */
export function maxCategories(rules: Json): number {
  const n = JsonX.i(rules, 'max_categories')
  return n !== 0 ? n : 5
}

/** The chosen profession: the first whose "id" equals the form's (a number and a text differ). */
export function chosenProfession(professions: readonly Json[], form: FormMap): Json | null {
  const id = form.get('profession_id')
  return professions.find((p) => p['id'] === id) ?? null
}

/** The chosen categories that the category list holds, in the list's order. */
export function chosenCategories(categories: readonly Json[], ids: readonly number[]): Json[] {
  return categories.filter((c) => ids.includes(c['id'] as number))
}

/** The categories still to offer, children indented under their parent. */
export function categoryChoices(categories: readonly Json[], ids: readonly number[]): Json[] {
  return categories.filter((c) => !ids.includes(c['id'] as number))
}

/** The error text of the category field: "category_ids", else the first "category_ids.N". */
export function categoryError(errors: Readonly<Record<string, string>>): string | null {
  if (errors['category_ids'] !== undefined) return errors['category_ids']
  const key = Object.keys(errors).find((k) => k.startsWith('category_ids.'))
  return key !== undefined ? errors[key] : null
}

/**
 * The multipart form of a save: the form map's entries (lists, maps and the keys sent on their
 * own left out), "username", "consent", one "category_ids[]" per chosen category, the non-empty
 * social links, "remove_photo" when set, and the picked photo.
 */
export function buildProfileForm(d: {
  form: FormMap
  categoryIds: readonly number[]
  social: ReadonlyMap<string, string>
  removePhoto: boolean
  photo: PickedPhoto | null
}): MultipartForm {
  const out = new MultipartForm()
  const own = new Set(['category_ids', 'social', 'consent', 'username'])
  for (const [key, value] of d.form) {
    if (own.has(key) || Array.isArray(value) || isMap(value) || value instanceof Map) continue
    out.add(key, value)
  }
  out.add('username', normaliseUsername(asText(d.form.get('username'))))
  out.add('consent', consentGiven(d.form) ? '1' : '0')
  out.addList('category_ids', d.categoryIds)
  for (const [key, link] of d.social) {
    const trimmed = link.trim()
    if (trimmed !== '') out.add('social[' + key + ']', trimmed)
  }
  if (d.removePhoto) out.add('remove_photo', '1')
  if (d.photo) out.addFile('photo', d.photo.uri, d.photo.name)
  return out
}

/** The first text of each field error. */
export function firstErrors(e: ApiException): Record<string, string> {
  const out: Record<string, string> = {}
  for (const key of Object.keys(e.errors)) {
    const text = e.field(key)
    if (text !== null) out[key] = text
  }
  return out
}

/** The red snack bar of a failed save: the count for 2 or more field errors, else the message. */
export function saveFailureText(e: ApiException): string {
  const n = Object.keys(firstErrors(e)).length
  return n >= 2 ? tr('Please fix the :n marked fields.', { n: num2(n) }) : e.message
}

// ---------------------------------------------------------------------------------------------
// The screen's state object

function emptyData(): ProfileFormData {
  return {
    form: new Map(),
    texts: {},
    categoryIds: [],
    social: new Map(),
    professions: [],
    categories: [],
    photoUrl: null,
    photo: null,
    removePhoto: false,
    loading: true,
    saving: false,
    error: null,
    errors: {},
    usernameMessage: null,
    usernameOk: null,
    generation: 0,
  }
}

/**
 * The state of one open form and its actions. It is changed in place by its methods, which then
 * ask the screen to draw again (a handler may read what another just wrote, before any render).
 */
export class ProfileFormModel {
  readonly d: ProfileFormData = emptyData()
  private usernameTimer: ReturnType<typeof setTimeout> | null = null
  // Only the answer of the latest user-name request is shown.
  private usernameSeq = 0
  private slug: string | null = null
  private started = false

  constructor(
    private readonly ctx: ScreenContext,
    /** The own profile edited; undefined for a new one. */
    readonly id: number | undefined,
    private readonly kind: string | undefined,
    private readonly draw: () => void,
  ) {}

  get editing(): boolean {
    return this.id !== undefined
  }

  get type(): string {
    return typeOf(this.d.form)
  }

  get org(): boolean {
    return this.type === 'institution'
  }

  rebuild(): void {
    if (this.ctx.isMounted()) this.draw()
  }

  /** The text typed in a field (no rebuild: the field draws itself). */
  setText(key: string, text: string): void {
    this.d.texts[key] = text
  }

  /** A form value chosen by a control. */
  setValue(key: string, value: unknown): void {
    this.d.form.set(key, value)
    this.rebuild()
  }

  /** Several form values at once (an address picker's report). */
  setValues(entries: Iterable<[string, unknown]>): void {
    for (const [k, v] of entries) this.d.form.set(k, v)
    this.rebuild()
  }

  setCategoryIds(ids: number[]): void {
    this.d.categoryIds = ids
    this.rebuild()
  }

  /** A social link as typed (no rebuild). */
  setSocial(key: string, link: string): void {
    this.d.social.set(key, link)
  }

  /** A newly picked photo, which undoes an earlier removal. */
  setPhoto(photo: PickedPhoto): void {
    this.d.photo = photo
    this.d.removePhoto = false
    this.rebuild()
  }

  removePhoto(): void {
    this.d.photo = null
    this.d.removePhoto = true
    this.rebuild()
  }

  /** The first load, once. */
  start(): void {
    if (this.started) return
    this.started = true
    void this.load()
  }

  /** When the screen closes: the user-name wait ends. */
  dispose(): void {
    if (this.usernameTimer !== null) clearTimeout(this.usernameTimer)
    this.usernameTimer = null
  }

  async load(): Promise<void> {
    const d = this.d
    d.loading = true
    d.error = null
    this.rebuild()
    try {
      if (this.id === undefined) {
        const { rules, user } = AppState.instance
        const start = newProfileForm(this.kind, user, rules)
        for (const [k, v] of start) d.form.set(k, v)
      } else {
        const answer = asMap(await Api.instance.get(apiPath('me', 'profiles', this.id)))
        const profile = JsonX.m(answer, 'profile')
        const form = JsonX.m(profile, 'form')
        for (const [k, v] of Object.entries(form)) d.form.set(k, v)
        d.form.set('type', JsonX.s(profile, 'type'))
        const ids = form['category_ids']
        d.categoryIds = Array.isArray(ids)
          ? ids.map(Number).filter(Number.isFinite).map(Math.trunc)
          : []
        d.social = new Map(Object.entries(JsonX.m(form, 'social')).map(([k, v]) => [k, asText(v)]))
        d.photoUrl = JsonX.sn(profile, 'photo_url')
        this.slug = JsonX.sn(profile, 'slug')
      }
      const [professions, categories] = await Promise.all([
        MetaCache.professions(),
        MetaCache.categoriesFlat(this.type),
      ])
      d.professions = professions
      d.categories = categories
      for (const key of TEXT_KEYS) d.texts[key] = asText(d.form.get(key))
      d.generation++
    } catch (e) {
      d.error = toApiException(e).message
    } finally {
      d.loading = false
      this.rebuild()
    }
  }

  /** The user-name check: 500 ms after the last change, only the latest answer shown. */
  checkUsername(typed: string): void {
    const d = this.d
    this.dispose()
    const name = normaliseUsername(typed)
    const mine = ++this.usernameSeq
    if (name === '') {
      d.usernameMessage = null
      d.usernameOk = null
      this.rebuild()
      return
    }
    this.usernameTimer = setTimeout(() => {
      this.usernameTimer = null
      Api.instance
        .get('/me/username-check', { query: { u: name, profile: this.id ?? null } })
        .then((answer) => {
          if (mine !== this.usernameSeq || !this.ctx.isMounted() || !isMap(answer)) return
          const check = readUsernameCheck(answer)
          d.usernameOk = check.available
          d.usernameMessage = check.message
          this.rebuild()
        })
        .catch(() => {
          // The check is a hint: a failed one leaves the last message.
        })
    }, USERNAME_WAIT_MS)
  }

  async save(): Promise<void> {
    const d = this.d
    // One save at a time, whatever starts it (a second tap, the keyboard).
    if (d.saving) return
    d.saving = true
    Keyboard.dismiss()
    for (const key of TEXT_KEYS) d.form.set(key, (d.texts[key] ?? '').trim())
    d.errors = {}
    this.rebuild()
    try {
      const path = this.id === undefined ? '/me/profiles' : apiPath('me', 'profiles', this.id)
      const answer = await Api.instance.post(path, { data: buildProfileForm(d) })
      if (!this.ctx.isMounted()) return
      // An answer that cannot be read is no success: the form stays open with what was typed.
      if (!isMap(answer)) {
        showUnreadableAnswer(this.ctx)
        return
      }
      showSnack(noticeOf(answer))
      popWithResult(this.ctx.nav, true)
    } catch (e) {
      if (!(e instanceof ApiException)) {
        reportFailure(e, 'profile save')
        return
      }
      d.errors = firstErrors(e)
      if (this.ctx.isMounted()) showSnack(saveFailureText(e), { error: true })
    } finally {
      d.saving = false
      this.rebuild()
    }
  }

  async remove(): Promise<void> {
    const id = this.id
    if (id === undefined) return
    const ok = await confirm(tr('Delete this profile?'), {
      body: tr('It will be removed from the directory. This cannot be undone.'),
      danger: true,
      ok: tr('Delete'),
    })
    if (!ok || !this.ctx.isMounted()) return
    const answer = await runApi(this.ctx, () => Api.instance.delete(apiPath('me', 'profiles', id)))
    if (answer === undefined) return
    // A deleted profile is gone from the device's list too, whichever page opened the form.
    if (this.slug !== null) await RecentlyViewed.remove(this.slug)
    if (this.ctx.isMounted()) popWithResult(this.ctx.nav, PROFILE_DELETED)
  }
}

/** The form state of a screen, made once; the first load starts when the screen is shown. */
export function useProfileForm(
  ctx: ScreenContext,
  id: number | undefined,
  kind: string | undefined,
): ProfileFormModel {
  const [, draw] = useReducer((n: number) => n + 1, 0)
  const [model] = useState(() => new ProfileFormModel(ctx, id, kind, draw))
  useEffect(() => {
    model.start()
    return () => model.dispose()
  }, [model])
  return model
}
