// The browser build is what the journeys drive, so its unshown failures are always written to
// the console as warnings (the journeys fail on console errors only).
import { failureLine } from './report_line'

/** Notes a failure that is deliberately not shown; `where` names the step that failed. */
export function reportFailure(e: unknown, where: string): void {
  console.warn(failureLine(e, where))
}
