// The browser build's launcher: web pages open in a new tab; the schemes a phone hands to other
// apps (dialler, messages, mail, maps, chat) go through the location. Anything else, such as
// "javascript:" or "data:", would run in this page's own origin, where the sign-in lives, and
// is refused.
const HANDED_ON = /^(tel|sms|smsto|mailto|geo|whatsapp):/i

function openTab(url: string): boolean {
  // "noopener" in the features string makes every browser answer null even when the tab
  // opened, so the opener link is cut by hand instead.
  const tab = window.open(url, '_blank')
  if (tab === null) return false
  try {
    tab.opener = null
  } catch {
    // A cross-origin tab may refuse the write; it opened all the same.
  }
  return true
}

export async function openUrl(url: string): Promise<boolean> {
  const link = url.trim()
  if (/^https?:/i.test(link)) return openTab(link)
  if (!HANDED_ON.test(link)) return false
  window.location.href = link
  return true
}

export async function openInAppBrowser(url: string): Promise<boolean> {
  const link = url.trim()
  return /^https?:/i.test(link) ? openTab(link) : false
}
