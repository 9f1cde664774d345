/*
 * Pins both sides of the name rule: an accepted name comes back unchanged, and a refused one
 * throws instead of being altered.
 */
import { checkName } from './file_names'

describe('file names under the support directory', () => {
  it.each(['api_cache', '3f786850e387550fdab836ed7e6dc881de23001b.json', 'a-b.c'])(
    'accepts %p',
    (name) => expect(checkName(name)).toBe(name),
  )

  it.each(['', '.', '..', '../prefs', 'a/b', 'a\\b', 'x\0y', ' space', 'ফাইল'])(
    'refuses %p',
    (name) => expect(() => checkName(name)).toThrow('Bad file name'),
  )
})
