/*
 * Renders the page for a slug with a scripted `get` and checks both the path asked for and the
 * text shown, including slugs that are not plain words.
 */
import { screen } from '@testing-library/react-native'

import { spyGet } from '../../test/api_script'
import { renderScreen } from '../../test/render'
import { PageScreen } from './page_screen'

describe('PageScreen', () => {
  it('shows the title and the content as text', async () => {
    // The source is escaped twice and only one level may be decoded, so `&amp;` has to remain in
    // the text.
    const get = spyGet(async () => ({
      title: 'About us',
      content: '<p>Tom &amp;amp; Jerry</p><ul><li>One</li><li>Two</li></ul>',
    }))
    renderScreen(PageScreen, { params: { slug: 'about' } })
    expect(await screen.findByTestId('page_screen.text')).toHaveTextContent(
      'Tom &amp; Jerry • One • Two',
    )
    expect(screen.getByText('About us')).toBeTruthy()
    expect(get).toHaveBeenCalledWith('/pages/about')
  })

  it('asks for the slug as one path segment, and shows an empty body without content', async () => {
    const get = spyGet(async () => ({ title: 'Odd' }))
    // `/` becomes %2F and `?` becomes %3F, so neither can start a new segment or a query.
    renderScreen(PageScreen, { params: { slug: 'a/b?c' } })
    expect((await screen.findByTestId('page_screen.text')).props.children).toBe('')
    expect(get).toHaveBeenCalledWith('/pages/a%2Fb%3Fc')
  })

  it('refuses a slug that would climb out of the pages path, and shows the error view', async () => {
    const get = spyGet(async () => ({ title: 'Root' }))
    // Percent-encoding leaves dots unchanged, so this slug has to be refused before a request goes
    // out.
    renderScreen(PageScreen, { params: { slug: '..' } })
    expect(await screen.findByTestId('page_screen.error')).toBeTruthy()
    expect(get).not.toHaveBeenCalled()
  })
})
