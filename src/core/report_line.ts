/** The warning's text for an unshown failure: the step, then the failure as it describes itself. */
export function failureLine(e: unknown, where: string): string {
  const text = e instanceof Error ? e.name + ': ' + e.message : String(e)
  return 'Unshown failure in ' + where + ': ' + text
}
