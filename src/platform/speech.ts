// Spoken input through the device's speech recogniser. One session at a time for the whole
// app; a new session ends the one before it. A build without the native module (or a phone
// without a recogniser) reports spoken input as not available instead of failing.
import { requireOptionalNativeModule } from 'expo'
import type { ExpoSpeechRecognitionModule } from 'expo-speech-recognition'

export interface SpeechHandlers {
  /** The words recognised so far (the best alternative; "" for none) and whether they are final. */
  onResult: (words: string, isFinal: boolean) => void
  /** Listening has ended: finished, stopped, cancelled by the recogniser or after an error. */
  onEnd: () => void
  onError: (message: string) => void
}

type Recogniser = typeof ExpoSpeechRecognitionModule

const native = requireOptionalNativeModule<Recogniser>('ExpoSpeechRecognition')

let subscriptions: { remove(): void }[] = []
let current: SpeechHandlers | null = null

function detach(): void {
  for (const s of subscriptions) s.remove()
  subscriptions = []
  current = null
}

/** Whether spoken input can be used now; asks for the microphone permission when needed. */
export async function speechAvailable(): Promise<boolean> {
  if (!native) return false
  try {
    if (!native.isRecognitionAvailable()) return false
    const permission = await native.requestPermissionsAsync()
    return permission.granted
  } catch {
    return false
  }
}

/** Starts listening in a BCP-47 locale ("bn-BD", "en-US"), with partial results. */
export function startListening(lang: string, handlers: SpeechHandlers): void {
  const previous = current
  detach()
  previous?.onEnd()
  if (!native) {
    handlers.onError('not-available')
    handlers.onEnd()
    return
  }
  current = handlers
  subscriptions = [
    native.addListener('result', (e) => {
      if (current === handlers) handlers.onResult(e.results[0]?.transcript ?? '', e.isFinal)
    }),
    native.addListener('error', (e) => {
      if (current === handlers) handlers.onError(e.message !== '' ? e.message : e.error)
    }),
    native.addListener('end', () => {
      if (current !== handlers) return
      detach()
      handlers.onEnd()
    }),
  ]
  try {
    native.start({ lang, interimResults: true, continuous: false })
  } catch (e) {
    detach()
    handlers.onError(e instanceof Error ? e.message : String(e))
    handlers.onEnd()
  }
}

/** Stops listening; the recogniser may still deliver a final result before it ends. */
export async function stopListening(): Promise<void> {
  if (!native || !current) return
  try {
    native.stop()
  } catch {
    const handlers = current
    detach()
    handlers?.onEnd()
  }
}

/** Ends listening at once, without a result and without telling the handlers. */
export function cancelListening(): void {
  if (!current) return
  detach()
  try {
    native?.abort()
  } catch {
    // Nothing was listening any more.
  }
}
