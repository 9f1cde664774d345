// How a count is shown on a badge and spoken with the control that carries it.
import { num2, tr } from './l10n'

/** The text of a count badge: the number below 100, "99+" from 100 on. */
export function badgeLabel(count: number): string {
  return count >= 100 ? '99+' : num2(count)
}

/** A control's spoken name with the count its badge shows: "Account, 5 new"; the name alone below 1. */
export function countLabel(name: string, count: number): string {
  return count >= 1 ? tr(':what, :count new', { what: name, count: badgeLabel(count) }) : name
}

/**
 * A badged control's own text: its label and a space, so the label and the badge's count read
 * as two words of the control's text ("Account 5"); the label alone below 1.
 */
export function badgedText(label: string, count: number): string {
  return count >= 1 ? label + ' ' : label
}
