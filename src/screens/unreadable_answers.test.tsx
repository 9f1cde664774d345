// Pages that load one answer and need it to have a shape: an answer of the wrong kind, or a
// failure of the app itself, reaches the member as the generic text in their language, never
// as an internal error's own words.
import { screen } from '@testing-library/react-native'
import type { ComponentType } from 'react'

import { Api } from '../core/api'
import { member } from '../test/fixtures'
import { renderScreen } from '../test/render'
import { AccountScreen } from './account/account_screen'
import { BlocksScreen, FollowingScreen, MyFollowersScreen } from './account/ties_screens'
import { MyCardScreen } from './account/my_card_screen'

const GENERIC_BN = 'কিছু একটা সমস্যা হয়েছে। অনুগ্রহ করে আবার চেষ্টা করুন।'

let warn: jest.SpyInstance
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => jest.restoreAllMocks())

describe.each<[string, ComponentType<any>, object | undefined, unknown]>([
  ['the account hub', AccountScreen, undefined, [{ user: {} }]],
  ['the blocked people', BlocksScreen, undefined, { data: [] }],
  ['the followers', MyFollowersScreen, { profileId: 3 }, [1, 2]],
  ['the followed profiles', FollowingScreen, undefined, 'not json'],
  ['the visiting card', MyCardScreen, undefined, null],
])('%s', (_, Screen, params, wrongKind) => {
  it('shows the generic text in Bengali for an answer of the wrong kind', async () => {
    jest.spyOn(Api.instance, 'get').mockResolvedValue(wrongKind)
    renderScreen(Screen, { user: member, lang: 'bn', params })
    expect(await screen.findByText(GENERIC_BN)).toBeTruthy()
    expect(screen.queryByText(/Expected|Error/)).toBeNull()
  })

  it('shows the generic text for a failure of the app itself, and notes that failure', async () => {
    jest
      .spyOn(Api.instance, 'get')
      .mockRejectedValue(new TypeError("Cannot read properties of undefined (reading 'x')"))
    renderScreen(Screen, { user: member, params })
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy()
    expect(screen.queryByText(/TypeError|Cannot read/)).toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('TypeError: Cannot read'))
  })
})
