// The app's one door to the network, browser build. The shared request logic, including the
// timeout rule, is in http_core.ts.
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

type FileSource = (uri: string) => Promise<Uint8Array>
let fileSource: FileSource | null = null

// A picked file is a blob: or data: address in the browser; its bytes are fetched and sent
// under our own file name and content type.
const appendFile: AppendFile = async (form: FormData, part: FilePart) => {
  const data: BlobPart =
    fileSource !== null
      ? ((await fileSource(part.uri)) as BlobPart)
      : await (await fetch(part.uri)).blob()
  form.append(part.name, new Blob([data], { type: part.type }), part.filename)
}

// A browser's fetch has no connect limit: reads give up when no answer starts in 20 seconds.
const TIMER = { headerTimer: true }

/** Sends a request and reads the answer as text. */
export const sendText = (req: HttpRequest): Promise<HttpAnswer<string>> =>
  send(req, readText, appendFile, TIMER)

/** Sends a request and reads the answer as raw bytes. */
export const sendBytes = (req: HttpRequest): Promise<HttpAnswer<Uint8Array>> =>
  send(req, readBytes, appendFile, TIMER)

/** Test-only: where file parts take their bytes from (null restores fetching the address). */
export function __setFileSource(source: FileSource | null): void {
  fileSource = source
}
