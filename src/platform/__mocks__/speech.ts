// An in-memory recogniser for tests: it listens until the test feeds it results, an error
// or the end of listening.
import type { SpeechHandlers } from '../speech'

let available = true
let current: SpeechHandlers | null = null

export const speechAvailable = jest.fn(async () => available)

export const startListening = jest.fn((_lang: string, handlers: SpeechHandlers) => {
  const previous = current
  current = handlers
  previous?.onEnd()
})

export const stopListening = jest.fn(async () => {
  const handlers = current
  current = null
  handlers?.onEnd()
})

export const cancelListening = jest.fn(() => {
  current = null
})

/** Test-only: whether a recogniser is present and allowed. */
export const __setAvailable = (value: boolean) => {
  available = value
}
/** Test-only: whether a session is listening now. */
export const __isListening = () => current !== null
/** Test-only: the recogniser hears words (partial unless `isFinal`). */
export const __emitResult = (words: string, isFinal = false) => current?.onResult(words, isFinal)
/** Test-only: the recogniser fails; like the real one it then ends. */
export const __emitError = (message = 'no-speech') => {
  const handlers = current
  current = null
  handlers?.onError(message)
  handlers?.onEnd()
}
/** Test-only: the recogniser ends by itself (silence). */
export const __emitEnd = () => {
  const handlers = current
  current = null
  handlers?.onEnd()
}
export const __reset = () => {
  available = true
  current = null
}
