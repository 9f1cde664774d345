import { graphemesOf as browserGraphemes } from './graphemes.web'

// The device build's module (a plain import would resolve to the browser twin for the linter).
const { graphemesOf: deviceGraphemes } =
  jest.requireActual<typeof import('./graphemes')>('./graphemes')

describe('user-perceived characters in the browser build', () => {
  it.each([
    ['', []],
    ['Rina', ['R', 'i', 'n', 'a']],
    ['কৃষক', ['কৃ', 'ষ', 'ক']],
    ['👨‍👩‍👧 ok', ['👨‍👩‍👧', ' ', 'o', 'k']],
    ['🇧🇩é', ['🇧🇩', 'é']],
  ])('%j splits like the device build', (text, expected) => {
    expect([...browserGraphemes(text)]).toEqual(expected)
    expect([...deviceGraphemes(text)]).toEqual(expected)
  })
})
