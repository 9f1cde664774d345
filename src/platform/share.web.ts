// The browser's share sheet, where it has one; a text it cannot share is copied for pasting, and
// a file it cannot share is downloaded instead.
import { copyText } from './clipboard'
import { checkName } from './file_names'
import type { ShareOutcome } from './share'

export type { ShareOutcome } from './share'

export async function shareText(text: string, subject?: string): Promise<ShareOutcome> {
  if (typeof navigator === 'undefined') return 'failed'
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(subject === undefined ? { text } : { text, title: subject })
      return 'shared'
    } catch (e) {
      // The member closing the sheet is no failure; a refused share falls back to copying.
      if (e instanceof DOMException && e.name === 'AbortError') return 'shared'
    }
  }
  return (await copyText(text)) ? 'copied' : 'failed'
}

export async function shareTextFile(
  text: string,
  name: string,
  mimeType: string,
  subject: string,
): Promise<void> {
  const file = new File([text], checkName(name), { type: mimeType })
  const canShareFiles =
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [file] })
  if (canShareFiles) {
    try {
      await navigator.share({ files: [file], title: subject })
    } catch (e) {
      // The member closing the sheet is no failure.
      if (e instanceof DOMException && e.name === 'AbortError') return
      throw e
    }
    return
  }
  const url = URL.createObjectURL(file)
  try {
    const link = document.createElement('a')
    link.href = url
    link.download = file.name
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
  } finally {
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
  }
}

/** A `data:` address's bytes. */
function bytesOf(dataUri: string): Uint8Array<ArrayBuffer> {
  const comma = dataUri.indexOf(',')
  if (!dataUri.startsWith('data:') || comma < 0 || !dataUri.slice(0, comma).endsWith(';base64')) {
    throw new Error('Not a data address')
  }
  const raw = atob(dataUri.slice(comma + 1))
  const out = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i)
  return out
}

/**
 * Shares the picture (a `data:` address) with the text through the browser's share sheet.
 * Throws where the browser cannot share files, so the caller can share the text alone.
 */
export async function shareImage(
  uri: string,
  name: string,
  mimeType: string,
  text: string,
): Promise<void> {
  const file = new File([bytesOf(uri)], checkName(name), { type: mimeType })
  const canShareFiles =
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [file] })
  if (!canShareFiles) throw new Error('This browser cannot share files')
  try {
    await navigator.share({ files: [file], text })
  } catch (e) {
    // The member closing the sheet is no failure.
    if (e instanceof DOMException && e.name === 'AbortError') return
    throw e
  }
}
