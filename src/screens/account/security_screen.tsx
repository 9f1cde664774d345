// Password and security: changing the password, changing the login number (at once, or with a
// code sent to the new number), the two-factor state with the website's page where it is
// switched on, and deleting the account in 30 days or at once. Every request goes through one
// wrapper that holds the page's busy flag, its field errors and its snack bars.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { Button, Dialog, Divider, Text } from 'react-native-paper'

import { Api, ApiException } from '../../core/api'
import { AppState, useAppState } from '../../core/app_state'
import { baseUrl } from '../../core/config'
import { isMap, type Json } from '../../core/json'
import { tr } from '../../core/l10n'
import { readDeleted, readPhoneChange } from '../../core/records/notice'
import { reportFailure } from '../../core/report'
import { FIXED, useAppTheme } from '../../core/theme'
import { Field as FormField, FilledButton, type LiveState, useLiveState } from '../../widgets/form'
import { openSheet, showSnack } from '../../widgets/ui_host'
import { closePage, type ScreenContext, useScreenContext } from '../../widgets/nav/navigation'
import { openLink } from '../../widgets/open_link'
import { Page } from '../../widgets/page'
import { TestModeCode } from '../../widgets/test_mode_code'
import type { RouteScreenProps } from '../../widgets/nav/routes'
import { isLostAnswer, showUnreadableAnswer } from '../../widgets/run_action'
import { AccountField, BlockHeading } from './account_fields'

/**
 * Limits the typing in the code field. Nothing in the page checks for a shorter code, so that is
 * left to the service's answer.
 */
export const CODE_LENGTH = 6

// ---------------------------------------------------------------------------------------------
// Request bodies and answers

/** PUT "/me/password": the three fields exactly as typed (a password may hold spaces). */
export const passwordBody = (current: string, password: string, confirmation: string) => ({
  current_password: current,
  password,
  password_confirmation: confirmation,
})

/** POST "/me/phone": the number trimmed, the password as typed. */
export const phoneBody = (newPhone: string, password: string) => ({
  new_phone: newPhone.trim(),
  phone_password: password,
})

/** POST "/me/phone/confirm": the waiting number and the code, trimmed. */
export const confirmBody = (pendingPhone: string, code: string) => ({
  new_phone: pendingPhone,
  phone_code: code.trim(),
})

/** POST "/me/delete": the password as typed; at once also the mode and the typed word, trimmed. */
export function deleteBody(now: boolean, password: string, confirmText: string): Json {
  // With now false the typed word is ignored, so a caller can pass the dialog's values unchanged
  // in both cases.
  return now ? { password, mode: 'now', confirm_text: confirmText.trim() } : { password }
}

/** What an answer to POST "/me/phone" asks the page to do. */
export type PhoneStep =
  { kind: 'changed' } | { kind: 'code'; phone: string; devCode: string | null } | { kind: 'none' }

export function phoneStep(answer: Json): PhoneStep {
  const change = readPhoneChange(answer)
  // Checked first, so an answer with both flags, such as changed 1 and code_sent true, counts as
  // changed and no code is asked for.
  if (change.changed) return { kind: 'changed' }
  // The phone is the number as the service gave it back, and it is this one that the confirming
  // request repeats. devCode is null when the answer has no test code.
  if (change.codeSent) return { kind: 'code', phone: change.newPhone, devCode: change.devCode }
  // The page then stays as it is; a message in the answer has already been shown by call.
  return { kind: 'none' }
}

// ---------------------------------------------------------------------------------------------
// The page

type Field = 'current' | 'password' | 'confirmation' | 'phone' | 'phonePassword' | 'code'
/**
 * One string for each input. Because the keys form a closed type, text and clear cannot be given a
 * field that does not exist.
 */
type Fields = Record<Field, string>

const EMPTY: Fields = {
  current: '',
  password: '',
  confirmation: '',
  phone: '',
  phonePassword: '',
  code: '',
}

/**
 * Holds the typed fields, the waiting number, the errors and the busy flag; the sections below
 * just draw them and report taps. Each action sends its request through _call and acts on the
 * answer when it is not null. Changes to the member go into the app state, from which the page
 * reads them back.
 */
export function SecurityScreen({ navigation }: RouteScreenProps<'Security'>): ReactElement {
  const ctx = useScreenContext()
  // The number, the two-factor state and the scheduled deletion are all drawn from this member, so
  // adopting a new one updates those sections without copies here.
  const user = useAppState((s) => s.user)
  const isAdmin = useAppState((s) => s.isAdmin)
  const [f, setF] = useState<Fields>(EMPTY)
  // Also the switch between the two steps: null shows the number form, any string shows the code
  // step for that number.
  const [pendingPhone, setPendingPhone] = useState<string | null>(null)
  // Set together with the waiting number by each answer that sends a code, so a code without a
  // test code puts null here.
  const [devCode, setDevCode] = useState<string | null>(null)
  // The last service failure, kept whole so each field can pick its own message. call clears it as
  // the next request starts.
  const [errors, setErrors] = useState<ApiException | null>(null)
  // Needed in two forms: ref for checks at the moment of a tap, value for drawing the blocked
  // content.
  const busy = useLiveState(false)

  // Gives each input its own setter. It builds on the newest state, so text('phone')('018')
  // changes the phone and keeps whatever the other fields hold by then.
  const text = (key: Field) => (value: string) => setF((old) => ({ ...old, [key]: value }))
  // clear('phone', 'code') lays two empty strings over the old fields and leaves the passwords
  // alone.
  const clear = (...keys: Field[]) =>
    setF((old) => ({ ...old, ...Object.fromEntries(keys.map((k) => [k, ''])) }))
  // Takes the service's field name, such as 'new_phone', and not the page's own key 'phone'. Null
  // means no error to show.
  const err = (key: string) => errors?.field(key) ?? null

  const _call = (request: () => Promise<unknown>) => call(ctx, busy, setErrors, request)

  // The answer itself is not needed: not null means the service accepted the change, and call has
  // shown its message.
  const _changePassword = async () => {
    const answer = await _call(() =>
      Api.instance.put('/me/password', passwordBody(f.current, f.password, f.confirmation)),
    )
    // After a failure the fields are left alone, so the member can correct one and try again.
    if (answer !== null && ctx.isMounted()) clear('current', 'password', 'confirmation')
  }

  // One request with three outcomes: the number is changed, a code has to be entered, or nothing
  // follows.
  const _changePhone = async () => {
    const answer = await _call(() =>
      Api.instance.post('/me/phone', { data: phoneBody(f.phone, f.phonePassword) }),
    )
    if (answer === null || !ctx.isMounted()) return
    const step = phoneStep(answer)
    if (step.kind === 'changed') {
      // The member is adopted before the fields are emptied. The page may close during this wait,
      // hence the second mounted check.
      await AppState.instance.adoptUserOf(answer)
      if (ctx.isMounted()) clear('phone', 'phonePassword')
    } else if (step.kind === 'code') {
      // The form's number and password are kept on purpose of the way back: Cancel shows them
      // again. They are cleared once the code is confirmed.
      setPendingPhone(step.phone)
      setDevCode(step.devCode)
    }
  }

  const _confirmPhone = async () => {
    // The code step is drawn for a waiting number, so this mostly narrows the type for the request
    // below.
    if (pendingPhone === null) return
    const answer = await _call(() =>
      Api.instance.post('/me/phone/confirm', { data: confirmBody(pendingPhone, f.code) }),
    )
    if (answer === null) return
    // Runs even if the page has closed meanwhile, because the new number belongs to the app's
    // member. The mounted check comes after it and guards the page's own state.
    await AppState.instance.adoptUserOf(answer)
    if (!ctx.isMounted()) return
    // Leaves the code step. The header then shows the number from the adopted member, above an
    // empty form.
    setPendingPhone(null)
    setDevCode(null)
    clear('phone', 'phonePassword', 'code')
  }

  // The dialog gathers the password first and the request follows. Afterwards the answer, not the
  // button pressed, decides whether the device signs out.
  const _delete = async (now: boolean) => {
    // Checked before the dialog opens. call would drop the request as well, but only after the
    // member had typed a password for nothing.
    if (busy.ref.current) return
    const typed = await askDeletion(now)
    // Undefined means the dialog was cancelled or dismissed, so nothing is sent.
    if (typed === undefined || !ctx.isMounted()) return
    const answer = await _call(() =>
      Api.instance.post('/me/delete', { data: deleteBody(now, typed.password, typed.confirm) }),
    )
    if (answer === null) return
    // Signing out depends on this flag. A deletion asked for at once but answered without it falls
    // to the other branch, and the member stays signed in.
    if (readDeleted(answer)) {
      // The account is gone: sign out on the device only (the token is no longer known).
      await AppState.instance.forget()
      // Goes back to the first page, since this one belongs to a member who is no longer there.
      // Without a page beneath it stays put.
      if (ctx.isMounted() && navigation.canGoBack()) navigation.popToTop()
    } else {
      // For a scheduled deletion the adopted member carries the new state, which turns the 30-day
      // button into the scheduled text.
      await AppState.instance.adoptUserOf(answer)
    }
  }

  const twoFactor = user?.twoFactor === true
  // Turns an async action into a press handler. Request failures are already handled in call; this
  // catches what goes wrong around it, such as while adopting the member, which would otherwise be
  // an unhandled rejection.
  const run = (action: () => Promise<void>) => () =>
    void action().catch((e: unknown) => reportFailure(e, 'security action'))

  // While a request runs, all sections stop taking touches together. The bar is outside the
  // blocked view, so the member can still leave, which is why the actions check that the page is
  // mounted.
  return (
    <Page
      bar={{
        title: tr('Password & security'),
        onBack: () => closePage(navigation),
        testID: 'security_screen.bar',
      }}
      contentStyle={styles.body}
      testID="security_screen"
    >
      <View pointerEvents={busy.value ? 'none' : 'auto'} testID="security.content">
        <PasswordSection f={f} text={text} err={err} onChange={run(_changePassword)} />
        <Divider style={styles.divider} />
        <PhoneSection
          phone={user?.phone ?? ''}
          f={f}
          text={text}
          err={err}
          pendingPhone={pendingPhone}
          devCode={devCode}
          onChangePhone={run(_changePhone)}
          onConfirm={run(_confirmPhone)}
          onCancelCode={() => setPendingPhone(null)}
        />
        <Divider style={styles.divider} />
        <TwoFactorRow ctx={ctx} on={twoFactor} />
        {!isAdmin ? (
          <DeletionSection
            scheduled={user?.deletionScheduled === true}
            onDelete={(now) => run(() => _delete(now))()}
          />
        ) : null}
      </View>
    </Page>
  )
}

/** What the sections of the typed fields share: the fields, their setters and their errors. */
interface FieldProps {
  /**
   * Shared by both sections, each of which reads its own keys.
   */
  f: Fields
  /**
   * Called with a key while drawing; what it returns is the input's change handler.
   */
  text: (key: Field) => (value: string) => void
  /**
   * The key here is the name used by the service, so it must match the request body and not Field.
   */
  err: (key: string) => string | null
}

/**
 * The current and new password each show their own service error. The confirmation gets none, so a
 * failure that concerns it is told by the snack bar alone.
 */
function PasswordSection({
  f,
  text,
  err,
  onChange,
}: FieldProps & { onChange: () => void }): ReactElement {
  return (
    <>
      <BlockHeading text={tr('Change password')} />
      <AccountField
        label={tr('Current password')}
        value={f.current}
        onChange={text('current')}
        error={err('current_password')}
        secret
        autoComplete="current-password"
        testID="security.current_password"
      />
      <AccountField
        label={tr('New password')}
        value={f.password}
        onChange={text('password')}
        error={err('password')}
        secret
        autoComplete="new-password"
        testID="security.new_password"
      />
      <AccountField
        label={tr('Confirm new password')}
        value={f.confirmation}
        onChange={text('confirmation')}
        secret
        autoComplete="new-password"
        testID="security.confirm_password"
      />
      <FilledButton
        label={tr('Change password')}
        onPress={onChange}
        testID="security.change_password"
      />
    </>
  )
}

/** The login number: the number and password form, or the code step for a waiting number. */
function PhoneSection({
  phone,
  f,
  text,
  err,
  pendingPhone,
  devCode,
  onChangePhone,
  onConfirm,
  onCancelCode,
}: FieldProps & {
  /**
   * The number now in force, from the member; it stays visible in both steps.
   */
  phone: string
  /**
   * Picks the step: null draws the form, a number draws the code field and names that number.
   */
  pendingPhone: string | null
  /**
   * Null outside test mode answers, and handed on to TestModeCode as it is.
   */
  devCode: string | null
  onChangePhone: () => void
  onConfirm: () => void
  /**
   * Has no request behind it; the parent just drops the waiting number.
   */
  onCancelCode: () => void
}): ReactElement {
  // The typed values live in the parent, so switching between the form and the code step does not
  // lose them, although the inputs themselves are replaced.
  const theme = useAppTheme()
  return (
    <>
      <BlockHeading text={tr('Login mobile number')} />
      <Text style={[styles.line, { color: theme.colors.onSurface }]} testID="security.phone">
        {tr('Current: :p', { p: phone })}
      </Text>
      {pendingPhone === null ? (
        <View testID="security.phone_form">
          <AccountField
            label={tr('New mobile number')}
            value={f.phone}
            onChange={text('phone')}
            error={err('new_phone')}
            keyboard="phone-pad"
            testID="security.new_phone"
          />
          <AccountField
            label={tr('Your password')}
            value={f.phonePassword}
            onChange={text('phonePassword')}
            error={err('phone_password')}
            secret
            autoComplete="current-password"
            testID="security.phone_password"
          />
          <Button mode="outlined" onPress={onChangePhone} testID="security.change_phone">
            {tr('Change number')}
          </Button>
        </View>
      ) : (
        <View testID="security.code_step">
          <Text style={[styles.line, { color: theme.colors.onSurface }]}>
            {tr('Enter the code sent to :p', { p: pendingPhone })}
          </Text>
          <TestModeCode
            code={devCode}
            style={[styles.line, styles.devCode]}
            testID="security.dev_code"
          />
          <AccountField
            label={tr('6-digit code')}
            value={f.code}
            onChange={text('code')}
            error={err('phone_code')}
            keyboard="number-pad"
            maxLength={CODE_LENGTH}
            counter
            testID="security.code"
          />
          <View style={styles.codeRow}>
            <Button mode="text" onPress={onCancelCode} testID="security.cancel_code">
              {tr('Cancel')}
            </Button>
            <FilledButton
              label={tr('Confirm')}
              onPress={onConfirm}
              testID="security.confirm_code"
            />
          </View>
        </View>
      )}
    </>
  )
}

/** The two-factor state; a tap opens the website's page where it is switched. */
function TwoFactorRow({ ctx, on }: { ctx: ScreenContext; on: boolean }): ReactElement {
  // The row is a link in both states: it changes nothing here and differs only in icon, colour and
  // text.
  const theme = useAppTheme()
  const tone = theme.colors.tone
  return (
    <Pressable
      onPress={() => void openLink(ctx, baseUrl() + '/dashboard/security')}
      style={styles.twoFactor}
      accessibilityRole="link"
      testID="security.two_factor"
    >
      <MaterialIcons
        name={on ? 'verified-user' : 'shield'}
        size={26}
        color={on ? tone.emerald : theme.colors.onSurfaceVariant}
      />
      <View style={styles.twoFactorText}>
        <Text style={[styles.rowTitle, { color: theme.colors.onSurface }]}>
          {tr('Two-factor authentication')}
        </Text>
        <Text style={{ color: theme.colors.muted }} testID="security.two_factor_state">
          {on ? tr('On') : tr('Off — turn it on from the website (Dashboard → Security).')}
        </Text>
      </View>
      <MaterialIcons name="open-in-new" size={20} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  )
}

/** Deleting the account in 30 days (unless already scheduled) or at once. */
function DeletionSection({
  scheduled,
  onDelete,
}: {
  /**
   * Replaces just the 30-day button; deleting at once remains possible after scheduling.
   */
  scheduled: boolean
  /**
   * False asks for deletion in 30 days, true for deletion at once. The value goes on to the dialog
   * and to the request body.
   */
  onDelete: (now: boolean) => void
}): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  return (
    <View testID="security.deletion">
      <Divider style={styles.divider} />
      <BlockHeading text={tr('Delete account')} color={tone.red} />
      {scheduled ? (
        <Text style={[styles.line, { color: theme.colors.onSurface }]} testID="security.scheduled">
          {tr('Deletion is already scheduled. Cancel it from the Account tab.')}
        </Text>
      ) : (
        <Button
          mode="outlined"
          textColor={tone.red}
          onPress={() => onDelete(false)}
          testID="security.delete_later"
        >
          {tr('Delete my account in 30 days')}
        </Button>
      )}
      <Button
        mode="text"
        textColor={tone.red}
        onPress={() => onDelete(true)}
        style={styles.deleteNow}
        testID="security.delete_now"
      >
        {tr('Delete everything now')}
      </Button>
    </View>
  )
}

/**
 * Runs one request of the page: sets the busy flag (a request already running drops the new
 * one), shows the answer's "message", and on a service failure keeps its field errors and shows
 * it in red. Answers the answer map; null after a failure or for an answer that is not a map.
 * When the service did or may have acted without a readable answer (not a map, or cut off), the
 * failure shows and the member is read again, so the page shows the number and deletion state
 * the service holds; the typed fields stay.
 */
async function call(
  ctx: ScreenContext,
  busy: LiveState<boolean>,
  setErrors: (e: ApiException | null) => void,
  request: () => Promise<unknown>,
): Promise<Json | null> {
  // Reads the ref because two taps can come before the next render, when value would still be
  // false for both. No await stands between this check and the set below, so one of them wins.
  if (busy.ref.current) return null
  busy.set(true)
  // Old errors go as soon as a new try starts, so a corrected field is not left with its former
  // message.
  setErrors(null)
  try {
    const answer = await request()
    // An empty list, for example, arrives as a success but says nothing the page can use. The
    // request may have worked, so the member is read again instead of assuming either outcome.
    if (!isMap(answer)) {
      showUnreadableAnswer(ctx)
      await AppState.instance.refreshMe()
      // Null tells the callers not to go on, which is what keeps the typed fields.
      return null
    }
    const message = answer['message']
    // A missing or empty message counts as success without a snack bar. The mounted check covers
    // just the showing: the answer is still returned below, so a caller can adopt the member after
    // the page has closed.
    if (ctx.isMounted() && typeof message === 'string' && message !== '') showSnack(message)
    return answer
  } catch (e) {
    // An error of another kind is not a service answer and has no field messages, so it is
    // reported and leaves the fields unmarked.
    if (!(e instanceof ApiException)) {
      reportFailure(e, 'security request')
      return null
    }
    if (ctx.isMounted()) {
      // Both are set from one failure: the fields pick their messages out of it, and the snack bar
      // shows its general message.
      setErrors(e)
      showSnack(e.message, { error: true })
    }
    // An ordinary refusal, such as a wrong password, changed nothing and needs no reading. A
    // connection cut after sending may hide a change that did happen.
    if (isLostAnswer(e)) await AppState.instance.refreshMe()
    return null
  } finally {
    // Comes after the awaited reading of the member too, so the page stays blocked until it shows
    // the state that was read.
    if (ctx.isMounted()) busy.set(false)
  }
}

/**
 * What the dialog hands back, untrimmed. In the 30-day case confirm is an empty string, which
 * deleteBody leaves out.
 */
type DeletionTyped = { password: string; confirm: string }

/** The deletion question with its password (and, at once, the typed word); undefined when not confirmed. */
function askDeletion(now: boolean): Promise<DeletionTyped | undefined> {
  // The promise settles with whatever the dialog gives to close, so calling close without a value
  // is what makes the answer undefined.
  return openSheet<DeletionTyped>((close) => <DeletionDialog now={now} close={close} />)
}

/**
 * Collects the input and sends nothing itself; the request starts in _delete after the dialog has
 * closed.
 */
function DeletionDialog({
  now,
  close,
}: {
  now: boolean
  /**
   * Called with an object by the Delete button alone. Cancel and dismissing call it without one.
   */
  close: (typed?: DeletionTyped) => void
}): ReactElement {
  // Kept in the dialog and not among the page's fields, so each opening starts empty and the
  // password goes away with the dialog.
  const [password, setPassword] = useState('')
  const [confirmText, setConfirmText] = useState('')
  // Both kinds of deletion share this dialog; now changes the title and the warning and adds the
  // field for the typed word. Delete passes on what was typed without checking it, so a wrong
  // password or word comes back as a service failure on the page.
  return (
    <Dialog visible onDismiss={() => close()} testID="deletion_dialog">
      <Dialog.Title>
        {now ? tr('Delete my account now') : tr('Delete my account in 30 days')}
      </Dialog.Title>
      <Dialog.Content>
        <Text style={styles.dialogText}>
          {now
            ? tr(
                'Everything is erased immediately: profiles, photos, documents, messages. This cannot be undone.',
              )
            : tr(
                'Your profiles are hidden now and everything is erased after 30 days. You can cancel before then.',
              )}
        </Text>
        <FormField
          label={tr('Password')}
          accessibilityLabel={tr('Password')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          testID="deletion_dialog.password"
        />
        {now ? (
          <FormField
            label={tr('Type DELETE to confirm')}
            accessibilityLabel={tr('Type DELETE to confirm')}
            value={confirmText}
            onChangeText={setConfirmText}
            autoCapitalize="characters"
            style={styles.dialogField}
            testID="deletion_dialog.confirm_text"
          />
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} testID="deletion_dialog.cancel">
          {tr('Cancel')}
        </Button>
        <FilledButton
          label={tr('Delete')}
          color={FIXED.danger}
          // A dialog's action keeps the dialog's own height.
          contentStyle={null}
          onPress={() => close({ password, confirm: confirmText })}
          testID="deletion_dialog.delete"
        />
      </Dialog.Actions>
    </Dialog>
  )
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  divider: { marginVertical: 18 },
  line: { fontSize: 14.5, marginBottom: 10 },
  devCode: { fontWeight: '700' },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  twoFactor: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 6 },
  twoFactorText: { flex: 1 },
  rowTitle: { fontSize: 15.5, fontWeight: '600' },
  deleteNow: { marginTop: 8, alignSelf: 'flex-start' },
  dialogText: { marginBottom: 12 },
  dialogField: { marginTop: 10 },
})
