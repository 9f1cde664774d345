// The browser's share sheet, where it has one.
export async function shareText(text: string, subject: string): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ text, title: subject })
    }
  } catch {
    // dismissed or refused: nothing to do
  }
}
