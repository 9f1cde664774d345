// The few website pages the app opens or shows in its web view. Plain HTML: enough to see where
// a link leads and to sign in on the website (a session cookie) for the web-view fallback.
import { randomBytes } from 'node:crypto'

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import { type DevContext, type SlugParams, passwordMatches } from '../context'
import type { User } from '../state'
import { findByLogin } from './auth'

/**
 * Login sets this cookie, sessionUser reads it and logout clears it, so the three must keep using
 * one name.
 */
const SESSION_COOKIE = 'tarovel_session'

/**
 * Replaces the five characters with decimal references, so "<" becomes "&#60;" and "&" becomes
 * "&#38;". It is a single pass, so the ampersands it adds are left alone, but calling it twice on
 * one text would escape them again. Both quote marks are covered because results also go inside
 * attribute values.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The title is escaped here in both places, so callers pass it as plain text. The body is inserted
 * as markup, so callers must escape the values they put into it.
 */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tarovel</title>
<style>
body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#1f2937}
h1{color:#006a4e}a{color:#006a4e}label{display:block;margin:.8rem 0 .2rem}
input{width:100%;padding:.6rem;font-size:1rem;box-sizing:border-box}
button{margin-top:1rem;padding:.6rem 1.2rem;background:#006a4e;color:#fff;border:0;border-radius:.4rem;font-size:1rem}
.error{color:#dc2626}nav a{margin-right:1rem}
.card{border:1px solid #e7ece9;border-radius:1rem;padding:1rem 1.2rem}
</style></head>
<body><nav><a href="/login">Log in</a><a href="/about">About</a><a href="/contact">Contact</a></nav>
<h1>${escapeHtml(title)}</h1>
${body}
</body></html>`
}

/**
 * Returns the first cookie with this name. A cookie that is present but empty gives an empty
 * string; null means it was not sent at all.
 */
function cookieOf(request: FastifyRequest, name: string): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    // A value may itself contain "=", so the pieces after the first are joined again: "a=b=c"
    // gives the key "a" and the value "b=c".
    const [key, ...rest] = part.trim().split('=')
    if (key === name) return decodeURIComponent(rest.join('='))
  }
  return null
}

/**
 * Goes from cookie to session to user id to user record, and gives null when a link is missing.
 * The record is looked up on each request, so changes to a user show at once in open sessions.
 */
function sessionUser(ctx: DevContext, request: FastifyRequest): User | null {
  const session = cookieOf(request, SESSION_COOKIE)
  const id = session === null ? undefined : ctx.state.sessions.get(session)
  return id === undefined ? null : (ctx.state.users.find((u) => u.id === id) ?? null)
}

const send = (reply: FastifyReply, title: string, body: string, status = 200) =>
  reply.code(status).type('text/html; charset=utf-8').send(htmlPage(title, body))

/**
 * After a failed attempt the login is filled in again, but the password is not. Both the error and
 * the login are escaped here, since the login comes straight from the request.
 */
function loginForm(error: string | null, login = ''): string {
  return `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/login">
<label for="login">Mobile number or email</label>
<input id="login" name="login" autocomplete="username" value="${escapeHtml(login)}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password">
<button type="submit">Log in</button>
</form>
<p><a href="/register">Create a new account</a> · <a href="/forgot-password">Forgot password?</a></p>`
}

/**
 * The loop in websiteRoutes registers a GET route per key. Titles are plain text, because htmlPage
 * escapes them, while the bodies are ready markup.
 */
const STATIC_PAGES: Record<string, [string, string]> = {
  '/about': [
    'About us',
    '<p>Tarovel is a directory of people and organisations across Bangladesh.</p>',
  ],
  '/contact': [
    'Contact us',
    '<p>Phone: +8801700000000<br>Email: support@tarovel.test<br>House 12, Road 5, Dhanmondi, Dhaka 1205</p>',
  ],
  '/privacy': [
    'Privacy Policy',
    '<p>This local demo keeps everything in memory and forgets it on restart.</p>',
  ],
  '/privacy-policy': [
    'Privacy Policy',
    '<p>This local demo keeps everything in memory and forgets it on restart.</p>',
  ],
  '/terms': [
    'Terms & Conditions',
    '<p>Demo data only. Names, numbers and places of people are invented.</p>',
  ],
  '/app': ['Get the app', '<p>Install the Tarovel app to find people and services near you.</p>'],
  '/register': ['Create an account', '<p>Registration is done in the app in this demo.</p>'],
  '/forgot-password': [
    'Forgot password',
    '<p>Password recovery is done in the app in this demo.</p>',
  ],
  '/reset-password': [
    'Reset password',
    '<p>Password recovery is done in the app in this demo.</p>',
  ],
  '/two-factor': ['Two-factor sign-in', '<p>Enter the code from your authenticator app.</p>'],
  '/email/verify': ['Verify your email', '<p>We sent a link to your email address.</p>'],
}

// Pages for signed-in members; staff pages also need staff rights.
const MEMBER_PAGES: Record<string, [string, boolean]> = {
  '/dashboard': ['Dashboard', false],
  '/dashboard/security': ['Security', false],
  '/security/two-factor': ['Two-factor authentication', false],
  '/admin/dashboard': ['Staff dashboard', true],
  '/admin/categories': ['Categories', true],
  '/admin/pages': ['Pages', true],
  '/admin/settings': ['Settings', true],
}

/**
 * Fastify itself parses only JSON and plain text bodies, so the login and logout forms rely on a
 * parser for urlencoded bodies being registered on the app.
 */
export function websiteRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/login', async (request, reply) => {
    const user = sessionUser(ctx, request)
    // A 303 makes the browser follow with a GET, which matters most after the form posts below.
    if (user) return reply.redirect('/dashboard', 303)
    return send(reply, 'Log in', loginForm(null))
  })

  app.post('/login', async (request, reply) => {
    // The body may be absent, and the cast checks nothing, so the fields are tested one by one; a
    // field that is not a string counts as empty.
    const body = (request.body ?? {}) as Record<string, unknown>
    // Spaces around the login are dropped, but the password is taken exactly as typed.
    const login = typeof body.login === 'string' ? body.login.trim() : ''
    const password = typeof body.password === 'string' ? body.password : ''
    const user = login === '' ? undefined : findByLogin(ctx.state.users, login)
    // An unknown login and a wrong password give the same message and status, so the answer does
    // not tell which of them was wrong.
    if (!user || !passwordMatches(ctx, user, password)) {
      return send(
        reply,
        'Log in',
        loginForm('These credentials do not match our records.', login),
        422,
      )
    }
    // Twenty bytes make 40 hex digits, which need no encoding in a cookie. The map keeps the
    // user's id, not the record.
    const session = randomBytes(20).toString('hex')
    ctx.state.sessions.set(session, user.id)
    // Without Max-Age or Expires the browser drops the cookie when its own session ends.
    reply.header('set-cookie', `${SESSION_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax`)
    return reply.redirect('/dashboard', 303)
  })

  app.post('/logout', async (request, reply) => {
    const session = cookieOf(request, SESSION_COOKIE)
    // The session is removed on the server too, so a kept copy of the cookie no longer signs
    // anyone in.
    if (session !== null) ctx.state.sessions.delete(session)
    // The path must be the same as at login, or the browser would treat this as another cookie and
    // keep the old one.
    reply.header('set-cookie', `${SESSION_COOKIE}=; Path=/; Max-Age=0`)
    return reply.redirect('/login', 303)
  })

  // The web view's sign-in probe: 200 while the website session is signed in.
  app.get('/notifications/poll', async (request, reply) => {
    // Tested before the session, so the simulated failure shows for signed-in and signed-out
    // visitors alike.
    if (ctx.probe500) return reply.code(500).send({ message: 'Server Error' })
    const user = sessionUser(ctx, request)
    if (!user) return reply.code(401).send({ message: 'Unauthenticated.' })
    return { notifications: user.unread_notifications, messages: user.unread_messages }
  })

  app.get<{ Params: { code: string } }>('/lang/:code', async (request, reply) => {
    const { code } = request.params
    // Other codes set no cookie and are still redirected, so only these two values from the URL
    // reach the header.
    if (code === 'en' || code === 'bn')
      reply.header('set-cookie', `lang=${code}; Path=/; SameSite=Lax`)
    return reply.redirect('/login', 303)
  })

  // A member's page served to anyone, as a cached site page would be: only the app's sign-in
  // probe sends a signed-out visitor on to "/login".
  app.get('/notifications', async (request, reply) => {
    const user = sessionUser(ctx, request)
    return send(
      reply,
      'Notifications',
      user
        ? `<p>${user.unread_notifications} unread notifications for ${escapeHtml(user.name)}.</p>`
        : '<p>Sign in to see your notifications.</p>',
    )
  })

  for (const [path, [title, body]] of Object.entries(STATIC_PAGES)) {
    app.get(path, async (_request, reply) => send(reply, title, body))
  }

  for (const [path, [title, staffOnly]] of Object.entries(MEMBER_PAGES)) {
    app.get(path, async (request, reply) => {
      const user = sessionUser(ctx, request)
      // Being signed out is checked before staff rights: a visitor without a session is sent to
      // log in, while a signed-in member without rights gets a 403 page.
      if (!user) return reply.redirect('/login', 303)
      if (staffOnly && !user.is_admin)
        return send(reply, title, '<p>You are not allowed to see this page.</p>', 403)
      return send(
        reply,
        title,
        `<p>Signed in as ${escapeHtml(user.name)}.</p>
<form method="post" action="/logout"><button type="submit">Log out</button></form>`,
      )
    })
  }

  // Serves both routes below without checking the profile's type, so a slug opens under either
  // path. An unlisted profile gives the same 404 as an unknown slug.
  const profilePage = async (
    request: FastifyRequest<{ Params: SlugParams }>,
    reply: FastifyReply,
  ) => {
    const { slug } = request.params
    const profile = ctx.state.profiles.find((p) => p.slug === slug && p.listed)
    if (!profile) return send(reply, 'Not found', '<p>This profile does not exist.</p>', 404)
    return send(
      reply,
      profile.name,
      `<p>${escapeHtml(profile.name_bn)}</p><p>${escapeHtml(profile.headline)}</p>`,
    )
  }
  app.get<{ Params: SlugParams }>('/profile/:slug', profilePage)
  app.get<{ Params: SlugParams }>('/organization/:slug', profilePage)

  // The digital visiting card a profile's "card_url" opens: name, what they do, and the number
  // only when its owner shows it to everyone.
  app.get<{ Params: SlugParams }>('/card/:slug', async (request, reply) => {
    const { slug } = request.params
    const profile = ctx.state.profiles.find((p) => p.slug === slug && p.listed)
    if (!profile) return send(reply, 'Not found', '<p>This card does not exist.</p>', 404)
    // "request" and "hidden" get the same sentence, so the page does not show which one applies.
    const phone =
      profile.phone_visibility === 'public'
        ? `<p>Phone: <a href="tel:${escapeHtml(profile.phone)}">${escapeHtml(profile.phone)}</a></p>`
        : '<p>The number is shared from the profile page in the app.</p>'
    const page = profile.type === 'institution' ? 'organization' : 'profile'
    // The name goes in unescaped because htmlPage escapes titles; the values in the body are
    // escaped here.
    return send(
      reply,
      profile.name,
      `<div class="card">
<p>${escapeHtml(profile.name_bn)}</p>
<p>${escapeHtml(profile.headline)}</p>
${phone}
<p><a href="/${page}/${encodeURIComponent(profile.slug)}">Open the profile</a></p>
</div>`,
    )
  })
}
