/*
 * Runs askForPhoto inside a mounted UiHost while the platform's photo module answers from a queue
 * filled by the test. A case starts the request, works the sheet by its test ids, then checks both
 * the promise's answer and the arguments that reached pickPhoto.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { PaperProvider } from 'react-native-paper'

import { themeFor } from '../core/theme'
import * as photo from '../platform/photo'
import { UiHost } from './ui_host'
import { askForPhoto } from './photo_sheet'

const mock = photo as typeof photo & {
  __queuePhotos: (...a: unknown[]) => void
  __reset: () => void
}
const picked = { uri: 'file:///cache/a.jpg', name: 'a.jpg', width: 1200, height: 900 }

// The host is mounted before askForPhoto runs because the sheet and the snack bar are both shown
// through ui_host.
beforeEach(() => {
  mock.__reset()
  render(
    <PaperProvider theme={themeFor(false)}>
      <UiHost />
    </PaperProvider>,
  )
})

it('asks camera or gallery, then picks from the chosen source with the limits', async () => {
  mock.__queuePhotos(picked)
  let answer: unknown
  let done: Promise<unknown> = Promise.resolve()
  // The braces keep act from receiving the promise, which settles only after the press below;
  // waiting for it here would never end.
  act(() => {
    done = askForPhoto({ maxWidth: 1200, maxHeight: 1200 }).then((p) => (answer = p))
  })
  const camera = await screen.findByTestId('photo_sheet.camera')
  await act(async () => {
    fireEvent.press(camera)
    await done
  })
  expect(photo.pickPhoto).toHaveBeenCalledWith('camera', { maxWidth: 1200, maxHeight: 1200 })
  expect(answer).toEqual(picked)
})

it('goes to the gallery without the sheet when the camera is not offered', async () => {
  mock.__queuePhotos(picked)
  let answer: unknown
  await act(async () => {
    answer = await askForPhoto({ camera: false, maxWidth: 800 })
  })
  expect(answer).toEqual(picked)
  // The exact match shows that `camera` is split off and only the limits reach the picker.
  expect(photo.pickPhoto).toHaveBeenCalledWith('gallery', { maxWidth: 800 })
  expect(screen.queryByTestId('photo_sheet')).toBeNull()
})

it('answers null for a dismissed sheet, and says so when the camera is refused', async () => {
  let dismissed: Promise<unknown> = Promise.resolve()
  act(() => {
    dismissed = askForPhoto()
  })
  await screen.findByTestId('photo_sheet')
  await act(async () => {
    fireEvent(screen.getByTestId('photo_sheet'), 'dismiss')
  })
  await expect(dismissed).resolves.toBeNull()
  // The error must be of this class: askForPhoto rethrows others instead of answering null.
  mock.__queuePhotos(new photo.PhotoPermissionError())
  let refused: Promise<unknown> = Promise.resolve()
  act(() => {
    refused = askForPhoto()
  })
  const camera = await screen.findByTestId('photo_sheet.camera')
  await act(async () => {
    fireEvent.press(camera)
  })
  await expect(refused).resolves.toBeNull()
  await waitFor(() =>
    expect(screen.getByText('Allow the camera in the settings to take a photo.')).toBeTruthy(),
  )
  // The dismissed request returned before pickPhoto, so only the refused one counts.
  expect(photo.pickPhoto).toHaveBeenCalledTimes(1)
})
