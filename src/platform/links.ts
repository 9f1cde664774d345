// Opening addresses in other apps. A rejection means nothing could open it; `canOpenURL`
// is not consulted because Android 11+ answers false for undeclared schemes.
import * as WebBrowser from 'expo-web-browser'
import { Linking } from 'react-native'

/** Opens the address in another application; answers whether that worked. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url)
    return true
  } catch {
    return false
  }
}

/** Opens a web page in an in-app browser view; answers whether that worked. */
export async function openInAppBrowser(url: string): Promise<boolean> {
  try {
    await WebBrowser.openBrowserAsync(url)
    return true
  } catch {
    return false
  }
}
