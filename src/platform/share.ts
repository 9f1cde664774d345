// The system share sheet: a text, a file written to the app's cache folder first, or a picture.
import { File, Paths } from 'expo-file-system'
import * as Sharing from 'expo-sharing'
import { Share } from 'react-native'

import { checkName } from './file_names'

/** How a share ended: handed to the share sheet, copied for pasting, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed'

/**
 * Hands a text (with a subject, for apps that take one; without one, the text alone) to the
 * share sheet; never throws.
 */
export async function shareText(text: string, subject?: string): Promise<ShareOutcome> {
  try {
    if (subject === undefined) await Share.share({ message: text })
    else await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject })
    return 'shared'
  } catch {
    // not available: nothing to do
    return 'failed'
  }
}

/**
 * Writes `text` (UTF-8) to a cache file named `name` (a plain file name) and hands that file,
 * of type `mimeType`, to the share sheet. Throws when the file cannot be written or shared.
 */
export async function shareTextFile(
  text: string,
  name: string,
  mimeType: string,
  subject: string,
): Promise<void> {
  const file = new File(Paths.cache, checkName(name))
  file.write(text)
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: subject })
}

/**
 * Hands the image file at `uri` to the share sheet as `name` (a plain file name) of type
 * `mimeType`. Android's file share carries no message, so `text` heads the sheet instead.
 * Throws when the file cannot be copied or shared.
 */
export async function shareImage(
  uri: string,
  name: string,
  mimeType: string,
  text: string,
): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available')
  const named = new File(Paths.cache, checkName(name))
  if (named.exists) named.delete()
  new File(uri).copy(named)
  await Sharing.shareAsync(named.uri, { mimeType, dialogTitle: text })
}
