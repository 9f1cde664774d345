/*
 * Drives `AppState` against mocked storage and a mocked `Api`, from start-up through sign-in,
 * refresh, polling and sign-out to the React hook. A test puts device values in with `seedPrefs`
 * and `setSecret`, picks the service's answers with `serveGet`, calls a method of the state and
 * then reads back its fields, the storage dumps and the number of notifications. `Api.instance`,
 * both storage mocks, the language and `state` are shared between tests, so they are reset before
 * each one. Order matters inside a test: storage and routes must be ready before `boot` or
 * `start`, and counting listeners are attached after seeding.
 */
import { act, render } from '@testing-library/react-native'
import { createElement } from 'react'
import { Text, View } from 'react-native'

import { Api, ApiException } from './api'
import { AppState, useAppState } from './app_state'
import { L10n } from './l10n'
import { OfflineCache } from './offline_cache'
import { RecentlyViewed } from './recent'
import { readMember } from './records/member'

/**
 * The dumps hold plain text. Preferences are JSON-encoded, so the language reads back as '"bn"'
 * with its quotes and a switch as 'true', while a secret such as 'tok' is kept as it was given.
 */
type StoreMock = { __reset(): void; __dump(): Record<string, string> }
/**
 * `requireMock` hands back the mocked module instead of the real one. The tests rely on the state
 * writing through this same object, so that `__dump` shows what was stored.
 */
const prefs = jest.requireMock<StoreMock & { setString: jest.Mock }>('../platform/prefs')
const secure = jest.requireMock<StoreMock & { setSecret: jest.Mock }>('../platform/secure_store')

/**
 * `unknown` absorbs the rest of the union, so to the compiler this is plain `unknown`. The other
 * members merely tell the reader which kinds `serveGet` treats specially, and that is why it needs
 * runtime checks and a cast.
 */
type Answer = unknown | ApiException | (() => Promise<unknown>)

/**
 * A null status with the code "offline" sets this apart from `failure`, and start-up treats the
 * two differently: on a fresh device this one leads to the web fallback, while a 500 does not.
 */
const offline = () => new ApiException('Could not connect.', null, 'offline')
const failure = (status: number, code: string | null = null) =>
  new ApiException('Failed ' + status, status, code)

/** An answer the device's cache gave, the service being out of reach. */
class Cached {
  /**
   * The wrapper class lets `serveGet` tell a cached answer from an ordinary object by
   * `instanceof`, whatever the answer itself contains.
   */
  constructor(readonly answer: unknown) {}
}

/**
 * Answers GET requests by path; a missing path fails as offline. The spy answered sees every
 * GET, whether sent through `get` or `getWithSource`.
 */
function serveGet(routes: Record<string, Answer | Cached>) {
  const spy = jest.spyOn(Api.instance, 'getWithSource').mockImplementation(async (path: string) => {
    // The route is looked up at each request, not when the spy is installed, so a test may change
    // the `routes` object afterwards. The polling test replaces a failing member route this way
    // after `boot`.
    if (!(path in routes)) throw offline()
    const a = routes[path]
    if (a instanceof ApiException) throw a
    if (a instanceof Cached) return { answer: a.answer, fromCache: true }
    // The function runs once per request and its promise is awaited here. A test can therefore
    // hold an answer back by returning a pending promise, or fail late by rejecting it.
    if (typeof a === 'function')
      return { answer: await (a as () => Promise<unknown>)(), fromCache: false }
    return { answer: a, fromCache: false }
  })
  // Goes through `Api.instance.getWithSource` at call time and so reaches the spy above. A failure
  // thrown there rejects here too; on success the `fromCache` mark is dropped.
  jest
    .spyOn(Api.instance, 'get')
    .mockImplementation(
      async (...args: Parameters<Api['get']>) => (await Api.instance.getWithSource(...args)).answer,
    )
  return spy
}

/**
 * A string under `user_json` is written untouched, which lets a test store broken text such as
 * '{not json'. Every other value is JSON-encoded first: 'bn' becomes '"bn"' and 5 becomes '5'. A
 * caller seeding a member must therefore pass the JSON text or the object, not text encoded twice.
 */
async function seedPrefs(values: Record<string, unknown>) {
  for (const [k, v] of Object.entries(values)) {
    await prefs.setString(k, typeof v === 'string' && k === 'user_json' ? v : JSON.stringify(v))
  }
}

/**
 * Yields to the event loop for at most 100 timer turns, then fails the test if the condition still
 * does not hold. It needs real timers: under fake ones the `setTimeout` would not fire by itself
 * and the loop would hang.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 0))
  expect(done()).toBe(true)
}

/**
 * The function returned by `subscribe` is dropped, so the listener stays attached for the rest of
 * the test. Calls made before this point are not counted.
 */
function listen(state: AppState): jest.Mock {
  const listener = jest.fn()
  state.subscribe(listener)
  return listener
}

const member = { id: 7, name: 'Rahim', phone: '01711000000', permissions: ['users', 'kyc'] }
const config = { site: { name: 'Tarovel', name_bn: 'তারোভেল' }, rules: { sms_available: true } }

let state: AppState

// Real timers come back first, since some tests switch to fake ones and do not switch back. The
// language is set again because tests leave it on 'bn' and the expected failure texts are English.
// The state is taken last, over storage and an `Api` that are already reset.
beforeEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
  prefs.__reset()
  secure.__reset()
  Api.__reset()
  L10n.setLang('en')
  state = AppState.__reset()
})

// Several tests end signed in with `polling` still true, so the state is disposed of before the
// next one starts.
afterEach(() => {
  state.dispose()
})

describe('boot', () => {
  // In each row `prefs` and `token` are what the device holds and `routes` what the service
  // answers; with no `/config` route the request fails as offline. `apiOk: undefined` means
  // nothing was stored. The rows fix how the fallback is chosen: a 404 turns it on, being offline
  // turns it on unless `api_ok` was stored earlier, and a 500 leaves it off without storing
  // `api_ok`.
  it.each([
    {
      name: 'fresh device online',
      prefs: {},
      token: null,
      routes: { '/config': config },
      expect: { user: null, webFallback: false, apiOk: 'true', token: null },
    },
    {
      name: 'remembered member restored and refreshed',
      prefs: { remember_me: true, user_json: JSON.stringify({ id: 7, name: 'Old name' }) },
      token: 'tok',
      routes: {
        '/config': config,
        '/auth/me': {
          user: { ...member, notifications_enabled: false },
          unread: { notifications: 3 },
        },
      },
      expect: { user: 'Rahim', webFallback: false, apiOk: 'true', token: 'tok' },
    },
    {
      name: 'remember-me off: nobody, token deleted',
      prefs: { remember_me: false, user_json: JSON.stringify(member) },
      token: 'tok',
      routes: { '/config': config },
      expect: { user: null, webFallback: false, apiOk: 'true', token: null },
    },
    {
      name: 'service without an app interface',
      prefs: {},
      token: null,
      routes: { '/config': failure(404) },
      expect: { user: null, webFallback: true, apiOk: undefined, token: null },
    },
    {
      name: 'offline on a device that never reached the service',
      prefs: {},
      token: null,
      routes: {},
      expect: { user: null, webFallback: true, apiOk: undefined, token: null },
    },
    {
      name: 'offline on a device that reached it before',
      prefs: { api_ok: true },
      token: null,
      routes: {},
      expect: { user: null, webFallback: false, apiOk: 'true', token: null },
    },
    {
      name: 'service error on /config keeps the app',
      prefs: {},
      token: null,
      routes: { '/config': failure(500) },
      expect: { user: null, webFallback: false, apiOk: undefined, token: null },
    },
    {
      name: 'unreadable stored member, service down',
      prefs: { user_json: '{not json' },
      token: 'tok',
      routes: { '/config': config, '/auth/me': failure(500) },
      expect: { user: null, webFallback: false, apiOk: 'true', token: 'tok' },
    },
    {
      name: 'member answer that is not a map keeps the stored member',
      prefs: { user_json: JSON.stringify(member) },
      token: 'tok',
      routes: { '/config': config, '/auth/me': ['odd'] },
      expect: { user: 'Rahim', webFallback: false, apiOk: 'true', token: 'tok' },
    },
  ])('$name', async (c) => {
    // The device values have to be in place before `boot`, which reads them. A null token is not
    // written at all, so that the store looks like one that never held any.
    await seedPrefs(c.prefs)
    if (c.token) await secure.setSecret('auth_token', c.token)
    serveGet(c.routes)
    const listener = listen(state)

    await state.boot()

    expect(state.booted).toBe(true)
    expect(listener).toHaveBeenCalled()
    expect(state.user === null ? null : state.user['name']).toBe(c.expect.user)
    expect(state.webFallback).toBe(c.expect.webFallback)
    expect(prefs.__dump()['api_ok']).toBe(c.expect.apiOk)
    expect(Api.instance.token).toBe(c.expect.token)
    // A deleted secret is missing from the dump rather than null, hence the change from null to
    // undefined.
    expect(secure.__dump()['auth_token']).toBe(c.expect.token ?? undefined)
  })

  it('reads the device settings, a damaged district reading as none', async () => {
    // The id and the name are read independently: 'abc' is no number, so the id becomes null, yet
    // the name stored beside it survives.
    await seedPrefs({
      lang: 'bn',
      dark_mode: true,
      my_district_id: 'abc',
      my_district_name: 'Sylhet',
    })
    serveGet({ '/config': config })
    await state.boot()
    expect(L10n.lang).toBe('bn')
    expect(state.darkMode).toBe(true)
    expect(state.myDistrictId).toBeNull()
    expect(state.myDistrictName).toBe('Sylhet')
  })

  it('takes the member answer: counts, flags, notification preference, polling', async () => {
    await secure.setSecret('auth_token', 'tok')
    // The answer mixes types on purpose: a flag given as 1 counts as true, and the text '2' is
    // read as the number 2.
    serveGet({
      '/config': config,
      '/auth/me': {
        user: { ...member, notifications_enabled: false },
        needs_phone_verify: 1,
        pending_approval: true,
        unread: { notifications: 3, messages: '2' },
      },
    })
    await state.boot()
    expect(state.notificationsEnabled).toBe(false)
    expect(state.needsPhoneVerify).toBe(true)
    expect(state.pendingApproval).toBe(true)
    expect([state.unreadNotifications, state.unreadMessages]).toEqual([3, 2])
    expect(state.polling).toBe(true)
  })

  it('ends booted when the offline cache cannot be opened', async () => {
    jest.spyOn(OfflineCache, 'init').mockRejectedValue(new Error('disk'))
    serveGet({ '/config': config })
    await state.boot()
    expect(state.booted).toBe(true)
    expect(state.config).toEqual(config)
  })

  it('without a restored token, wipes what the last member left (cache, lists, searches)', async () => {
    // No token is stored here, unlike the remember-me row in the table above, which starts with
    // one. The leftovers must go even when there is no token to delete.
    await seedPrefs({
      remember_me: false,
      user_json: JSON.stringify(member),
      recent_searches: ['doctor'],
      recently_viewed: [{ slug: 'a' }],
      lang: 'en',
    })
    const clearCache = jest.spyOn(OfflineCache, 'clear')
    serveGet({ '/config': config })
    await state.boot()
    const kept = prefs.__dump()
    expect(kept['user_json']).toBeUndefined()
    expect(kept['recent_searches']).toBeUndefined()
    expect(kept['recently_viewed']).toBeUndefined()
    expect(kept['remember_me']).toBe('false')
    expect(clearCache).toHaveBeenCalled()
  })

  it('keeps a member restored from the device on the splash until the member answer; a refusal ends it signed out', async () => {
    await seedPrefs({ user_json: JSON.stringify(member) })
    await secure.setSecret('auth_token', 'tok')
    // A placeholder until the member route runs and puts the real rejection here. Calling `refuse`
    // before the request has gone out would do nothing, and `waitUntil` would then fail.
    let refuse: () => void = () => {}
    serveGet({
      '/config': config,
      '/auth/me': () =>
        new Promise((_, reject) => {
          refuse = () => reject(failure(401))
        }),
    })
    // `start` is not awaited, because start-up cannot finish while the member request is pending.
    // `deviceRead` settles earlier, once the stored values are in, and that gap is where the
    // restored member is visible but `booted` is still false.
    state.start()
    await state.deviceRead
    expect(state.user?.['name']).toBe('Rahim')
    expect(state.booted).toBe(false)

    refuse()
    await waitUntil(() => state.booted)
    expect(state.user).toBeNull()
    expect(Api.instance.token).toBeNull()
    expect(secure.__dump()['auth_token']).toBeUndefined()
  })

  it('keeps anyone else on the splash until the service has answered', async () => {
    // Only the token is stored, with no `user_json`, so the device has no member to restore and
    // the name can come from the service alone.
    await secure.setSecret('auth_token', 'tok')
    let answer: () => void = () => {}
    serveGet({
      '/config': config,
      '/auth/me': () => new Promise((resolve) => (answer = () => resolve({ user: member }))),
    })
    state.start()
    await state.deviceRead
    expect(state.booted).toBe(false)
    answer()
    await waitUntil(() => state.booted)
    expect(state.user?.['name']).toBe('Rahim')
  })

  it('runs the configuration and member requests together', async () => {
    await secure.setSecret('auth_token', 'tok')
    const order: string[] = []
    let releaseConfig: () => void = () => {}
    serveGet({
      '/config': () =>
        new Promise((resolve) => {
          releaseConfig = () => resolve(config)
        }),
      '/auth/me': async () => {
        order.push('me')
        return { user: member }
      },
    })
    const done = state.boot()
    // One timer turn is enough for both requests to go out. With the configuration still held
    // back, 'me' is already recorded; had the member request waited for the configuration, `order`
    // would be empty here.
    await new Promise((r) => setTimeout(r, 0))
    expect(order).toEqual(['me'])
    expect(state.booted).toBe(false)
    releaseConfig()
    await done
    expect(state.booted).toBe(true)
  })
})

describe('service hooks', () => {
  it('a 401 signs out on the device and leaves the message', async () => {
    state.__seed({ user: member })
    Api.instance.token = 'tok'
    await secure.setSecret('auth_token', 'tok')
    const listener = listen(state)

    Api.instance.onUnauthorized?.('Your session has ended.')

    expect(state.user).toBeNull()
    expect(state.signOutMessage).toBe('Your session has ended.')
    expect(listener).toHaveBeenCalledTimes(1)
    // The member and the message change within the hook call itself, as the checks above show
    // without any wait. Removing the token may take until later, so it is checked after a timer
    // turn.
    await new Promise((r) => setTimeout(r, 0))
    expect(secure.__dump()['auth_token']).toBeUndefined()
    expect(Api.instance.token).toBeNull()
  })

  it('pending approval notifies only when it turns on', () => {
    const listener = listen(state)
    // The second call finds the flag already set and must stay silent, otherwise a run of such
    // answers would notify every listener each time.
    Api.instance.onPendingApproval?.()
    Api.instance.onPendingApproval?.()
    expect(state.pendingApproval).toBe(true)
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('the message is taken once, without a notification', () => {
    state.__seed({ signOutMessage: 'Bye' })
    const listener = listen(state)
    expect(state.takeSignOutMessage()).toBe('Bye')
    expect(state.takeSignOutMessage()).toBeNull()
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('sign-in', () => {
  // `extra` is spread last, so a test can add flags or override the token and the member.
  const answer = (extra: object = {}) => ({ token: 'new', user: member, ...extra })

  beforeEach(() => {
    // A sign-in is followed by a request for the counts. Zeros equal the counts of a fresh state,
    // so this follow-up causes no notification of its own and the tests can expect exactly one.
    serveGet({ '/notifications/counts': { notifications: 0, messages: 0 } })
  })

  it('stores token, member and remember-me, drops a pending sign-out message, notifies once', async () => {
    state.__seed({ signOutMessage: 'Session ended' })
    const listener = listen(state)
    // 1 counts as true but the text 'yes' does not, so one flag ends up on and the other off.
    await state.signedIn(answer({ pending_approval: 1, needs_phone_verify: 'yes' }), false)
    expect(Api.instance.token).toBe('new')
    expect(secure.__dump()['auth_token']).toBe('new')
    expect(prefs.__dump()['remember_me']).toBe('false')
    expect(JSON.parse(prefs.__dump()['user_json'])).toEqual(member)
    expect(state.pendingApproval).toBe(true)
    expect(state.needsPhoneVerify).toBe(false)
    expect(state.signOutMessage).toBeNull()
    expect(state.polling).toBe(true)
    // Gives the counts request time to finish, so that an extra notification from it would be
    // caught by the next check.
    await new Promise((r) => setTimeout(r, 0))
    expect(listener).toHaveBeenCalledTimes(1)
  })

  // Each row lacks a usable token or a usable member. The answer must be judged before anything is
  // touched: a refusal halfway through could leave the new token beside the old member, or an
  // emptied cache for a member who is still signed in.
  it.each([
    ['a token that is a number', { token: 123, user: member }],
    ['no token', { user: member }],
    ['an empty token', { token: '', user: member }],
    ['no member', { token: 'new' }],
    ['an empty member', { token: 'new', user: {} }],
    ['a member that is a list', { token: 'new', user: [member] }],
  ])('refuses %s with the generic failure and keeps the member held', async (_name, bad) => {
    const held = { id: 7, name: 'Karim' }
    state.__seed({ user: held })
    Api.instance.token = 'old'
    await seedPrefs({ user_json: JSON.stringify(held) })
    const clear = jest.spyOn(OfflineCache, 'clear')
    const listener = listen(state)
    await expect(state.signedIn(bad as Record<string, unknown>, true)).rejects.toMatchObject({
      message: 'Something went wrong. Please try again.',
      status: null,
    })
    // The state holds what `readMember` makes of the seeded object, so the expectation passes
    // through the same reader.
    expect(state.user).toEqual(readMember(held))
    expect(Api.instance.token).toBe('old')
    expect(JSON.parse(prefs.__dump()['user_json'])).toEqual(held)
    // 'old' was put on `Api.instance` and not into the secure store, so an empty entry here proves
    // that the refused sign-in stored no token.
    expect(secure.__dump()['auth_token']).toBeUndefined()
    expect(clear).not.toHaveBeenCalled()
    expect(listener).not.toHaveBeenCalled()
  })

  it.each([
    ['nobody held', null, true],
    ['another member held', { id: 8 }, true],
    ['the same member held', { id: 7 }, false],
  ])('offline cache with %s', async (_name, held, cleared) => {
    // The arriving member has id 7. Holding id 7 keeps the cache, while holding id 8 or nobody
    // clears it once, since what was cached may not belong to the new member.
    state.__seed({ user: held })
    const clear = jest.spyOn(OfflineCache, 'clear')
    await state.signedIn(answer(), true)
    expect(clear).toHaveBeenCalledTimes(cleared ? 1 : 0)
  })
})

describe('clearing step', () => {
  // Fills all the places a sign-in leaves traces: preferences, the secure store, the token on
  // `Api.instance` and the fields of the state. Values of the device are mixed with those of the
  // member so that `expectCleared` can tell whether the right ones went.
  async function signedInDevice() {
    await seedPrefs({
      lang: 'bn',
      dark_mode: true,
      my_district_id: 5,
      my_district_name: 'Dhaka',
      remember_me: true,
      user_json: JSON.stringify(member),
      recent_searches: ['doctor'],
      recently_viewed: [{ slug: 'a' }],
      card_style: 'green',
      onboarding_seen: true,
      api_ok: true,
    })
    await secure.setSecret('auth_token', 'tok')
    Api.instance.token = 'tok'
    state.__seed({
      user: member,
      config,
      pendingApproval: true,
      phonePrompted: true,
      unreadNotifications: 4,
      signOutMessage: 'kept',
    })
  }

  function expectCleared() {
    const kept = prefs.__dump()
    // Compares the full list of keys, so both a leftover and a lost setting fail. Of the eleven
    // seeded keys eight remain; `user_json`, `recent_searches` and `recently_viewed` are gone. A
    // key added to `signedInDevice` must be listed here if it is meant to outlive the member.
    expect(Object.keys(kept).sort()).toEqual(
      [
        'api_ok',
        'card_style',
        'dark_mode',
        'lang',
        'my_district_id',
        'my_district_name',
        'onboarding_seen',
        'remember_me',
      ].sort(),
    )
    expect(secure.__dump()).toEqual({})
    expect(Api.instance.token).toBeNull()
    expect(state.user).toBeNull()
    expect(state.pendingApproval || state.phonePrompted).toBe(false)
    expect(state.unreadNotifications).toBe(0)
    expect(state.config).toEqual(config)
    // The clearing step leaves the message alone, because a sign-out forced by the service has to
    // explain itself afterwards.
    expect(state.signOutMessage).toBe('kept')
    expect(state.polling).toBe(false)
  }

  it('logout asks the service, then clears what belongs to the member only', async () => {
    await signedInDevice()
    const post = jest.spyOn(Api.instance, 'post').mockResolvedValue({})
    const clearCache = jest.spyOn(OfflineCache, 'clear')
    const clearRecent = jest.spyOn(RecentlyViewed, 'clear')
    const listener = listen(state)
    await state.logout()
    expect(post).toHaveBeenCalledWith('/auth/logout')
    expect(clearCache).toHaveBeenCalled()
    expect(clearRecent).toHaveBeenCalled()
    expectCleared()
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('logout clears after a failed request', async () => {
    await signedInDevice()
    // The rejection must not reach the caller: `logout` still resolves and the device is cleared
    // as usual.
    jest.spyOn(Api.instance, 'post').mockRejectedValue(failure(500))
    await state.logout()
    expectCleared()
  })

  it('logout gives up on a service that never answers after 10 seconds', async () => {
    // Fake timers have to be on before `logout` starts its time limit, or advancing the clock
    // would not move it.
    jest.useFakeTimers()
    await signedInDevice()
    jest.spyOn(Api.instance, 'post').mockReturnValue(new Promise(() => {}))
    let done = false
    const out = state.logout().then(() => {
      done = true
    })
    // At 9,999 ms the sign-out is still waiting, and one more millisecond ends it. The async form
    // of the advance also lets pending promises run, which the clearing after the limit depends
    // on.
    await jest.advanceTimersByTimeAsync(9_999)
    expect(done).toBe(false)
    await jest.advanceTimersByTimeAsync(1)
    await out
    expectCleared()
  })

  it('a chosen sign-out whose token had already expired leaves no sign-out message', async () => {
    await signedInDevice()
    // Replaces the 'kept' message from `signedInDevice`, so that any text seen later comes from
    // the sign-out itself.
    state.__seed({ signOutMessage: null })
    // The message would be on show for as long as one notification lasts.
    const shown: (string | null)[] = []
    const stop = state.subscribe(() => shown.push(state.signOutMessage))
    // Built by the client's own `_error` instead of `failure(401)`, so that the client's treatment
    // of a 401 takes part in the test.
    jest.spyOn(Api.instance, 'post').mockImplementation(async () => {
      throw Api.instance._error({ status: 401, text: '{"message":"Unauthenticated."}' })
    })
    await state.logout()
    stop()
    expect(shown.filter((m) => m !== null)).toEqual([])
    expect(state.signOutMessage).toBeNull()
    expect(state.user).toBeNull()
  })

  it('forget clears without asking the service', async () => {
    await signedInDevice()
    const post = jest.spyOn(Api.instance, 'post')
    await state.forget()
    expect(post).not.toHaveBeenCalled()
    expectCleared()
  })

  it('a failing step does not keep the token', async () => {
    await signedInDevice()
    // A failing cache neither rejects `forget` nor stops the token from being removed; otherwise a
    // disk error would leave the device signed in.
    jest.spyOn(OfflineCache, 'clear').mockRejectedValue(new Error('disk'))
    await state.forget()
    expect(secure.__dump()).toEqual({})
  })
})

describe('member refresh', () => {
  beforeEach(() => {
    state.__seed({ user: member })
    Api.instance.token = 'tok'
  })

  it('a 401 signs out', async () => {
    serveGet({ '/auth/me': failure(401) })
    const listener = listen(state)
    // `refreshMe` resolves with the failure instead of rejecting, so a caller has to look at the
    // returned value to learn that the check failed.
    const result = await state.refreshMe()
    expect(result?.status).toBe(401)
    expect(state.user).toBeNull()
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('another service error keeps the member, hands back the error and notifies', async () => {
    serveGet({ '/auth/me': failure(500) })
    const listener = listen(state)
    const result = await state.refreshMe()
    expect(result?.message).toBe('Failed 500')
    expect(state.user).toEqual(readMember(member))
    // Listeners are told although the member is unchanged, unlike a failed counts request, which
    // stays silent.
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no member', { needs_phone_verify: false }],
    ['an empty member', { user: {}, pending_approval: false }],
    ['a list', [member]],
  ])('an answer with %s keeps the member and is a failed check', async (_name, answer) => {
    // Seeded true because the empty-member row carries `pending_approval: false`. The flag staying
    // true shows that an unusable answer is dropped whole and not adopted in part.
    state.__seed({ pendingApproval: true })
    serveGet({ '/auth/me': answer })
    const result = await state.refreshMe()
    expect(result?.message).toBe('Something went wrong. Please try again.')
    expect(state.user).toEqual(readMember(member))
    expect(state.pendingApproval).toBe(true)
  })

  it('an answer from the device cache is adopted but is no fresh check', async () => {
    state.__seed({ pendingApproval: true })
    // Two results are expected at once: the member from the cache is taken over, and the caller
    // still receives an "offline" failure, since the service itself confirmed nothing.
    serveGet({ '/auth/me': new Cached({ user: member, pending_approval: true }) })
    const result = await state.refreshMe()
    expect(result).toMatchObject({ status: null, code: 'offline' })
    expect(result?.message).toBe('Could not connect. Please check your internet connection.')
    expect(state.user).toEqual(readMember(member))
  })

  it('an answer that arrives after a sign-out is not adopted', async () => {
    let release: (v: unknown) => void = () => {}
    serveGet({ '/auth/me': () => new Promise((r) => (release = r)) })
    const pending = state.refreshMe()
    // The request must be on its way, and `release` set, before `forget` runs. Answering only
    // afterwards reproduces a late reply, which must neither bring the member back nor restart the
    // polling.
    await new Promise((r) => setTimeout(r, 0))
    await state.forget()
    release({ user: member })
    await pending
    expect(state.user).toBeNull()
    expect(state.polling).toBe(false)
  })
})

describe('counts', () => {
  beforeEach(() => {
    state.__seed({ user: member })
    state.__seed({ unreadNotifications: 2 })
    state.__seed({ unreadMessages: 1 })
  })

  // The columns after the name are the answer, the expected notifications and the expected counts,
  // starting from 2 and 1. Only a real change notifies; a failure or a list leaves the counts as
  // they were.
  it.each([
    ['unchanged counts', { notifications: 2, messages: 1 }, 0, [2, 1]],
    ['a changed count', { notifications: 2, messages: 5 }, 1, [2, 5]],
    ['a failure', failure(500), 0, [2, 1]],
    ['an answer that is not a map', [1, 2], 0, [2, 1]],
  ])('%s', async (_name, answer, notifications, counts) => {
    serveGet({ '/notifications/counts': answer })
    const listener = listen(state)
    await state.refreshCounts()
    expect(listener).toHaveBeenCalledTimes(notifications)
    expect([state.unreadNotifications, state.unreadMessages]).toEqual(counts)
  })

  it('asks nothing while nobody is signed in', async () => {
    // No token is held either, and that matters: a later test shows that a token without a member
    // is enough to ask.
    state.__seed({ user: null })
    const get = serveGet({})
    await state.refreshCounts()
    expect(get).not.toHaveBeenCalled()
  })

  it('keeps asking when the first member request fails at start-up, until it gets through', async () => {
    jest.useFakeTimers()
    await seedPrefs({ user_json: JSON.stringify(member) })
    await secure.setSecret('auth_token', 'tok')
    const routes: Record<string, Answer> = { '/config': config, '/auth/me': failure(500) }
    const get = serveGet(routes)
    await state.boot()
    expect(state.polling).toBe(true)
    const asked = (path: string) => get.mock.calls.filter(([p]) => p === path).length
    // The first member request failed during `boot`. The poll at 45 seconds asks for the member
    // again, the second request, and takes 4 from it. Having succeeded, the poll at 90 seconds
    // asks for the counts instead and takes 6, so the member requests stay at two.
    routes['/auth/me'] = { user: member, unread: { notifications: 4 } }
    routes['/notifications/counts'] = { notifications: 6, messages: 0 }
    await jest.advanceTimersByTimeAsync(45_000)
    expect(asked('/auth/me')).toBe(2)
    expect(state.unreadNotifications).toBe(4)
    await jest.advanceTimersByTimeAsync(45_000)
    expect(asked('/auth/me')).toBe(2)
    expect(asked('/notifications/counts')).toBe(1)
    expect(state.unreadNotifications).toBe(6)
  })

  it('asks for the counts while a token is held even without a stored member', async () => {
    state.__seed({ user: null })
    Api.instance.token = 'tok'
    serveGet({ '/notifications/counts': { notifications: 3, messages: 1 } })
    await state.refreshCounts()
    expect([state.unreadNotifications, state.unreadMessages]).toEqual([3, 1])
  })

  it('polls every 45 seconds while signed in, and stops at sign-out', async () => {
    jest.useFakeTimers()
    state.__seed({ user: null })
    const get = serveGet({ '/notifications/counts': { notifications: 9, messages: 0 } })
    await state.signedIn({ token: 't', user: member }, true)
    await jest.advanceTimersByTimeAsync(0)
    const asked = () => get.mock.calls.filter(([p]) => p === '/notifications/counts').length
    expect(asked()).toBe(1) // the refresh right after the sign-in
    // The interval runs from the sign-in: nothing new at 44,999 ms, a second request at 45,000 and
    // a third at 90,000. After `forget`, two more intervals pass without one.
    await jest.advanceTimersByTimeAsync(44_999)
    expect(asked()).toBe(1)
    await jest.advanceTimersByTimeAsync(1)
    expect(asked()).toBe(2)
    await jest.advanceTimersByTimeAsync(45_000)
    expect(asked()).toBe(3)
    await state.forget()
    await jest.advanceTimersByTimeAsync(90_000)
    expect(asked()).toBe(3)
  })
})

describe('member updates and settings', () => {
  it.each([
    [true, false],
    [1, true],
  ])('updateUser with phone_verified %p leaves the flags set: %p', (verified, flagsStay) => {
    state.__seed({ needsPhoneVerify: true })
    state.__seed({ pendingApproval: true })
    // Only a strict `true` clears the flags, and it clears both together; 1 leaves both on,
    // although a 1 in the member answer does turn a flag on.
    state.updateUser({ ...member, phone_verified: verified })
    expect(state.needsPhoneVerify).toBe(flagsStay)
    expect(state.pendingApproval).toBe(flagsStay)
  })

  it('the notification switch flips at once and back when the request fails', async () => {
    state.__seed({ user: member })
    let reject: (e: unknown) => void = () => {}
    // The promise is created on this line and its executor runs at once, so `reject` is already
    // the real one before the switch is touched.
    jest.spyOn(Api.instance, 'put').mockReturnValue(new Promise((_, r) => (reject = r)))
    const listener = listen(state)
    // Not awaited, so the next checks see the state while the request is still open. The two
    // notifications are the flip and the return to true; both the state's own field and the
    // member's must follow each time.
    const result = state.setNotificationsEnabled(false)
    expect(state.notificationsEnabled).toBe(false)
    expect(state.user?.notificationsEnabled).toBe(false)
    reject(offline())
    expect(await result).toBe(false)
    expect(state.notificationsEnabled).toBe(true)
    expect(state.user?.notificationsEnabled).toBe(true)
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it('the notification switch adopts the service answer', async () => {
    state.__seed({ user: member })
    const put = jest
      .spyOn(Api.instance, 'put')
      .mockResolvedValue({ user: { ...member, notifications_enabled: false } })
    expect(await state.setNotificationsEnabled(false)).toBe(true)
    // The preference is sent as 0 instead of false, while the stored member takes the boolean from
    // the answer.
    expect(put).toHaveBeenCalledWith('/me/notification-preferences', { notifications_enabled: 0 })
    expect(JSON.parse(prefs.__dump()['user_json'])['notifications_enabled']).toBe(false)
  })

  it('a new language notifies, reloads the configuration, notifies again', async () => {
    const get = serveGet({ '/config': { site: { name_bn: 'নাম' } } })
    const seen: string[] = []
    state.subscribe(() => seen.push(state.siteName))
    await state.setLanguage('bn')
    expect(get).toHaveBeenCalledWith('/config')
    // The first notification comes before the configuration has loaded, so the built-in Bengali
    // name is shown; the second carries the name just received. Choosing the same language again
    // sends no request.
    expect(seen).toEqual(['তারোভেল', 'নাম'])
    expect(prefs.__dump()['lang']).toBe('"bn"')
    await state.setLanguage('bn')
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('dark mode and home district are stored', async () => {
    await state.setDarkMode(true)
    await state.setMyDistrict(12, 'Sylhet')
    await new Promise((r) => setTimeout(r, 0))
    expect(prefs.__dump()).toMatchObject({
      dark_mode: 'true',
      my_district_id: '12',
      my_district_name: '"Sylhet"',
    })
  })
})

describe('readers', () => {
  // The last row is the subtle one: an empty Bengali name falls back to the built-in Bengali name,
  // not to the configured English 'Dir'.
  it.each([
    ['en', {}, 'Tarovel'],
    ['bn', {}, 'তারোভেল'],
    ['en', { site: { name: 'Dir', name_bn: 'ডির' } }, 'Dir'],
    ['bn', { site: { name: 'Dir', name_bn: '' } }, 'তারোভেল'],
  ] as const)('siteName in %s of %j is %s', (lang, cfg, name) => {
    L10n.setLang(lang)
    state.__seed({ config: cfg })
    expect(state.siteName).toBe(name)
  })

  it('labels, admin flag and permissions', () => {
    state.__seed({ config: { options: { genders: [{ value: 'm', label: 'Male' }] } } })
    expect(state.optionLabel('m')).toBe('Male')
    expect(state.optionLabel('x')).toBe('x')
    // A label that is a map instead of text is written out in a plain form without quotes, and an
    // unknown value such as 'x' above is returned as it is. Neither case throws.
    state.__seed({ config: { options: { genders: [{ value: 'o', label: { en: 'Other' } }] } } })
    expect(state.optionLabel('o')).toBe('{en: Other}')
    expect(state.isAdmin).toBe(false)
    // Admin rights need a strict `true`. A 1 is refused here, although it is accepted for flags
    // such as `pending_approval`.
    state.__seed({ user: { ...member, is_admin: 1 } })
    expect(state.isAdmin).toBe(false)
    state.__seed({ user: { ...member, is_admin: true } })
    expect(state.isAdmin).toBe(true)
    expect(state.can('kyc')).toBe(true)
    expect(state.can('reports')).toBe(false)
    state.__seed({ user: null })
    expect(state.permissions).toEqual([])
  })
})

describe('useAppState', () => {
  it('re-renders only components whose picked value changed', () => {
    // Counted inside the component bodies, so each number is the number of times React ran that
    // component.
    const renders = { dark: 0, perms: 0 }
    function Dark() {
      renders.dark++
      return createElement(Text, null, String(useAppState((s) => s.darkMode)))
    }
    function Perms() {
      renders.perms++
      return createElement(Text, null, useAppState((s) => s.permissions).join(','))
    }
    state.__seed({ user: member })
    const screen = render(createElement(View, null, createElement(Dark), createElement(Perms)))
    expect(renders).toEqual({ dark: 1, perms: 1 })

    act(() => {
      // Neither component picks the counts or the approval flag. `Perms` picks a list, which has
      // to compare as unchanged between notifications, or it would render again here.
      state.__seed({ unreadNotifications: 5 })
      Api.instance.onPendingApproval?.()
    })
    expect(renders).toEqual({ dark: 1, perms: 1 })

    // `void` drops the promise of `setDarkMode`, so the callback returns nothing and `act` stays
    // synchronous. The new value must be rendered by the time it returns.
    act(() => void state.setDarkMode(true))
    expect(renders).toEqual({ dark: 2, perms: 1 })
    expect(screen.getByText('true')).toBeTruthy()
  })
})
