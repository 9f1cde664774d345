// Failures the app passes over on purpose (a best-effort save, a refresh nobody waits for) are
// not shown to the member, but they still leave a trace where a developer looks: a warning in
// development builds and in Jest; release builds stay silent. The browser build has its twin.
import { failureLine } from './report_line'

/** Notes a failure that is deliberately not shown; `where` names the step that failed. */
export function reportFailure(e: unknown, where: string): void {
  if (__DEV__) console.warn(failureLine(e, where))
}
