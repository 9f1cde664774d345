// The browser's share sheet, where it has one; a file it cannot share is downloaded instead.
import { checkName } from './file_names'

export async function shareText(text: string, subject: string): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ text, title: subject })
    }
  } catch {
    // dismissed or refused: nothing to do
  }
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
