// The app-wide state: who is signed in, the service's configuration, the approval and phone
// flags, the unread counts and the member's device settings. One store, read through
// `useAppState(pick)`; a component re-renders only when the value it picked changed.
import { useRef, useSyncExternalStore } from 'react'

import * as prefs from '../platform/prefs'
import { deleteSecret, getSecret, setSecret } from '../platform/secure_store'
import { Api, ApiException } from './api'
import { unusableAnswer } from './api_exception'
import { isMap, type Json, JsonX } from './json'
import { L10n, tr } from './l10n'
import { OfflineCache } from './offline_cache'
import { RECENT_SEARCHES_KEY, RecentlyViewed } from './recent'
import { genderLabel, readConfig, type ServiceConfig, siteNameOf } from './records/config'
import {
  isMemberRecord,
  type Member,
  readAccountFlags,
  readMember,
  readUnreadCounts,
} from './records/member'
import { reportFailure } from './report'
import { quietly, settlement, withinLimit } from './steps'
import { readBool, readInt, readJson, readText, writeJson } from './stored_prefs'

export type JsonMap = Record<string, unknown>
/** A user record as the service sends it (`readMember` reads it). */
export type UserRecord = JsonMap

const TOKEN_KEY = 'auth_token'
const COUNT_INTERVAL_MS = 45_000
const LOGOUT_LIMIT_MS = 10_000

export class AppState {
  static readonly instance = new AppState()

  // The fields are read through the getters below and written only by the methods here.
  private _booted = false
  private _splashDone = false
  private _webFallback = false
  private _user: Member | null = null
  // The user record as the service sent it, kept on the device for the next start.
  private _userJson: Json | null = null
  private _config: JsonMap = {}
  private _pendingApproval = false
  private _pendingDismissed = false
  private _needsPhoneVerify = false
  private _phonePrompted = false
  private _unreadNotifications = 0
  private _unreadMessages = 0
  private _notificationsEnabled = true
  private _darkMode = false
  private _signOutMessage: string | null = null
  private _myDistrictId: number | null = null
  private _myDistrictName: string | null = null

  private _countTimer: ReturnType<typeof setInterval> | null = null
  // The last member refresh did not bring a fresh member (service down at start-up): the
  // count timer asks for the member again instead of the counts alone.
  private _memberStale = false
  // A sign-out the member asked for is running: a refusal of the token says nothing new.
  private _signingOut = false
  private _bootStarted = false
  private _deviceRead = settlement()
  private _version = 0
  private readonly _listeners = new Set<() => void>()

  constructor() {
    this._installHooks()
  }

  get booted(): boolean {
    return this._booted
  }
  /**
   * The splash has been on screen. The root leaves the splash once this and `booted` hold, so
   * that a start the service answers or fails before the first frame still shows it.
   */
  get splashDone(): boolean {
    return this._splashDone
  }
  get webFallback(): boolean {
    return this._webFallback
  }
  /** The signed-in member; null for a visitor. */
  get user(): Member | null {
    return this._user
  }
  get config(): JsonMap {
    return this._config
  }
  get pendingApproval(): boolean {
    return this._pendingApproval
  }
  get pendingDismissed(): boolean {
    return this._pendingDismissed
  }
  get needsPhoneVerify(): boolean {
    return this._needsPhoneVerify
  }
  /** The shell has already offered the phone confirmation of this sign-in. */
  get phonePrompted(): boolean {
    return this._phonePrompted
  }
  get unreadNotifications(): number {
    return this._unreadNotifications
  }
  get unreadMessages(): number {
    return this._unreadMessages
  }
  get notificationsEnabled(): boolean {
    return this._notificationsEnabled
  }
  get darkMode(): boolean {
    return this._darkMode
  }
  get signOutMessage(): string | null {
    return this._signOutMessage
  }
  get myDistrictId(): number | null {
    return this._myDistrictId
  }
  get myDistrictName(): string | null {
    return this._myDistrictName
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener)
    return () => void this._listeners.delete(listener)
  }

  getVersion = (): number => this._version

  private _notify(): void {
    this._version++
    this._listeners.forEach((l) => l())
  }

  private _installHooks(): void {
    Api.instance.onUnauthorized = (message: string) => {
      this._clear().catch((e: unknown) => reportFailure(e, 'clearing a dropped session'))
      if (!this._signingOut) this._signOutMessage = message
      this._notify()
    }
    Api.instance.onPendingApproval = () => {
      if (this.pendingApproval) return
      this._pendingApproval = true
      this._notify()
    }
  }

  private _adoptUser(
    user: UserRecord | null,
    member: Member | null = user === null ? null : readMember(user),
  ): void {
    this._userJson = user
    this._user = member
    this._notificationsEnabled = this._user === null || this._user.notificationsEnabled
  }

  /** Starts start-up once, without waiting for it (the entry module and the root call it). */
  start(): void {
    if (this._bootStarted) return
    this._bootStarted = true
    this.boot().catch((e: unknown) => reportFailure(e, 'boot'))
  }

  /**
   * Resolves once start-up has read what the device holds (language, settings, token, the
   * stored member), before it waits for the service.
   */
  get deviceRead(): Promise<void> {
    return this._deviceRead.promise
  }

  // Start-up. Every step falls back on its own failure, so start-up always ends booted.
  async boot(): Promise<void> {
    try {
      await this._bootSteps()
    } finally {
      this._deviceRead.resolve()
      this._booted = true
      this._notify()
    }
  }

  private async _bootSteps(): Promise<void> {
    const lang = (await readText('lang')) === 'bn' ? 'bn' : 'en'
    await L10n.load(lang).catch((e: unknown) => reportFailure(e, 'language load'))
    L10n.setLang(lang)
    this._darkMode = (await readBool('dark_mode')) ?? false
    this._myDistrictId = await readInt('my_district_id')
    this._myDistrictName = await readText('my_district_name')
    await quietly(() => OfflineCache.init())

    const remember = (await readBool('remember_me')) ?? true
    let token: string | null = null
    if (remember) {
      try {
        token = await getSecret(TOKEN_KEY)
      } catch {
        token = null
      }
      Api.instance.token = token
    } else {
      Api.instance.token = null
      await quietly(() => deleteSecret(TOKEN_KEY))
    }

    if (token !== null) {
      const stored = await readJson('user_json')
      if (isMap(stored)) this._adoptUser(stored)
    } else {
      // Nobody stays signed in: what the last member left on the device goes with them.
      await this._clear()
    }

    // What the device holds is read; the splash stays until the service has answered both
    // requests, so that the first page after it is the one they call for (the approval page,
    // the sign-in page for a refused token), never the shell first.
    this._deviceRead.resolve()

    await Promise.all([
      this.loadConfig(),
      token !== null
        ? this.refreshMe().catch((e: unknown) => reportFailure(e, 'member refresh'))
        : Promise.resolve(),
    ])
    // Whatever the member request brought (a failure too), a held token keeps the timer
    // going, so that counts and the offline banner recover when the service is back.
    if (Api.instance.token !== null && !this.polling) this._startPolling()
  }

  /** The splash has been on screen. */
  splashShown(): void {
    if (this.splashDone) return
    this._splashDone = true
    this._notify()
  }

  /** Fetches "/config"; never fails. Sets or keeps the web fallback. Does not notify. */
  async loadConfig(): Promise<void> {
    try {
      const answer = await Api.instance.get('/config')
      if (!isMap(answer)) return
      this._config = answer
      this._webFallback = false
      await writeJson('api_ok', true)
    } catch (e) {
      if (!(e instanceof ApiException)) return
      if (e.status === 404) {
        this._webFallback = true
      } else if (e.code === 'offline') {
        this._webFallback = !((await readBool('api_ok')) ?? false)
      }
    }
  }

  /**
   * Stores a sign-in answer. An answer without a member record or without a token in text is
   * refused with the generic failure, before anything held changes.
   */
  async signedIn(answer: JsonMap, remember: boolean): Promise<void> {
    const user = answer['user']
    const token = answer['token']
    if (!isMemberRecord(user) || typeof token !== 'string' || token === '') throw unusableAnswer()
    const member = readMember(user)
    if (this.user === null || this.user.id !== member.id) await OfflineCache.clear()
    Api.instance.newSession()
    Api.instance.token = token
    await setSecret(TOKEN_KEY, token)
    await writeJson('remember_me', remember)
    this._adoptUser(user, member)
    this._adoptFlags(answer)
    this._pendingDismissed = false
    // The sign-in page has shown any message of an earlier forced sign-out.
    this._signOutMessage = null
    await this._saveUser()
    this._startPolling()
    this._notify()
    this.refreshCounts().catch((e: unknown) => reportFailure(e, 'count refresh'))
  }

  /**
   * Asks "/auth/me" and adopts the member and flags. A 401 signs out; other service errors
   * keep the held data and are handed back (null after success), never thrown. An answer
   * without a member record is such an error, and so is one that came from the device's
   * cache: it is adopted (it is the best the device knows) but it is no fresh check.
   */
  async refreshMe(): Promise<ApiException | null> {
    const session = Api.instance.session
    let failure: ApiException | null = null
    try {
      const { answer, fromCache } = await Api.instance.getWithSource('/auth/me')
      if (!isMap(answer) || !isMemberRecord(answer['user'])) throw unusableAnswer()
      if (fromCache) {
        failure = new ApiException(
          tr('Could not connect. Please check your internet connection.'),
          null,
          'offline',
        )
      }
      if (session === Api.instance.session) {
        this._memberStale = fromCache
        this._adoptUser(answer['user'])
        this._adoptFlags(answer)
        const unread = readUnreadCounts(JsonX.m(answer, 'unread'))
        this._unreadNotifications = unread.notifications
        this._unreadMessages = unread.messages
        this._saveUser().catch((e: unknown) => reportFailure(e, 'member save'))
        this._startPolling()
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e
      failure = e
      if (session === Api.instance.session) this._memberStale = true
      if (e.status === 401) await this._clear()
    }
    this._notify()
    return failure
  }

  private _adoptFlags(answer: JsonMap): void {
    const flags = readAccountFlags(answer)
    this._needsPhoneVerify = flags.needsPhoneVerify
    this._pendingApproval = flags.pendingApproval
  }

  private _startPolling(): void {
    this._stopPolling()
    this._countTimer = setInterval(() => {
      if (this._memberStale) {
        this.refreshMe().catch((e: unknown) => reportFailure(e, 'member refresh'))
      } else this.refreshCounts().catch((e: unknown) => reportFailure(e, 'count refresh'))
    }, COUNT_INTERVAL_MS)
  }

  private _stopPolling(): void {
    if (this._countTimer !== null) clearInterval(this._countTimer)
    this._countTimer = null
  }

  /** Whether the count timer runs (for tests and the shell). */
  get polling(): boolean {
    return this._countTimer !== null
  }

  /** Refreshes the unread counts; notifies only when one changed. Never fails. */
  async refreshCounts(): Promise<void> {
    if (this.user === null && Api.instance.token === null) return
    try {
      const answer = await Api.instance.get('/notifications/counts')
      if (!isMap(answer)) return
      const { notifications, messages } = readUnreadCounts(answer)
      if (notifications === this.unreadNotifications && messages === this.unreadMessages) return
      this._unreadNotifications = notifications
      this._unreadMessages = messages
      this._notify()
    } catch {
      // the last counts stay
    }
  }

  private async _saveUser(): Promise<void> {
    if (this._userJson === null) await prefs.remove('user_json')
    else await prefs.setString('user_json', JSON.stringify(this._userJson))
  }

  // The local sign-out. Keeps the configuration, language, dark mode, home district,
  // "remember_me" and the sign-out message. Does not notify.
  private async _clear(): Promise<void> {
    Api.instance.newSession()
    this._memberStale = false
    this._stopPolling()
    Api.instance.token = null
    this._adoptUser(null)
    this._needsPhoneVerify = false
    this._pendingApproval = false
    this._pendingDismissed = false
    this._phonePrompted = false
    await quietly(() => this._saveUser())
    await quietly(() => OfflineCache.clear())
    await quietly(() => RecentlyViewed.clear())
    await quietly(() => prefs.remove(RECENT_SEARCHES_KEY))
    this._unreadNotifications = 0
    this._unreadMessages = 0
    await quietly(() => deleteSecret(TOKEN_KEY))
  }

  /**
   * Signs out: tells the service (at most 10 seconds, failures ignored), then clears. The
   * member chose this, so a 401 from a token that had already expired leaves no sign-out
   * message behind.
   */
  async logout(): Promise<void> {
    this._signingOut = true
    try {
      await withinLimit(
        Api.instance
          .post('/auth/logout')
          .catch((e: unknown) => reportFailure(e, 'sign-out request')),
        LOGOUT_LIMIT_MS,
      )
    } finally {
      this._signingOut = false
    }
    await this._clear()
    this._notify()
  }

  /** Signs out on the device only (the service no longer knows the token). */
  async forget(): Promise<void> {
    await this._clear()
    this._notify()
  }

  updateUser(user: UserRecord): void {
    this._adoptUser(user)
    if (user['phone_verified'] === true) {
      this._needsPhoneVerify = false
      this._pendingApproval = false
    }
    this._saveUser().catch((e: unknown) => reportFailure(e, 'member save'))
    this._notify()
  }

  /**
   * Takes the member record ("user") of an answer that changed the account. An answer without
   * one (or with an empty one) asks the service for the member instead, so the held member is
   * never replaced by an empty record.
   */
  async adoptUserOf(answer: unknown): Promise<void> {
    const user = isMap(answer) ? answer['user'] : null
    if (isMemberRecord(user)) this.updateUser(user)
    else await this.refreshMe()
  }

  private _setUserFlag(on: boolean): void {
    this._notificationsEnabled = on
    if (this._userJson !== null) {
      this._userJson = { ...this._userJson, notifications_enabled: on }
      this._user = readMember(this._userJson)
    }
  }

  /** Switches the notification preference; answers whether the service accepted it. */
  async setNotificationsEnabled(on: boolean): Promise<boolean> {
    if (on === this.notificationsEnabled) return true
    const before = this.notificationsEnabled
    this._setUserFlag(on)
    this._notify()
    try {
      const answer = await Api.instance.put('/me/notification-preferences', {
        notifications_enabled: on ? 1 : 0,
      })
      const user = isMap(answer) ? answer['user'] : undefined
      // An answer without a member keeps the switched copy rather than an empty record.
      if (isMemberRecord(user)) this._adoptUser(user)
      await this._saveUser()
      this._notify()
      return true
    } catch (e) {
      this._setUserFlag(before)
      await quietly(() => this._saveUser())
      this._notify()
      if (e instanceof ApiException) return false
      throw e
    }
  }

  async setLanguage(code: string): Promise<void> {
    if (code === L10n.lang) return
    const lang = code === 'bn' ? 'bn' : 'en'
    // The root is rebuilt in the new language on the notice below: its texts must be there.
    await L10n.load(lang)
    L10n.setLang(lang)
    writeJson('lang', L10n.lang).catch((e: unknown) => reportFailure(e, 'language save'))
    this._notify()
    await this.loadConfig()
    this._notify()
  }

  async setDarkMode(on: boolean): Promise<void> {
    this._darkMode = on
    this._notify()
    writeJson('dark_mode', on).catch((e: unknown) => reportFailure(e, 'dark mode save'))
  }

  async setMyDistrict(id: number, name: string): Promise<void> {
    this._myDistrictId = id
    this._myDistrictName = name
    await writeJson('my_district_id', id)
    await writeJson('my_district_name', name)
    this._notify()
  }

  /** The shell has offered the phone confirmation of this sign-in (or sign-in asks it itself). */
  setPhonePrompted(value: boolean): void {
    this._phonePrompted = value
  }

  setPendingDismissed(value: boolean): void {
    this._pendingDismissed = value
    this._notify()
  }

  /** Takes the message of the last forced sign-out, once; does not notify. */
  takeSignOutMessage(): string | null {
    const message = this.signOutMessage
    this._signOutMessage = null
    return message
  }

  /** The configuration read into its typed record; read again only when it changes. */
  get settings(): ServiceConfig {
    if (this._settingsOf !== this._config) {
      this._settings = readConfig(this._config)
      this._settingsOf = this._config
    }
    return this._settings
  }
  private _settingsOf: JsonMap | null = null
  private _settings: ServiceConfig = readConfig({})

  get siteName(): string {
    return siteNameOf(this.settings.site, L10n.isBn)
  }

  /** The configuration's "rules" as given, for the forms that read keys the record leaves open. */
  get rules(): JsonMap {
    return JsonX.m(this.config, 'rules')
  }

  /** The configuration's "options" as given, for the forms that read keys the record leaves open. */
  get options(): JsonMap {
    return JsonX.m(this.config, 'options')
  }

  optionLabel(value: string): string {
    return genderLabel(this.settings, value)
  }

  get isAdmin(): boolean {
    return this.user !== null && this.user.isAdmin
  }

  get permissions(): readonly string[] {
    return this.user === null ? [] : this.user.permissions
  }

  can(name: string): boolean {
    return this.permissions.includes(name)
  }

  /** Stops the count timer; the root calls it when it goes away. */
  dispose(): void {
    this._stopPolling()
  }

  /** Test-only: back to the state of a fresh start, listeners kept. */
  static __reset(): AppState {
    const s = AppState.instance
    s._stopPolling()
    Object.assign(s, {
      _booted: false,
      _splashDone: false,
      _webFallback: false,
      _user: null,
      _userJson: null,
      _config: {},
      _pendingApproval: false,
      _pendingDismissed: false,
      _needsPhoneVerify: false,
      _phonePrompted: false,
      _unreadNotifications: 0,
      _unreadMessages: 0,
      _notificationsEnabled: true,
      _darkMode: false,
      _signOutMessage: null,
      _myDistrictId: null,
      _myDistrictName: null,
    })
    s._memberStale = false
    s._signingOut = false
    Api.instance.newSession()
    s._bootStarted = false
    s._deviceRead = settlement()
    s._installHooks()
    s._notify()
    return s
  }

  /**
   * Test-only: sets the given fields as they stand (the member from its user record, which
   * also sets the notification preference unless given). Does not notify.
   */
  __seed(fields: SeedFields): void {
    const { user, ...rest } = fields
    if (user !== undefined) this._adoptUser(user)
    for (const [key, value] of Object.entries(rest)) {
      ;(this as unknown as Record<string, unknown>)['_' + key] = value
    }
  }
}

/** The fields a test may seed; the member as its user record. */
export type SeedFields = Partial<
  Pick<
    AppState,
    | 'booted'
    | 'splashDone'
    | 'webFallback'
    | 'config'
    | 'pendingApproval'
    | 'pendingDismissed'
    | 'needsPhoneVerify'
    | 'phonePrompted'
    | 'unreadNotifications'
    | 'unreadMessages'
    | 'notificationsEnabled'
    | 'darkMode'
    | 'signOutMessage'
    | 'myDistrictId'
    | 'myDistrictName'
  > & { user: UserRecord | null }
>

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => Object.is(x, b[i]))
  }
  if (isMap(a) && isMap(b)) {
    const ka = Object.keys(a)
    return ka.length === Object.keys(b).length && ka.every((k) => Object.is(a[k], b[k]))
  }
  return false
}

const subscribeAppState = (listener: () => void) => AppState.instance.subscribe(listener)

/**
 * Reads a value of the app state and re-renders only when that value changes (compared
 * shallowly, so a picked list or small object is fine).
 */
export function useAppState<T>(
  pick: (s: AppState) => T,
  isEqual: (a: T, b: T) => boolean = shallowEqual,
): T {
  const last = useRef<{ value: T } | null>(null)
  const getSnapshot = (): T => {
    const next = pick(AppState.instance)
    const prev = last.current
    if (prev !== null && isEqual(prev.value, next)) return prev.value
    last.current = { value: next }
    return next
  }
  return useSyncExternalStore(subscribeAppState, getSnapshot, getSnapshot)
}
