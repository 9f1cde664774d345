// An action on what a page shows (a toggle, a moderation step, a save) whose answer may be lost
// or unreadable after the service acted. The page then must not keep the state it showed before:
// the next tap would act on a state the service no longer holds. So every such outcome shows a
// failure and tells the page to read its record again; nothing claims a success.
import { ApiException } from '../core/api'
import { GENERIC_FAILURE } from '../core/api_exception'
import { isMap, type Json } from '../core/json'
import { tr } from '../core/l10n'
import { runApi } from './run_api'
import { showSnack } from './ui_host'
import type { ScreenContext } from './nav/navigation'

/** A request failed after it reached the service, which had started to answer: it may have acted. */
export const isLostAnswer = (e: unknown): boolean => e instanceof ApiException && e.cutOff

/** The red snack bar for an answer that came (so the service acted) but cannot be read. */
export function showUnreadableAnswer(ctx: Pick<ScreenContext, 'isMounted'>): void {
  if (ctx.isMounted()) showSnack(tr(GENERIC_FAILURE), { error: true })
}

export interface ActionOutcome {
  /** The answer when it is a map: the service did the action and said so. */
  answer: Json | null
  /**
   * The service did or may have done the action: it answered (readable or not), or its answer
   * broke off. The page reads its record again; a refusal or a request that never reached the
   * service leaves it as it was.
   */
  reload: boolean
}

/**
 * Runs a one-tap action through `runApi` (the answer's "message", or the failure in red: the
 * connection text for a lost answer). An answer that is not a map shows the generic failure.
 */
export async function runAction(
  ctx: ScreenContext,
  request: () => Promise<unknown>,
): Promise<ActionOutcome> {
  let lost = false
  const answer = await runApi(ctx, () =>
    request().catch((e: unknown) => {
      lost = isLostAnswer(e)
      throw e
    }),
  )
  if (answer !== undefined && !isMap(answer)) showUnreadableAnswer(ctx)
  return { answer: isMap(answer) ? answer : null, reload: answer !== undefined || lost }
}
