// The one failure of the REST client, in a module of its own so that the JSON readers can raise
// it for an answer of the wrong shape without importing the client.
import { tr } from './l10n'
import { reportFailure } from './report'

export const GENERIC_FAILURE = 'Something went wrong. Please try again.'

/** The one failure of the REST client. */
export class ApiException extends Error {
  constructor(
    /** Ready to show: the service's own text, or a fixed text in the current language. */
    message: string,
    /** The answer's status; null when no answer arrived. */
    readonly status: number | null,
    /** The answer's "code"; "offline" when no answer arrived. */
    readonly code: string | null,
    /** Field name → its validation texts, in the service's order. */
    readonly errors: Readonly<Record<string, readonly string[]>> = {},
    /**
     * The request reached the service, which started to answer, but the answer broke off: a
     * change may already be done there.
     */
    readonly cutOff = false,
  ) {
    super(message)
    this.name = 'ApiException'
  }

  /** The first text of a field's errors, or null. */
  field(name: string): string | null {
    const list = Object.prototype.hasOwnProperty.call(this.errors, name) ? this.errors[name] : null
    return list && list.length > 0 ? list[0] : null
  }

  override toString(): string {
    return this.message
  }
}

/** The failure of an answer that came but cannot be used: the generic text, no status. */
export const unusableAnswer = (): ApiException => new ApiException(tr(GENERIC_FAILURE), null, null)

/**
 * Any failure as an `ApiException`, for showing it: the service's own failure as it is, and any
 * other (a reader's TypeError, a platform failure) as the generic text, since its own words
 * mean nothing to the member; that one is noted for the developer under `where`.
 */
export function toApiException(e: unknown, where: string = 'a failure text'): ApiException {
  if (e instanceof ApiException) return e
  reportFailure(e, where)
  return unusableAnswer()
}

/** The text a member reads for any failure (see `toApiException`). */
export const errorText = (e: unknown, where?: string): string => toApiException(e, where).message
