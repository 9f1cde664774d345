// The app's one door to the device's key-value preferences. Values are text; callers encode.
import AsyncStorage from '@react-native-async-storage/async-storage'

export const getString = (key: string): Promise<string | null> => AsyncStorage.getItem(key)
export const setString = (key: string, value: string): Promise<void> =>
  AsyncStorage.setItem(key, value)
export const remove = (key: string): Promise<void> => AsyncStorage.removeItem(key)
