// Steps that must reach the device in the order they were asked for (a write and the clear
// after it): each waits for the one before, whether that one worked or not.

/** A queue of steps; the answer of a step fails when the step fails, the queue goes on. */
export function inTurn(): (step: () => Promise<void>) => Promise<void> {
  let last: Promise<unknown> = Promise.resolve()
  return (step) => {
    const run = last.then(step, step)
    last = run.catch(() => undefined)
    return run
  }
}
