// Parts of a page that are fetched on first use (the sheets' frame, the pickers) compile on their
// first import in a cold checkout, which can take longer than Testing Library's default second to
// appear on a loaded machine. Waiting longer changes no outcome: a test that fails still fails.
import { configure } from '@testing-library/react-native'

configure({ asyncUtilTimeout: 10_000 })
