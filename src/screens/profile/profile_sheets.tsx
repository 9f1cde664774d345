// The bottom sheets of the profile page (numbers with the contact card, the review sheet, the
// report sheet) and its Reviews tab.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { Button, Card, HelperText, IconButton } from 'react-native-paper'

import { contactName, vCard, vCardFileName, whatsAppLink } from '../../core/contact_card'
import { type Json } from '../../core/json'
import { num2, tr } from '../../core/l10n'
import type { ConfigOption } from '../../core/records/config'
import { type Profile, type ProfileNumbers } from '../../core/records/profile'
import { localText } from '../../core/records/profile_summary'
import { type Review, readMyReview, readReviews } from '../../core/records/review'
import { cardStyle, useAppTheme } from '../../core/theme'
import { copyText } from '../../platform/clipboard'
import { shareTextFile } from '../../platform/share'
import { BottomSheet } from '../../widgets/bottom_sheet'
import { Avatar } from '../../widgets/avatar'
import { type IconName } from '../../widgets/icons'
import { SectionTitle } from '../../widgets/sections'
import { StarRow } from '../../widgets/status'
import { FilledButton, RadioRow, Field } from '../../widgets/form'
import { openSheet, showSnack } from '../../widgets/ui_host'
import { type ScreenContext } from '../../widgets/nav/navigation'
import { openLink } from '../../widgets/open_link'
import { telLink } from '../../widgets/profile_tile'

/**
 * Paper accepts a function as an icon and hands it the size and color it has worked out. The glyph
 * name is bound here through the closure, so iconOf('sms') yields a function that still draws at
 * whatever size and tint the button around it picks, including a disabled tint.
 */
function iconOf(name: IconName) {
  function SheetIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />
  }
  return SheetIcon
}

// ---------------------------------------------------------------------------------------------
// Numbers

const NUMBER_ROWS: readonly [
  key: string,
  caption: () => string,
  pick: (n: ProfileNumbers) => string,
][] = [
  ['phone', () => tr('Mobile'), (n) => n.phone],
  ['alt_phone', () => tr('Alternative number'), (n) => n.altPhone],
  ['owner_phone', () => tr("Owner's number"), (n) => n.ownerPhone],
]

/**
 * Goes with the file to the share call as its MIME type. This is the older "x-" spelling; the
 * registered type is text/vcard.
 */
const VCARD_TYPE = 'text/x-vcard'

/** Builds the profile's contact card with `number` and hands the file to the share sheet. */
export async function saveContact(profile: Profile, number: string): Promise<void> {
  // The card text is put together before the try, so an error thrown here rejects the returned
  // promise, while a failure from the share step below ends as a snack. The number is the one
  // passed in, which lets each card of the number sheet save its own number under the same profile
  // name.
  const text = vCard({
    name: profile.name,
    title: localText(profile.profession),
    phone: number,
    url: profile.url,
  })
  try {
    // The await has to stay inside the try: without it a rejected share would skip the catch and
    // no message would appear. The file name and contact name are worked out here too, so their
    // errors are also caught.
    await shareTextFile(text, vCardFileName(profile.slug), VCARD_TYPE, contactName(profile.name))
  } catch {
    // The error goes no further than this snack. A caller's await therefore finishes normally
    // after a failed share and cannot tell it from a successful one.
    showSnack(tr('Something went wrong. Please try again.'), { error: true })
  }
}

/**
 * The profile's numbers (the answer of its "/phone" request) under its name, one card per
 * number, and its e-mail address. `ctx` is the profile page's, for the links it opens.
 */
export function openNumberSheet(
  ctx: ScreenContext,
  profile: Profile,
  answer: ProfileNumbers,
): Promise<void> {
  // The sheet is given a close function that takes no argument, so it can only end without a
  // result. The final then replaces whatever openSheet resolves with by undefined, to match
  // Promise<void>.
  return openSheet<void>((close) => (
    <NumberSheet ctx={ctx} profile={profile} answer={answer} close={() => close()} />
  )).then(() => undefined)
}

/**
 * Walks NUMBER_ROWS in its fixed order and draws a card for each number that is filled in, then
 * the e-mail row. To offer another number, add a row there; its key also becomes the React key and
 * the end of the testID, so keys must stay unique. With no numbers and no e-mail the sheet shows
 * the profile name alone.
 */
function NumberSheet({
  ctx,
  profile,
  answer,
  close,
}: {
  ctx: ScreenContext
  profile: Profile
  answer: ProfileNumbers
  close: () => void
}): ReactElement {
  const theme = useAppTheme()
  // An empty string stands for "no e-mail" and drops the whole row below; the numbers use the same
  // convention.
  const { email } = answer
  return (
    <BottomSheet onDismiss={close} style={styles.sheet} testID="profile_sheets.numbers">
      <ScrollView>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{profile.name}</Text>
        {NUMBER_ROWS.map(([key, caption, pick]) => {
          const number = pick(answer)
          // Only an exactly empty string is skipped. With phone "0123", altPhone "" and ownerPhone
          // "0456" the sheet shows two cards, Mobile and Owner's number. The same number in two
          // fields gives two cards, as the field and not the number identifies a card.
          if (number === '') return null
          return (
            <NumberCard
              key={key}
              ctx={ctx}
              profile={profile}
              caption={caption()}
              number={number}
              testID={'profile_sheets.numbers.' + key}
            />
          )
        })}
        {email !== '' ? (
          <Pressable
            onPress={() => void openLink(ctx, 'mailto:' + email)}
            style={styles.emailRow}
            accessibilityRole="link"
            testID="profile_sheets.numbers.email"
          >
            <MaterialIcons name="email" size={22} color={theme.colors.primary} />
            <Text style={[styles.email, { color: theme.colors.onSurface }]}>{email}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </BottomSheet>
  )
}

/**
 * One number with its actions. Copy, WhatsApp and the saved contact use the number as given, while
 * Call and SMS go through the link made by telLink and are disabled when that is null.
 */
function NumberCard({
  ctx,
  profile,
  caption,
  number,
  testID,
}: {
  ctx: ScreenContext
  profile: Profile
  caption: string
  number: string
  testID: string
}): ReactElement {
  const theme = useAppTheme()
  // True while this card's contact is being built and shared. It disables only this card's save
  // button, so a second tap cannot start a second share; the other cards keep their own flag.
  const [saving, setSaving] = useState(false)
  // "tel:" and "sms:" carry only "+" and digits, so a number cannot add parts to the link.
  const dial = telLink(number)

  // copyText reports its outcome as a boolean, and both outcomes get a snack, so the member can
  // tell whether the clipboard really holds the number.
  const _copy = async () => {
    if (await copyText(number)) showSnack(tr('Copied'))
    else showSnack(tr('Something went wrong. Please try again.'), { error: true })
  }

  const _save = async () => {
    setSaving(true)
    try {
      await saveContact(profile, number)
    } finally {
      // The finally block turns the button back on however saveContact ends. It matters because
      // building the card can still throw, and the button would then stay disabled for as long as
      // the card is mounted.
      setSaving(false)
    }
  }

  // The null checks inside the Call and SMS handlers repeat the disabled state and also narrow
  // dial to a string for the compiler. The SMS link reuses the cleaned number by cutting off the
  // four characters of "tel:", so "tel:+123" becomes "sms:+123".
  return (
    <Card mode="outlined" style={[styles.card, cardStyle(theme)]} testID={testID}>
      <Card.Content>
        <Text style={[styles.caption, { color: theme.colors.muted }]}>{caption}</Text>
        <View style={styles.numberRow}>
          <Text
            selectable
            style={[styles.number, { color: theme.colors.onSurface }]}
            testID={testID + '.number'}
          >
            {number}
          </Text>
          <IconButton
            icon={iconOf('content-copy')}
            accessibilityLabel={tr('Copy')}
            onPress={() => void _copy()}
            testID={testID + '.copy'}
          />
        </View>
        <View style={styles.buttons}>
          <FilledButton
            label={tr('Call')}
            icon={iconOf('phone')}
            style={styles.callButton}
            disabled={dial === null}
            onPress={() => dial !== null && void openLink(ctx, dial)}
            testID={testID + '.call'}
          />
          <IconButton
            mode="outlined"
            icon={iconOf('sms')}
            accessibilityLabel="SMS"
            disabled={dial === null}
            onPress={() => dial !== null && void openLink(ctx, 'sms:' + dial.slice('tel:'.length))}
            style={styles.iconButton}
            testID={testID + '.sms'}
          />
          <IconButton
            mode="outlined"
            icon={iconOf('chat')}
            accessibilityLabel="WhatsApp"
            onPress={() => void openLink(ctx, whatsAppLink(number))}
            style={styles.iconButton}
            testID={testID + '.whatsapp'}
          />
          <IconButton
            mode="outlined"
            icon={iconOf('person-add')}
            accessibilityLabel={tr('Save to phone')}
            disabled={saving}
            onPress={() => void _save()}
            style={styles.iconButton}
            testID={testID + '.save'}
          />
        </View>
      </Card.Content>
    </Card>
  )
}

// ---------------------------------------------------------------------------------------------
// Reviews

/** The member's review as the review sheet closes with it: {"rating", "comment"}. */
export type ReviewDraft = { rating: number; comment: string }

/**
 * Used both as the field's input limit and as the total in the counter, so the two cannot drift
 * apart. The counter uses the string's length, which counts UTF-16 units: one emoji often counts
 * as two or more.
 */
const COMMENT_MAX = 1000

/** The sheet that writes or edits the member's review; closes with the review or nothing. */
export function openReviewSheet(rating: number, comment: string): Promise<ReviewDraft | undefined> {
  // The sheet gets close itself, so what it passes becomes the result: a draft from the publish
  // button, nothing from a dismissal. Callers must treat undefined as "leave the review as it
  // was".
  return openSheet<ReviewDraft>((close) => (
    <ReviewSheet rating={rating} comment={comment} close={close} />
  ))
}

/**
 * Works on local copies of the rating and comment. Nothing leaves the sheet until Publish, and
 * dismissing it discards the edits.
 */
function ReviewSheet({
  rating,
  comment,
  close,
}: {
  rating: number
  comment: string
  close: (draft?: ReviewDraft) => void
}): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  // The props are read only as starting values, on the first render. A rating of 0 means no star
  // is chosen yet and keeps Publish disabled; since the stars set 1 to 5, a member cannot return
  // to 0 after a tap.
  const [_rating, setRating] = useState(rating)
  const [_comment, setComment] = useState(comment)
  // A star is filled when its number is at most the rating: with 3, stars 1 to 3 are filled and 4
  // and 5 are outlines. "handled" lets a tap on a star or on Publish work while the keyboard is
  // open, instead of only closing it. The comment is trimmed on publishing, so "  Good " is sent
  // as "Good" although the counter showed 7.
  return (
    <BottomSheet onDismiss={() => close()} style={styles.sheet} testID="profile_sheets.review">
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{tr('Your rating')}</Text>
        <View style={styles.stars}>
          {[1, 2, 3, 4, 5].map((n) => (
            <IconButton
              key={n}
              icon={iconOf(n <= _rating ? 'star' : 'star-border')}
              iconColor={tone.star}
              size={40}
              accessibilityLabel={String(n)}
              accessibilityState={{ selected: n <= _rating }}
              onPress={() => setRating(n)}
              testID={'profile_sheets.review.star.' + n}
            />
          ))}
        </View>
        <Field
          label={tr('Your experience (optional)')}
          accessibilityLabel={tr('Your experience (optional)')}
          value={_comment}
          onChangeText={setComment}
          multiline
          numberOfLines={4}
          maxLength={COMMENT_MAX}
          style={styles.comment}
          testID="profile_sheets.review.comment"
        />
        <HelperText type="info" style={styles.counter}>
          {num2(_comment.length) + '/' + num2(COMMENT_MAX)}
        </HelperText>
        <FilledButton
          label={tr('Publish review')}
          disabled={_rating === 0}
          onPress={() => close({ rating: _rating, comment: _comment.trim() })}
          testID="profile_sheets.review.publish"
        />
      </ScrollView>
    </BottomSheet>
  )
}

/**
 * The summary is drawn from the count and average, the cards from the list inside the record.
 * Neither is computed from the other, so a change to one does not update the other.
 */
export interface ReviewsSectionProps {
  /** The profile page record: its "reviews" and "my_review". */
  data: Json
  /** The profile's own count and average, as its page record holds them. */
  reviewsCount: number
  /**
   * Shown with one decimal, so 4.67 reads 4.7, while the star row receives the unrounded value.
   */
  ratingAvg: number
  isOwner: boolean
  onReview: () => void
  /** The owner answers (or edits the answer to) a review. */
  onReply: (review: Review) => void
  /** The member deletes their own review. */
  onDelete: (review: Review) => void
}

/** The Reviews tab: the heading with its link, the average and the reviews of the record. */
export function ReviewsSection({
  data,
  reviewsCount: count,
  ratingAvg: avg,
  isOwner,
  onReview,
  onReply,
  onDelete,
}: ReviewsSectionProps): ReactElement {
  const theme = useAppTheme()
  const reviews = readReviews(data)
  // Decides only the heading's link: a review found means "Edit my review", none means "Write a
  // review". Both call the same onReview, so the caller has to work out which case it is.
  const mine = readMyReview(data)
  // The owner gets no link in the heading, because an undefined action replaces the label. The
  // summary is left out at a count of 0, so no average of zero is shown. Each card's key joins the
  // review id with its position, which keeps keys unique even if an id occurs twice, and its
  // callbacks are bound to that one review.
  return (
    <View testID="profile_sheets.reviews">
      <SectionTitle
        title={tr('Ratings & reviews')}
        action={isOwner ? undefined : mine ? tr('Edit my review') : tr('Write a review')}
        onAction={onReview}
      />
      {count > 0 ? (
        <View style={styles.summary} testID="profile_sheets.reviews.summary">
          <Text style={[styles.average, { color: theme.colors.onSurface }]}>
            {num2(avg.toFixed(1))}
          </Text>
          <View>
            <StarRow rating={avg} size={20} />
            <Text style={{ color: theme.colors.muted }}>
              {tr(':n reviews', { n: num2(count) })}
            </Text>
          </View>
        </View>
      ) : null}
      {reviews.length === 0 ? (
        <Text
          style={[styles.reviewsLine, { color: theme.colors.muted }]}
          testID="profile_sheets.reviews.none"
        >
          {tr('No reviews yet. Be the first!')}
        </Text>
      ) : null}
      {reviews.map((review, index) => (
        <ReviewCard
          key={review.id + ':' + index}
          review={review}
          isOwner={isOwner}
          onReply={() => onReply(review)}
          onDelete={() => onDelete(review)}
        />
      ))}
    </View>
  )
}

/**
 * Draws one review and the actions open to the reader. The two conditions are independent: the
 * owner may reply, the review's writer may delete it, and a reader who is neither gets no action
 * row at all.
 */
function ReviewCard({
  review,
  isOwner,
  onReply,
  onDelete,
}: {
  review: Review
  isOwner: boolean
  onReply: () => void
  onDelete: () => void
}): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  // An empty reply means the owner has not answered. That one test hides the reply box and also
  // switches the owner's button between "Reply" and "Edit reply".
  const { author, comment, ownerReply: reply, mine } = review
  // Prefix for the testIDs in this card: a review with id 7 gives "profile_sheets.reviews.7", and
  // its name "profile_sheets.reviews.7.name".
  const id = 'profile_sheets.reviews.' + review.id
  // An empty avatar address is turned into null before it reaches Avatar, which also gets the
  // initials. The reply box appends "66" to the theme color as a hex alpha, 102 of 255 or 40
  // percent opacity; this works only while primaryContainer is written as #RRGGBB, since an rgb()
  // string would become an invalid color.
  return (
    <Card mode="outlined" style={[styles.reviewCard, cardStyle(theme)]} testID={id}>
      <Card.Content>
        <View style={styles.reviewHead}>
          <Avatar url={author.avatarUrl || null} initials={author.initial} size={34} />
          <Text
            style={[styles.reviewer, { color: theme.colors.onSurface }]}
            numberOfLines={1}
            testID={id + '.name'}
          >
            {author.name}
          </Text>
          <Text style={[styles.time, { color: theme.colors.muted }]}>{review.time}</Text>
        </View>
        <StarRow rating={review.rating} size={16} />
        {comment !== '' ? (
          <Text
            style={[styles.reviewText, { color: theme.colors.onSurface }]}
            testID={id + '.comment'}
          >
            {comment}
          </Text>
        ) : null}
        {reply !== '' ? (
          <View
            style={[styles.replyBox, { backgroundColor: theme.colors.primaryContainer + '66' }]}
            testID={id + '.reply'}
          >
            <Text style={[styles.replyText, { color: theme.colors.onSurface }]}>
              <Text style={styles.bold}>{tr('Reply from the owner')}</Text>
              {': ' + reply}
            </Text>
          </View>
        ) : null}
        {isOwner || mine ? (
          <View style={styles.reviewActions}>
            {isOwner ? (
              <Button onPress={onReply} testID={id + '.answer'}>
                {reply !== '' ? tr('Edit reply') : tr('Reply')}
              </Button>
            ) : null}
            {mine ? (
              <Button textColor={tone.red} onPress={onDelete} testID={id + '.delete'}>
                {tr('Delete')}
              </Button>
            ) : null}
          </View>
        ) : null}
      </Card.Content>
    </Card>
  )
}

// ---------------------------------------------------------------------------------------------
// Reports

/** The report sent from the report sheet: "reason", "details" and, for a visitor, who they are. */
export type ReportDraft = Json

/** The sheet that reports the profile; closes with the report or nothing. */
export function openReportSheet(
  reasons: readonly ConfigOption[],
  askContact: boolean,
): Promise<ReportDraft | undefined> {
  // Resolves with the report that Send passes to close, or with undefined when the sheet is
  // dismissed. Sending it on is left to the caller.
  return openSheet<ReportDraft>((close) => (
    <ReportSheet reasons={reasons} askContact={askContact} close={close} />
  ))
}

/**
 * askContact controls two things that must stay in step: whether the name and phone fields are
 * drawn, and whether their values go into the report.
 */
function ReportSheet({
  reasons,
  askContact,
  close,
}: {
  reasons: readonly ConfigOption[]
  askContact: boolean
  close: (report?: ReportDraft) => void
}): ReactElement {
  const theme = useAppTheme()
  // Null means nothing is picked yet. It keeps Send disabled and cannot be confused with an
  // option, as option values are strings.
  const [reason, setReason] = useState<string | null>(null)
  const [details, setDetails] = useState('')
  const [name, setName] = useState('')
  const [phone, setPhone] = useState('')

  const _send = () => {
    // Send is already disabled in this state; the check also narrows reason to a string for the
    // report below.
    if (reason === null) return
    // Details are optional but the key is sent regardless: text of spaces only arrives as an empty
    // string.
    const report: ReportDraft = { reason, details: details.trim() }
    // Without askContact the two keys are absent from the report. With it they are present even
    // when the fields were left blank, as empty strings, because neither is required for Send.
    if (askContact) {
      report['reporter_name'] = name.trim()
      report['reporter_phone'] = phone.trim()
    }
    close(report)
  }

  // A row is checked by comparing its option value with the chosen one, so choosing another row
  // clears the first. Option values therefore need to differ; the index in the key only keeps
  // React's keys unique.
  return (
    <BottomSheet onDismiss={() => close()} style={styles.sheet} testID="profile_sheets.report">
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>
          {tr('Report this profile')}
        </Text>
        <View accessibilityRole="radiogroup">
          {reasons.map(({ value, label }, i) => {
            return (
              <RadioRow
                key={value + ':' + i}
                label={label}
                checked={reason === value}
                onPress={() => setReason(value)}
                color={theme.colors.brandText}
                labelStyle={styles.reasonLabel}
                testID={'profile_sheets.report.reason.' + value}
              />
            )
          })}
        </View>
        <Field
          label={tr('Details (optional)')}
          accessibilityLabel={tr('Details (optional)')}
          value={details}
          onChangeText={setDetails}
          multiline
          numberOfLines={3}
          style={styles.field}
          testID="profile_sheets.report.details"
        />
        {askContact ? (
          <>
            <Field
              label={tr('Your name')}
              accessibilityLabel={tr('Your name')}
              value={name}
              onChangeText={setName}
              style={styles.field}
              testID="profile_sheets.report.name"
            />
            <Field
              label={tr('Your mobile number')}
              accessibilityLabel={tr('Your mobile number')}
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              style={styles.field}
              testID="profile_sheets.report.phone"
            />
          </>
        ) : null}
        <FilledButton
          label={tr('Send report')}
          style={styles.send}
          disabled={reason === null}
          onPress={_send}
          testID="profile_sheets.report.send"
        />
      </ScrollView>
    </BottomSheet>
  )
}

/**
 * The sheet is capped at 92% so a tall one scrolls inside its ScrollView. The comment field's cap
 * works out as 24 * 4 + 32 = 128, room for four lines of 24 plus 32 around them; keep the 4 in
 * step with numberOfLines in the review sheet.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 16, maxHeight: '92%' },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  card: { marginBottom: 10 },
  caption: { fontSize: 12 },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1, fontSize: 20, fontWeight: '700', letterSpacing: 0.5 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  callButton: { flex: 1 },
  iconButton: { margin: 0 },
  emailRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14 },
  email: { fontSize: 15, flex: 1 },
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  comment: { maxHeight: 24 * 4 + 32 },
  counter: { textAlign: 'right' },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16 },
  average: { fontSize: 36, fontWeight: '800' },
  reviewsLine: { paddingHorizontal: 16, paddingVertical: 12 },
  reviewCard: { marginHorizontal: 16, marginTop: 10 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 6 },
  reviewer: { flex: 1, fontWeight: '600', fontSize: 15 },
  time: { fontSize: 12 },
  reviewText: { marginTop: 6, fontSize: 14 },
  replyBox: { borderRadius: 10, padding: 10, marginTop: 8 },
  replyText: { fontSize: 13 },
  bold: { fontWeight: '700' },
  reviewActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  reasonLabel: { fontSize: 16 },
  field: { marginTop: 10 },
  send: { marginTop: 16 },
})
