// The profile page's record and its actions. The record is loaded by slug and reloaded after
// every one-tap action, so the page always shows the state the service last answered; the
// actions (follow, save, block, ask for the number, message, review, report, share, edit) run
// through the service and never change the page on their own.
import { StackActions } from '@react-navigation/native'
import { useCallback, useEffect, useRef, useState } from 'react'

import { Api, ApiException, apiPath, toApiException } from '../../core/api'
import { AppState } from '../../core/app_state'
import { asMap, isMap, type Json } from '../../core/json'
import { tr } from '../../core/l10n'
import { readOpenedConversation } from '../../core/records/conversation'
import { readProfileNumbers } from '../../core/records/profile'
import { type Review, readMyReview } from '../../core/records/review'
import { RecentlyViewed } from '../../core/recent'
import { reportFailure } from '../../core/report'
import { shareTextTelling } from '../../widgets/share_text'
import { requireLogin, runApi } from '../../widgets/run_api'
import { confirm, promptText } from '../../widgets/ui_host'
import { closePage, push, type ScreenContext } from '../../widgets/nav/navigation'
import { openWebLink } from '../../widgets/open_link'
import { runAction } from '../../widgets/run_action'
import { LOCATION_CALL, openLocation } from './location_screen'
import {
  openNumberSheet,
  openReportSheet,
  openReviewSheet,
  type ReviewDraft,
} from './profile_sheets'
import type { ProfileView } from './profile_view'
import { PROFILE_DELETED } from '../../widgets/nav/routes'

/** The loaded answer of the page, with its last failure. */
export interface ProfileRecord {
  /** The last answer, or null before the first one arrived. */
  data: Json | null
  /** The failure of the last load, shown only while there is no answer yet. */
  error: unknown
  /** The latest answer at once (handlers may run before the render that shows it). */
  dataRef: { readonly current: Json | null }
  load: () => Promise<void>
  /** "Try again" after a failed first load. */
  retry: () => void
  /** Closes this page (wherever it is in the stack). */
  close: () => void
}

/** Loads the profile of `slug` once on opening; `load` reloads it. */
export function useProfileRecord(slug: string, ctx: ScreenContext): ProfileRecord {
  const [data, setData] = useState<Json | null>(null)
  const [error, setError] = useState<unknown>(null)
  const dataRef = useRef<Json | null>(null)
  const loadSeq = useRef(0)

  const close = useCallback(() => {
    closePage(ctx.nav)
  }, [ctx])

  const load = useCallback(async () => {
    const mine = ++loadSeq.current
    // The member who asked: a profile that comes back after they signed out is not theirs to keep.
    const session = Api.instance.session
    try {
      const answer = asMap(await Api.instance.get(apiPath('profiles', slug)))
      if (mine === loadSeq.current && ctx.isMounted()) {
        dataRef.current = answer
        setData(answer)
        setError(null)
      }
      await RecentlyViewed.addFromPage(answer, session)
    } catch (e) {
      const gone = e instanceof ApiException && e.status === 404
      if (gone) await RecentlyViewed.remove(slug)
      if (mine !== loadSeq.current || !ctx.isMounted()) return
      // A profile that disappeared while its page was open (deleted, or taken off the
      // directory) closes the page; on the first load the error view says why.
      if (gone && dataRef.current !== null) {
        close()
        return
      }
      setError(toApiException(e, 'profile load'))
    }
  }, [slug, ctx, close])

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    void load()
  }, [load])

  const retry = () => {
    setError(null)
    void load()
  }

  return { data, error, dataRef, load, retry, close }
}

/** The page's actions, each ready to be a tap handler. */
export interface ProfileActions {
  /** An action of the page (and the reload after it) is running. */
  busy: boolean
  follow: () => void
  toggleSave: () => void
  block: () => void
  message: () => void
  edit: () => void
  review: () => void
  /** The owner answers a review, or edits the answer. */
  replyToReview: (review: Review) => void
  /** The member deletes their own review. */
  deleteReview: (review: Review) => void
  report: () => void
  reportWrongNumber: () => void
  share: () => void
  openLocation: () => void
  openCard: () => void
  openWebsite: () => void
  /** The call button's action, or null while the button is disabled. */
  call: (() => void) | null
}

const fire = (action: () => Promise<unknown>) =>
  void action().catch((e: unknown) => reportFailure(e, 'profile action'))

export function useProfileActions(
  slug: string,
  ctx: ScreenContext,
  view: ProfileView,
  record: ProfileRecord,
): ProfileActions {
  const { busy, act: _act, running } = useActionRunner(ctx, record.load)
  const reviews = useReviewActions(slug, ctx, record, _act)
  const { p } = view
  const { load } = record
  const profilePath = (...rest: string[]) => apiPath('profiles', slug, ...rest)

  /** Runs a report: no sign-in, no busy flag, no reload. */
  const _act2 = async (request: () => Promise<unknown>): Promise<void> => {
    await runApi(ctx, request)
  }

  const _follow = () => _act('follow', () => Api.instance.post(profilePath('follow')))

  const _toggleSave = () => _act('save', () => Api.instance.post(profilePath('save')))

  const _block = async () => {
    if (!view.iBlocked) {
      const ok = await confirm(tr('Block :name?', { name: p.name }), {
        body: tr('They will no longer be able to message you, follow you or see your number.'),
        danger: true,
        ok: tr('Block'),
      })
      if (!ok || !ctx.isMounted()) return
    }
    await _act('block', () => Api.instance.post(profilePath('block')))
  }

  const _requestNumber = async () => {
    // The call button stays enabled while the request runs; a second tap must not ask for a
    // message that would then be dropped.
    if (running.current.has('request')) return
    if (!(await requireLogin(ctx.nav)) || !ctx.isMounted()) return
    const text = await promptText(tr('Request the number'), {
      hint: tr('Short message (optional) — why you want to contact'),
    })
    if (text === undefined || !ctx.isMounted()) return
    await _act('request', () =>
      Api.instance.post(profilePath('request'), { data: { message: text } }),
    )
  }

  const _message = async () => {
    // No busy flag on the page, but one conversation request at a time: a double tap would
    // open the chat twice.
    if (running.current.has('message')) return
    running.current.add('message')
    try {
      if (!(await requireLogin(ctx.nav)) || !ctx.isMounted()) return
      const answer = await runApi(ctx, () => Api.instance.post(profilePath('message')), {
        showMessage: false,
      })
      if (!isMap(answer) || !ctx.isMounted()) return
      const id = readOpenedConversation(answer)
      if (id === null) return
      ctx.nav.dispatch(StackActions.push('Chat', { conversationId: id }))
    } finally {
      running.current.delete('message')
    }
  }

  const _showNumber = async () => {
    const answer = await runApi(ctx, () => Api.instance.get(profilePath('phone')), {
      showMessage: false,
    })
    if (!isMap(answer) || !ctx.isMounted()) return
    void openNumberSheet(ctx, p, readProfileNumbers(answer))
  }

  const _edit = async () => {
    const result = await push(ctx.nav, 'ProfileForm', { id: p.id })
    if (!ctx.isMounted()) return
    if (result === PROFILE_DELETED) {
      await RecentlyViewed.remove(slug)
      record.close()
      return
    }
    await load()
  }

  const _report = async () => {
    const state = AppState.instance
    const { reportReasons } = state.settings.options
    const report = await openReportSheet(reportReasons, state.user === null)
    if (report === undefined || !ctx.isMounted()) return
    await _act2(() => Api.instance.post(profilePath('report'), { data: report }))
  }

  const _reportWrongNumber = async () => {
    const ok = await confirm(tr('Report wrong number?'), {
      body: tr('Tell us this number is wrong or no longer works. We will check and fix it.'),
      ok: tr('Report'),
    })
    if (!ok || !ctx.isMounted()) return
    await _act2(() =>
      Api.instance.post(profilePath('report'), {
        data: { reason: 'wrong_info', details: 'Wrong number (reported from the app)' },
      }),
    )
  }

  const _share = () => {
    const { name, headline } = p
    const text = name + (headline !== '' ? ' — ' + headline : '') + '\n' + p.url
    void shareTextTelling(text, name, ctx.isMounted)
  }

  const call =
    view.call.action === 'show'
      ? () => fire(_showNumber)
      : view.call.action === 'request'
        ? () => fire(_requestNumber)
        : null

  const _openLocation = async () => {
    const result = await openLocation(ctx.nav, p, call !== null)
    if (result === LOCATION_CALL && ctx.isMounted()) call?.()
  }

  return {
    busy,
    follow: () => fire(_follow),
    toggleSave: () => fire(_toggleSave),
    block: () => fire(_block),
    message: () => fire(_message),
    edit: () => fire(_edit),
    ...reviews,
    report: () => fire(_report),
    reportWrongNumber: () => fire(_reportWrongNumber),
    share: _share,
    openLocation: () => fire(_openLocation),
    openCard: () => void openWebLink(ctx, p.cardUrl),
    openWebsite: () => void openWebLink(ctx, p.url),
    call,
  }
}

type Act = (key: string, request: () => Promise<unknown>) => Promise<boolean>

/** The runner of the page's one-tap actions, and whether one of them is running. */
function useActionRunner(ctx: ScreenContext, load: () => Promise<void>) {
  const [busyCount, setBusyCount] = useState(0)
  // The toggles whose request (and the reload after it) is running: a second tap on the same
  // toggle before the page shows the new state would switch it straight back.
  const running = useRef(new Set<string>())

  /**
   * Signs in if needed, marks the page busy, runs the request and reloads after an answer. An
   * answer that is not a map is no success: the generic failure shows, and the reload shows
   * what the service now holds; so does a reload after an answer that was cut off, since the
   * service may have done the action. Answers whether the service answered with a map.
   */
  const act: Act = async (key, request) => {
    if (running.current.has(key)) return false
    running.current.add(key)
    try {
      if (!(await requireLogin(ctx.nav)) || !ctx.isMounted()) return false
      setBusyCount((n) => n + 1)
      try {
        const { answer, reload } = await runAction(ctx, request)
        if (reload && ctx.isMounted()) await load()
        return answer !== null
      } finally {
        if (ctx.isMounted()) setBusyCount((n) => n - 1)
      }
    } finally {
      running.current.delete(key)
    }
  }

  return { busy: busyCount > 0, act, running }
}

/** Writing a review, and the owner's answer and the author's removal of one. */
function useReviewActions(
  slug: string,
  ctx: ScreenContext,
  record: ProfileRecord,
  _act: Act,
): Pick<ProfileActions, 'review' | 'replyToReview' | 'deleteReview'> {
  // The review whose publish failed: the sheet opens with it again, rather than with what the
  // service holds, until a publish succeeds (or the page closes), so the typed text is not lost.
  const unpublished = useRef<ReviewDraft | null>(null)
  const profilePath = (...rest: string[]) => apiPath('profiles', slug, ...rest)

  const _review = async () => {
    if (!(await requireLogin(ctx.nav)) || !ctx.isMounted()) return
    const start = unpublished.current ??
      readMyReview(record.dataRef.current) ?? { rating: 0, comment: '' }
    const draft = await openReviewSheet(start.rating, start.comment)
    if (draft === undefined || !ctx.isMounted()) return
    const published = await _act('review', () =>
      Api.instance.post(profilePath('reviews'), { data: draft }),
    )
    unpublished.current = published ? null : draft
  }

  const _replyToReview = async (review: Review) => {
    const text = await promptText(tr('Reply to this review'), { initial: review.ownerReply })
    if (text === undefined || !ctx.isMounted()) return
    await _act('reply', () =>
      Api.instance.put(apiPath('reviews', review.id, 'reply'), { owner_reply: text }),
    )
  }

  const _deleteReview = async (review: Review) => {
    const ok = await confirm(tr('Delete your review?'), { danger: true, ok: tr('Delete') })
    if (!ok || !ctx.isMounted()) return
    await _act('delete-review', () => Api.instance.delete(apiPath('reviews', review.id)))
  }

  return {
    review: () => fire(_review),
    replyToReview: (review) => fire(() => _replyToReview(review)),
    deleteReview: (review) => fire(() => _deleteReview(review)),
  }
}
