// The frame of every bottom sheet: a modal panel rising from the bottom edge with rounded top
// corners in the theme's surface colour, dragged down to close, and closed by a tap outside it or
// the back key. Its code (and the sheet library's) is fetched when a sheet is first opened.
import { lazyPart } from './nav/lazy_screen'

export { type BottomSheetProps, SheetScrollView } from './bottom_sheet_base'

export const BottomSheet = lazyPart(() => import('./bottom_sheet_frame'), 'SheetFrame')
