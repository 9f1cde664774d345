// Pictures of views without a screen: every capture answers one fixed file address, or fails
// when a test says so.
let failure: Error | null = null

export const capturePng = jest.fn(
  async (view: { current: unknown }, size: { width: number; height: number }, ratio: number) => {
    if (failure) throw failure
    if (!view.current) throw new Error('Nothing to capture')
    return `file:///cache/snapshot-${Math.round(size.width * ratio)}x${Math.round(size.height * ratio)}.png`
  },
)
/** Test-only: make the next captures fail (null: succeed again). */
export const __failWith = (e: Error | null) => {
  failure = e
}
export const __reset = () => {
  failure = null
}
