// Steps that must reach the device in the order they were asked for (a write and the clear
// after it): each waits for the one before, whether that one worked or not.

export interface InTurn {
  /** Queues a step; the answer of a step fails when the step fails, the queue goes on. */
  (step: () => Promise<void>): Promise<void>
  /** Resolves when every step queued so far has ended, whether it worked or not. */
  settled(): Promise<void>
}

/** A queue of steps run one after another in the order they were asked for. */
export function inTurn(): InTurn {
  let last: Promise<unknown> = Promise.resolve()
  const queue = (step: () => Promise<void>) => {
    const run = last.then(step, step)
    last = run.catch(() => undefined)
    return run
  }
  return Object.assign(queue, { settled: () => last.then(() => undefined) })
}
