export async function openUrl(url: string): Promise<boolean> {
  if (/^https?:/i.test(url)) return window.open(url, '_blank', 'noopener') !== null
  window.location.href = url
  return true
}

export async function openInAppBrowser(url: string): Promise<boolean> {
  return window.open(url, '_blank', 'noopener') !== null
}
