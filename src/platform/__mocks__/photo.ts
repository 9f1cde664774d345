// The photo picker for Jest: answers what the test queued (nothing queued: a cancelled pick) and
// records what it was asked.
import type { PhotoOptions, PhotoSource, PickedPhoto } from '../photo_size'

export {
  PhotoPermissionError,
  scaledSize,
  type PhotoOptions,
  type PhotoSource,
  type PickedPhoto,
} from '../photo_size'

let next: (PickedPhoto | null | Error)[] = []

export const pickPhoto = jest.fn(
  async (_source: PhotoSource, _options?: PhotoOptions): Promise<PickedPhoto | null> => {
    const answer = next.shift() ?? null
    if (answer instanceof Error) throw answer
    return answer
  },
)

/** Test-only: the answers of the next picks, in order (an Error is thrown). */
export function __queuePhotos(...answers: (PickedPhoto | null | Error)[]): void {
  next.push(...answers)
}

export function __reset(): void {
  next = []
}
