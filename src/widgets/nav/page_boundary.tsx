// Error boundaries. One around each page: a page that throws while it renders, or whose code
// cannot be fetched, shows the error view with "Try again" in its own place, while the tabs
// and the other pages keep working. One at the root: anything else shows the generic error
// with "Try again" instead of an empty app. "Try again" renders the part again, which fetches
// a page's code anew. Every failure is reported.
import { Component, type ReactElement, type ReactNode } from 'react'
import { View } from 'react-native'

import { tr } from '../../core/l10n'
import { reportFailure } from '../../core/report'
import { useAppTheme } from '../../core/theme'
import { ErrorView } from '../empty_view'
import { PageCodeError } from './lazy_screen'
import { closePage, type Nav } from './navigation'
import { Page } from '../page'

interface BoundaryProps {
  children: ReactNode
  /** Where it stands, for the report. */
  where: string
  /** The view in place of the children after a failure, given "Try again". */
  failed: (error: unknown, retry: () => void) => ReactElement
}

class Boundary extends Component<BoundaryProps, { error: { value: unknown } | null }> {
  state: { error: { value: unknown } | null } = { error: null }

  static getDerivedStateFromError(value: unknown) {
    return { error: { value } }
  }

  componentDidCatch(value: unknown): void {
    reportFailure(value, this.props.where)
  }

  private readonly _retry = () => this.setState({ error: null })

  render(): ReactNode {
    const { error } = this.state
    return error === null ? this.props.children : this.props.failed(error.value, this._retry)
  }
}

const generic = () => tr('Something went wrong. Please try again.')

/** What the error view says: a page whose code did not arrive is a connection problem. */
function messageOf(error: unknown): string {
  return error instanceof PageCodeError
    ? tr('Could not connect. Please check your internet connection.')
    : generic()
}

function PageError({
  error,
  retry,
  back,
}: {
  error: unknown
  retry: () => void
  back?: () => void
}): ReactElement {
  return (
    <Page bar={back ? { onBack: back } : undefined} scroll={false} testID="page_error">
      <ErrorView message={messageOf(error)} onRetry={retry} />
    </Page>
  )
}

/** What a navigator hands its screens' layout (`screenLayout`). */
interface ScreenLayoutProps {
  children: ReactElement
  route: { name: string }
  navigation: Nav & { canGoBack(): boolean }
}

/** The layout of every screen of a navigator: the page inside its own error boundary. */
export function pageLayout({ children, route, navigation }: ScreenLayoutProps): ReactElement {
  return (
    <Boundary
      where={'page ' + route.name}
      failed={(error, retry) => (
        <PageError
          error={error}
          retry={retry}
          back={navigation.canGoBack() ? () => closePage(navigation) : undefined}
        />
      )}
    >
      {children}
    </Boundary>
  )
}

function RootError({ retry }: { retry: () => void }): ReactElement {
  const theme = useAppTheme()
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.page }} testID="root_error">
      <ErrorView message={generic()} onRetry={retry} />
    </View>
  )
}

/** The app's last boundary, inside the theme so that its view has the app's colours. */
export function RootBoundary({ children }: { children: ReactNode }): ReactElement {
  return (
    <Boundary where="the app" failed={(_error, retry) => <RootError retry={retry} />}>
      {children}
    </Boundary>
  )
}
