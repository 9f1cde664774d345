// The bottom sheets and the reviews section of the profile page. For now each sheet shows what
// it is for and closes; the number sheet lists the numbers it was given.
import type { ReactElement, ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { Button } from 'react-native-paper'

import { JsonX, type Json } from '../core/json'
import { num2, tr } from '../core/l10n'
import { asText } from '../core/text'
import { useAppTheme } from '../core/theme'
import { BottomSheet } from '../widgets/bottom_sheet'
import { SectionTitle } from '../widgets/common'
import { openSheet } from '../widgets/helpers'

function Sheet({
  title,
  close,
  children,
  testID,
}: {
  title: string
  close: () => void
  children?: ReactNode
  testID: string
}): ReactElement {
  const theme = useAppTheme()
  return (
    <BottomSheet onDismiss={close} style={styles.sheet} testID={testID}>
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
      {children}
      <Button onPress={close} style={styles.close} testID={testID + '.close'}>
        {tr('Cancel')}
      </Button>
    </BottomSheet>
  )
}

// ---------------------------------------------------------------------------------------------
// Numbers

const NUMBER_ROWS: readonly [key: string, caption: () => string][] = [
  ['phone', () => tr('Mobile')],
  ['alt_phone', () => tr('Alternative number')],
  ['owner_phone', () => tr("Owner's number")],
]

/** The profile's numbers (the answer of its "/phone" request), under the profile's name. */
export function openNumberSheet(name: string, answer: Json): Promise<void> {
  return openSheet<void>((close) => (
    <Sheet title={name} close={() => close()} testID="profile_sheets.numbers">
      {NUMBER_ROWS.map(([key, caption]) => {
        const number = asText(answer[key])
        if (number === '') return null
        return (
          <View key={key} style={styles.numberRow} testID={'profile_sheets.numbers.' + key}>
            <Text style={styles.caption}>{caption()}</Text>
            <Text selectable style={styles.number}>
              {number}
            </Text>
          </View>
        )
      })}
      {JsonX.s(answer, 'email') !== '' ? (
        <Text selectable style={styles.email} testID="profile_sheets.numbers.email">
          {JsonX.s(answer, 'email')}
        </Text>
      ) : null}
    </Sheet>
  )).then(() => undefined)
}

// ---------------------------------------------------------------------------------------------
// Reviews

/** The member's review as the review sheet closes with it: {"rating", "comment"}. */
export type ReviewDraft = { rating: number; comment: string }

/** The sheet that writes or edits the member's review; closes with the review or nothing. */
export function openReviewSheet(
  _rating: number,
  _comment: string,
): Promise<ReviewDraft | undefined> {
  return openSheet<ReviewDraft>((close) => (
    <Sheet title={tr('Your rating')} close={() => close()} testID="profile_sheets.review" />
  ))
}

export interface ReviewsSectionProps {
  /** The profile page record. */
  data: Json
  isOwner: boolean
  onReview: () => void
}

/** The Reviews tab: the heading with its link, and the reviews the page record holds. */
export function ReviewsSection({ data, isOwner, onReview }: ReviewsSectionProps): ReactElement {
  const theme = useAppTheme()
  const reviews = JsonX.l(data, 'reviews')
  const mine = JsonX.mn(data, 'my_review')
  const count = JsonX.i(JsonX.m(data, 'profile'), 'reviews_count')
  return (
    <View testID="profile_sheets.reviews">
      <SectionTitle
        title={tr('Ratings & reviews')}
        action={isOwner ? undefined : mine ? tr('Edit my review') : tr('Write a review')}
        onAction={onReview}
      />
      <Text style={[styles.reviewsLine, { color: theme.colors.muted }]}>
        {reviews.length === 0
          ? tr('No reviews yet. Be the first!')
          : tr(':n reviews', { n: num2(count) })}
      </Text>
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// Reports

/** The report sent from the report sheet: "reason", "details" and, for a visitor, who they are. */
export type ReportDraft = Json

/** The sheet that reports the profile; closes with the report or nothing. */
export function openReportSheet(
  _reasons: readonly Json[],
  _askContact: boolean,
): Promise<ReportDraft | undefined> {
  return openSheet<ReportDraft>((close) => (
    <Sheet title={tr('Report this profile')} close={() => close()} testID="profile_sheets.report" />
  ))
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 16 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  close: { alignSelf: 'flex-end', marginTop: 8 },
  numberRow: { paddingVertical: 8 },
  caption: { fontSize: 12, opacity: 0.7 },
  number: { fontSize: 20, fontWeight: '700', letterSpacing: 0.5 },
  email: { fontSize: 15, paddingVertical: 8 },
  reviewsLine: { paddingHorizontal: 16, paddingBottom: 12 },
})
