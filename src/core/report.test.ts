/*
 * Spies on the console to pin both warning texts: an Error gives its name and message, any other
 * thrown value its plain string form.
 */
import { reportFailure } from './report'

it('leaves a warning naming the step and the failure (Jest counts as a development build)', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
  reportFailure(new TypeError('Network request failed'), 'count refresh')
  reportFailure('plain', 'language save')
  expect(warn.mock.calls).toEqual([
    ['Unshown failure in count refresh: TypeError: Network request failed'],
    ['Unshown failure in language save: plain'],
  ])
  warn.mockRestore()
})
