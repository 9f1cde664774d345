// Spoken input through the browser's own recogniser, where the browser has one (Chrome's is
// prefixed; headless and most other browsers have none, and spoken input is not available).
import type { SpeechHandlers } from './speech'

export type { SpeechHandlers }

interface Alternative {
  transcript: string
}
interface Result {
  readonly length: number
  readonly isFinal: boolean
  [index: number]: Alternative
}
interface ResultEvent {
  results: { readonly length: number; [index: number]: Result }
}
interface Recognition {
  lang: string
  interimResults: boolean
  continuous: boolean
  onresult: ((e: ResultEvent) => void) | null
  onerror: ((e: { error: string; message?: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
  abort(): void
}
type RecognitionClass = new () => Recognition

function recognitionClass(): RecognitionClass | null {
  const w = globalThis as {
    SpeechRecognition?: RecognitionClass
    webkitSpeechRecognition?: RecognitionClass
  }
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null
}

let recognition: Recognition | null = null
let current: SpeechHandlers | null = null

function detach(): void {
  if (recognition) {
    recognition.onresult = null
    recognition.onerror = null
    recognition.onend = null
  }
  recognition = null
  current = null
}

/** Whether spoken input can be used now: the browser has a recogniser and the microphone is not refused. */
export async function speechAvailable(): Promise<boolean> {
  if (recognitionClass() === null) return false
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName })
    return status.state !== 'denied'
  } catch {
    // Browsers that cannot tell ask when listening starts.
    return true
  }
}

/** Starts listening in a BCP-47 locale ("bn-BD", "en-US"), with partial results. */
export function startListening(lang: string, handlers: SpeechHandlers): void {
  const previous = current
  const old = recognition
  detach()
  old?.abort()
  previous?.onEnd()
  const Class = recognitionClass()
  if (Class === null) {
    handlers.onError('not-available')
    handlers.onEnd()
    return
  }
  const r = new Class()
  r.lang = lang
  r.interimResults = true
  r.continuous = false
  r.onresult = (e) => {
    let words = ''
    let isFinal = false
    for (let i = 0; i < e.results.length; i++) {
      words += e.results[i][0]?.transcript ?? ''
      isFinal = e.results[i].isFinal
    }
    handlers.onResult(words, isFinal)
  }
  r.onerror = (e) => handlers.onError(e.message ? e.message : e.error)
  r.onend = () => {
    if (recognition !== r) return
    detach()
    handlers.onEnd()
  }
  recognition = r
  current = handlers
  try {
    r.start()
  } catch (e) {
    detach()
    handlers.onError(e instanceof Error ? e.message : String(e))
    handlers.onEnd()
  }
}

/** Stops listening; the recogniser may still deliver a final result before it ends. */
export async function stopListening(): Promise<void> {
  recognition?.stop()
}

/** Ends listening at once, without a result and without telling the handlers. */
export function cancelListening(): void {
  const r = recognition
  detach()
  r?.abort()
}
