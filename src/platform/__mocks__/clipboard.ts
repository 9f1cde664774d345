// An in-memory clipboard.
let held: string | null = null

export const copyText = jest.fn(async (text: string) => {
  held = text
  return true
})
/** Test-only: what was last copied, and a reset. */
export const __clipboard = () => held
export const __reset = () => {
  held = null
}
