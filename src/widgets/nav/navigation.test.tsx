/*
 * Exercises `push` and `popWithResult` through a real navigator holding two small screens.
 * Pressing "open" on the first screen pushes `Page` and appends whatever the promise answers to a
 * shared array; pressing "done" on `Page` closes it with 'picked'. Each test compares the whole
 * array, so a missing, extra or misplaced answer fails. The route misuse is checked by the
 * compiler alone.
 */
import { StackActions } from '@react-navigation/native'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Pressable, Text, View } from 'react-native'

import { renderScreen } from '../../test/render'
import { type Nav, popWithResult, push, pushAuth, useScreenContext } from './navigation'

describe('push', () => {
  // Never run: the type checker refuses each call, so a loosened route table fails the build.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  function _wrongRoutes(nav: Nav) {
    // @ts-expect-error no route of that name
    void push(nav, 'Serch', { filtrs: 1 })
    // @ts-expect-error a param the route does not take
    void push(nav, 'Search', { filtrs: 1 })
    // @ts-expect-error the route's param is missing
    void push(nav, 'Profile')
    // @ts-expect-error no sign-in page of that name
    void pushAuth(nav, 'Signin')
  }

  const results: unknown[] = []
  function Opener() {
    const { nav } = useScreenContext()
    return (
      <Pressable
        testID="open"
        onPress={() => void push(nav, 'Page', { slug: 'about' }).then((r) => results.push(r))}
      />
    )
  }
  function Page() {
    const { nav } = useScreenContext()
    return (
      <View>
        <Text>Page</Text>
        <Pressable testID="done" onPress={() => popWithResult(nav, 'picked')} />
      </View>
    )
  }

  // `Opener` appends to this same array, so it is emptied in place; an answer left from an earlier
  // test would break the comparison of the whole array.
  beforeEach(() => {
    results.length = 0
  })

  it('answers the value the page was closed with', async () => {
    renderScreen(Opener, { routes: { Page } })
    fireEvent.press(screen.getByTestId('open'))
    expect(await screen.findByText('Page')).toBeTruthy()
    fireEvent.press(screen.getByTestId('done'))
    await waitFor(() => expect(results).toEqual(['picked']))
  })

  it('answers undefined when the page is closed by going back', async () => {
    const { navigation } = renderScreen(Opener, { routes: { Page } })
    fireEvent.press(screen.getByTestId('open'))
    expect(await screen.findByText('Page')).toBeTruthy()
    // `goBack` stores no value for the page's id, so `push` sees the id leave the state and finds
    // nothing to hand over.
    act(() => navigation.goBack())
    // An array holding undefined is longer than an empty one, so this wait ends only once the push
    // has resolved.
    await waitFor(() => expect(results).toEqual([undefined]))
  })

  it('answers each page on its own: one left by navigating back, the next closed with a value', async () => {
    const { navigation } = renderScreen(Opener, { routes: { Page } })
    fireEvent.press(screen.getByTestId('open'))
    await screen.findByText('Page')
    act(() => navigation.dispatch(StackActions.popToTop()))
    await waitFor(() => expect(results).toEqual([undefined]))
    // The second push draws a new id.
    fireEvent.press(screen.getByTestId('open'))
    await screen.findByText('Page')
    fireEvent.press(screen.getByTestId('done'))
    await waitFor(() => expect(results).toEqual([undefined, 'picked']))
  })
})
