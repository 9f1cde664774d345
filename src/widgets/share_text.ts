// Sharing a text from a screen: where there is no share sheet (a browser) the text is copied for
// pasting instead, and the member is told so.
import { tr } from '../core/l10n'
import { shareText } from '../platform/share'
import { showSnack } from './ui_host'

/**
 * Hands `text` to the share sheet with `subject`; says "Copied" when it was copied
 * instead, unless `stillShown` answers false by then (the screen has closed).
 */
export async function shareTextTelling(
  text: string,
  subject: string,
  stillShown: () => boolean = () => true,
): Promise<void> {
  const outcome = await shareText(text, subject)
  if (outcome === 'copied' && stillShown()) showSnack(tr('Copied'))
}
