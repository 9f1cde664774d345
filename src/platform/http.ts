// The app's one door to the network (Android build; Jest uses it too, over Node's fetch).
// The shared request logic, including the timeout rule, is in http_core.ts.
import { File } from 'expo-file-system'
import {
  readBytes,
  readText,
  send,
  type AppendFile,
  type FilePart,
  type HttpAnswer,
  type HttpRequest,
} from './http_core'

export {
  __setHeaderTimeout,
  HEADER_TIMEOUT_MS,
  TransportError,
  type FilePart,
  type FormPart,
  type HttpAnswer,
  type HttpBody,
  type HttpMethod,
  type HttpRequest,
  type TextPart,
} from './http_core'

// Expo replaces React Native's fetch with its own unless the build opts out. React Native's
// fetch sends a file given as {uri, name, type} itself; Expo's sends only parts that can
// hand over their bytes, so there the file is read when the body is built.
const RN_FETCH =
  process.env.EXPO_PUBLIC_USE_RN_FETCH === '1' || process.env.EXPO_PUBLIC_USE_RN_FETCH === 'true'

type FileSource = (uri: string) => Promise<Uint8Array>
let fileSource: FileSource | null = null

const appendFile: AppendFile = async (form: FormData, part: FilePart) => {
  if (fileSource !== null) {
    const bytes = await fileSource(part.uri)
    form.append(part.name, new Blob([bytes as BlobPart], { type: part.type }), part.filename)
    return
  }
  if (RN_FETCH) {
    form.append(part.name, { uri: part.uri, name: part.filename, type: part.type } as never)
    return
  }
  const file = new File(part.uri)
  const upload = {
    name: part.filename,
    type: part.type,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  }
  form.append(part.name, upload as never)
}

// The platform's HTTP client gives up connecting after 20 seconds and never limits reading
// (plugins/with_http_timeouts.js): no timer of our own.
const TIMER = { headerTimer: false }

/** Sends a request and reads the answer as text. */
export const sendText = (req: HttpRequest): Promise<HttpAnswer<string>> =>
  send(req, readText, appendFile, TIMER)

/** Sends a request and reads the answer as raw bytes. */
export const sendBytes = (req: HttpRequest): Promise<HttpAnswer<Uint8Array>> =>
  send(req, readBytes, appendFile, TIMER)

/** Test-only: where file parts take their bytes from (null restores the device's files). */
export function __setFileSource(source: FileSource | null): void {
  fileSource = source
}
