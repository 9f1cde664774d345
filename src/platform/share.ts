// The system share sheet.
import { Share } from 'react-native'

/** Hands a text (with a subject, for apps that take one) to the share sheet; never throws. */
export async function shareText(text: string, subject: string): Promise<void> {
  try {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject })
  } catch {
    // dismissed or not available: nothing to do
  }
}
