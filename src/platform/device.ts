// Orientation and leaving the app. Portrait is fixed in the app manifest, so the lock
// asked for at start-up has nothing more to do at run time.
import { BackHandler } from 'react-native'

export async function lockPortrait(): Promise<void> {}

export function exitApp(): void {
  BackHandler.exitApp()
}
