// Handing a link to another application of the phone (dialler, messages, mail, browser, maps),
// or a page of the service's website to the in-app browser. When nothing takes it, a red snack
// bar says so, as long as the screen is still open.
import { baseUrl } from '../core/config'
import { tr } from '../core/l10n'
import { openInAppBrowser, openUrl } from '../platform/links'
import { showSnack } from './ui_host'
import { type ScreenContext } from './nav/navigation'

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/** The link's scheme in lower case ("https", "tel", ...); null when it names none. */
export function schemeOf(link: string): string | null {
  const m = SCHEME.exec(link.trim())
  return m ? m[1].toLowerCase() : null
}

// A text that cannot be read as an address: a broken percent escape, or a control character.
function parses(link: string): boolean {
  try {
    decodeURI(link)
  } catch {
    return false
  }
  return !/[\u0000-\u001f\u007f]/.test(link)
}

async function launch(
  ctx: Pick<ScreenContext, 'isMounted'>,
  link: string,
  ok: boolean,
  target: string = link,
) {
  const opened = ok && parses(target) ? await openUrl(target) : false
  if (!opened && ctx.isMounted()) showSnack(tr('Could not open :x', { x: link }), { error: true })
}

/**
 * Opens a link the app built itself ("tel:", "sms:", "mailto:", click-to-chat, the service's own
 * pages) in another application; "Could not open …" when nothing opens it.
 */
export function openLink(ctx: Pick<ScreenContext, 'isMounted'>, link: string): Promise<void> {
  return launch(ctx, link, true)
}

/**
 * Opens a page of the service's own website (the contact page) in the in-app browser;
 * a red snack bar asks to try again when it does not open.
 */
export async function openWebsite(
  ctx: Pick<ScreenContext, 'isMounted'>,
  path: string,
): Promise<void> {
  const opened = await openInAppBrowser(baseUrl() + path)
  if (!opened && ctx.isMounted()) {
    showSnack(tr('Could not open this page. Please try again.'), { error: true })
  }
}

/**
 * Opens a web address that came in a service answer (a profile's page, its visiting card):
 * like an owner's link, only http and https are handed on.
 */
export function openWebLink(ctx: Pick<ScreenContext, 'isMounted'>, link: string): Promise<void> {
  return openOwnerLink(ctx, link)
}

export interface OwnerLinkOptions {
  /** A map link: "geo:" positions are allowed too. */
  map?: boolean
}

/**
 * Opens a link that a profile's owner typed in (website, social page, map). Only web addresses
 * (and for a map also "geo:") are handed on: any other scheme could make another app act on
 * the member's behalf, or run script in the browser build.
 */
export function openOwnerLink(
  ctx: Pick<ScreenContext, 'isMounted'>,
  link: string,
  opts: OwnerLinkOptions = {},
): Promise<void> {
  const scheme = schemeOf(link)
  const allowed = scheme === 'http' || scheme === 'https' || (opts.map === true && scheme === 'geo')
  // The scheme was read from the trimmed text, so that is what is opened; the snack still
  // shows the link as the owner wrote it.
  return launch(ctx, link, allowed, link.trim())
}
