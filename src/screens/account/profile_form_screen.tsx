// Creating or editing one of the member's own directory profiles: loading, the failed face with
// a retry, and the form with its save button fixed under it. The screen closes with true after a
// save, and with "deleted" after deleting the profile it edited.
import { type ReactElement, useEffect, useRef, useState } from 'react'
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native'
import { Appbar } from 'react-native-paper'

import { tr } from '../../core/l10n'
import { useAppTheme } from '../../core/theme'
import { ErrorView } from '../../widgets/empty_view'
import { FilledButton } from '../../widgets/form'
import { closePage, useScreenContext } from '../../widgets/nav/navigation'
import { Page } from '../../widgets/page'
import type { RouteScreenProps } from '../../widgets/nav/routes'
import { ProfileFormBody } from './profile_form_fields'
import { type MarkedFields, MarkedFieldsContext, scrollToFirstMarked } from './profile_form_marks'
import { type ProfileFormModel, useProfileForm } from './profile_form_state'

/**
 * Shows one of three faces from the state that `useProfileForm` keeps. `generation` is the key of
 * the form body, so a new value remounts the fields and discards their local state.
 */
export function ProfileFormScreen({
  navigation,
  route,
}: RouteScreenProps<'ProfileForm'>): ReactElement {
  const ctx = useScreenContext()
  const s = useProfileForm(ctx, route.params?.id, route.params?.type)
  const { d } = s
  // Editing is tested first, so an existing organisation is titled "Edit profile" too.
  const title = s.editing
    ? tr('Edit profile')
    : s.org
      ? tr('New organization profile')
      : tr('New personal profile')
  // Loading wins over an error, so a retry shows the spinner even if the earlier message is still
  // set.
  const face = d.loading ? 'loading' : d.error !== null ? 'failed' : 'form'
  // A refused save brings the first marked field into view (each refusal gives a new error map).
  const [marks] = useState<MarkedFields>(() => new Set())
  // Both refs are null while the loading or failed face is up; `scrollToFirstMarked` then does
  // nothing.
  const scrollRef = useRef<ScrollView>(null)
  // Marked fields are measured from this view, which lies inside the 16 of body padding. A field
  // at y 300 scrolls to 284 and ends up 32 below the top edge.
  const contentRef = useRef<View>(null)
  // React runs the effects of children before those of their parent, so fields marked in the same
  // render are already in `marks` here. The set itself stays the same object for the life of the
  // screen and causes no render when it changes.
  useEffect(() => {
    if (Object.keys(d.errors).length === 0) return
    scrollToFirstMarked(marks, contentRef.current, scrollRef.current)
  }, [d.errors, marks])
  const bar = {
    title,
    // Going back passes no result, which keeps it distinct from the true of a save and the
    // "deleted" of a removal.
    onBack: () => closePage(navigation),
    actions: face === 'form' && s.editing ? <DeleteAction s={s} /> : undefined,
    testID: 'profile_form_screen.bar',
  }

  return (
    <Page bar={bar} scroll={false} testID="profile_form_screen">
      {face === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            accessibilityLabel={tr('Loading')}
            testID="profile_form_screen.loading"
          />
        </View>
      ) : face === 'failed' ? (
        <ErrorView message={d.error ?? ''} onRetry={() => void s.load()} />
      ) : (
        <View style={styles.page}>
          <ScrollView
            ref={scrollRef}
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
            testID="profile_form_screen.body"
          >
            <MarkedFieldsContext value={marks}>
              <View ref={contentRef}>
                <ProfileFormBody key={d.generation} s={s} />
              </View>
            </MarkedFieldsContext>
          </ScrollView>
          <View style={styles.bottom}>
            <FilledButton
              label={s.editing ? tr('Save changes') : tr('Create profile')}
              onPress={() => void s.save()}
              busy={d.saving}
              contentStyle={styles.saveContent}
              testID="profile_form_screen.save"
            />
          </View>
        </View>
      )}
    </Page>
  )
}

/**
 * Offered for a loaded, existing profile only. The press goes straight to `remove`, which asks for
 * confirmation before anything is sent.
 */
function DeleteAction({ s }: { s: ProfileFormModel }): ReactElement {
  const tone = useAppTheme().colors.tone
  return (
    <Appbar.Action
      icon="delete-outline"
      color={tone.red}
      onPress={() => void s.remove()}
      accessibilityLabel={tr('Delete')}
      testID="profile_form_screen.delete"
    />
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 24 },
  bottom: { paddingHorizontal: 16, paddingVertical: 10 },
  saveContent: { minHeight: 54 },
})
