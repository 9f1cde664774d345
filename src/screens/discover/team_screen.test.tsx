/*
 * Checks the team page from the inside out: first the filter and the contact links as plain
 * functions on records, then the whole screen with a scripted `/team` answer. The same four raw
 * members feed these groups, so the names and counts expected below come from that one list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { ApiException } from '../../core/api'
import type { Json } from '../../core/json'
import { readTeamMember } from '../../core/records/team_member'
import { openUrl } from '../../platform/links'
import { spyGet } from '../../test/api_script'
import { renderScreen } from '../../test/render'
import { filterTeam, teamContacts, TeamScreen } from './team_screen'

/**
 * Two members are central, one is division and one upazila; none is at district level, which gives
 * the filter its empty case. Only the first has a phone and an email, and the lower-case "savar"
 * is there for the search that ignores case.
 */
const MEMBERS: Json[] = [
  {
    name: 'Nusrat Jahan',
    designation: 'Lead',
    place: 'Dhaka',
    bio: 'Started it',
    level: 'central',
    phone: '+880 1711-000001',
    email: 'n@t.test',
  },
  {
    name: 'Arif Hossain',
    designation: 'Design',
    place: 'Dhaka',
    bio: 'Loves tea gardens',
    level: 'central',
  },
  {
    name: 'Shirin Akter',
    designation: 'Coordinator',
    place: 'Chattogram',
    bio: 'Coast',
    level: 'division',
  },
  { name: 'Rina Das', designation: 'Volunteer', place: 'savar', bio: '', level: 'upazila' },
]

describe('filterTeam', () => {
  // "hossain design" matches because name and role are joined by a space into "Arif Hossain
  // Design" before the search.
  it.each([
    ['everyone', 'all', '', ['Nusrat Jahan', 'Arif Hossain', 'Shirin Akter', 'Rina Das']],
    ['core team only', 'central', '', ['Nusrat Jahan', 'Arif Hossain']],
    ['a bio word narrows the group', 'central', 'tea', ['Arif Hossain']],
    ['case and surrounding spaces ignored', 'all', '  SAVAR ', ['Rina Das']],
    ['a query across name and role', 'all', 'hossain design', ['Arif Hossain']],
    ['nobody', 'district', '', []],
  ])('%s', (_name, group, query, names) => {
    // Comparing lists of names checks the order as well as who is in them.
    expect(filterTeam(MEMBERS.map(readTeamMember), group, query).map((m) => m.name)).toEqual(names)
  })
})

describe('teamContacts', () => {
  it('dials the plus and the digits only, in the fixed order of buttons', () => {
    // All five possible values are given, but the LinkedIn one is empty, so four links remain and
    // the website moves up behind Facebook.
    const links = teamContacts(
      readTeamMember({
        ...MEMBERS[0],
        website_url: 'https://n.test',
        facebook_url: 'https://fb.test/n',
        linkedin_url: '',
      }),
    )
    expect(links.map((l) => [l.key, l.link])).toEqual([
      ['call', 'tel:+8801711000001'],
      ['email', 'mailto:n@t.test'],
      ['facebook_url', 'https://fb.test/n'],
      ['website_url', 'https://n.test'],
    ])
  })
})

describe('TeamScreen', () => {
  // The search field shows its hint on a short timer of its own: the clock is the test's, and
  // the timer runs out inside the test.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => {
    // Has to come before the real clock returns, since the pending fake timers could not be run
    // afterwards.
    act(() => jest.runOnlyPendingTimers())
    jest.useRealTimers()
  })

  it('shows the count, filters by chip and search, and says when nobody matches', async () => {
    spyGet(async () => ({ members: MEMBERS }))
    renderScreen(TeamScreen)
    expect(await screen.findByTestId('team_screen.count')).toHaveTextContent('4 team members')
    fireEvent.press(screen.getByTestId('team_screen.group.central'))
    expect(screen.getAllByTestId('team_screen.member')).toHaveLength(2)
    // The central chip is still selected here, so chip and query apply together.
    fireEvent.changeText(screen.getByTestId('team_screen.search'), 'nobody')
    expect(
      within(screen.getByTestId('team_screen.empty')).getByText(
        'No team members match your search.',
      ),
    ).toBeTruthy()
    fireEvent.press(screen.getByTestId('team_screen.clear'))
    // Clearing empties the query only; the chip stays, so two cards come back and not four.
    expect(screen.getAllByTestId('team_screen.member')).toHaveLength(2)
  })

  it('shows buttons only for a member who has links, and opens them', async () => {
    // The first member has a phone and an email, the second has no contact at all.
    spyGet(async () => ({ members: MEMBERS.slice(0, 2) }))
    renderScreen(TeamScreen)
    const [first, second] = await screen.findAllByTestId('team_screen.member')
    expect(within(second).queryByTestId('team_screen.contact.call')).toBeNull()
    fireEvent.press(within(first).getByTestId('team_screen.contact.call'))
    expect(openUrl).toHaveBeenCalledWith('tel:+8801711000001')
  })

  it('says the team comes soon for an answer without members', async () => {
    // The message depends on how many members were loaded and not on the filter, so it differs
    // from the one for a search without a match.
    spyGet(async () => ({}))
    renderScreen(TeamScreen)
    expect(
      within(await screen.findByTestId('team_screen.empty')).getByText(
        'Our team will be listed here soon.',
      ),
    ).toBeTruthy()
  })

  it('shows the failure with a retry that loads again', async () => {
    const get = spyGet(async () => {
      throw new ApiException('No connection', null, 'offline')
    })
    renderScreen(TeamScreen)
    expect(await screen.findByText('No connection')).toBeTruthy()
    // Replaces the throwing answer before the press, so only the second load succeeds.
    get.mockResolvedValue({ members: MEMBERS })
    fireEvent.press(screen.getByText('Try again'))
    expect(await screen.findByTestId('team_screen.count')).toBeTruthy()
    expect(get).toHaveBeenCalledWith('/team')
  })
})
