// The state of one open chat, apart from its view: the load, the poll every 5 seconds, sending,
// and what the view shows. The poll asks for messages after a cursor that only the load and poll
// answers move, so a message the other member wrote between the member's own send and the next
// poll is still fetched; the member's own messages that come back with it are dropped by id. The
// list is kept in the order of message ids, whatever order the answers arrive in.
import { Api, ApiException, apiPath, errorText, toApiException } from '../../core/api'
import { AppState } from '../../core/app_state'
import { asMap } from '../../core/json'
import {
  type ChatConversation,
  mergePresence,
  type Presence,
  readChat,
  readChatPoll,
  samePresence,
} from '../../core/records/conversation'
import { type Message, readSentMessage } from '../../core/records/message'
import { reportFailure } from '../../core/report'
import { showSnack } from '../../widgets/ui_host'

export const POLL_MS = 5000

/** What the chat page shows; a new object after every change, the same one otherwise. */
export interface ChatView {
  /** The chat's conversation; null until the first successful load. */
  conversation: ChatConversation | null
  messages: readonly Message[]
  /** The other member's presence, that of the load updated by polls. */
  presence: Presence | null
  blocked: boolean
  sending: boolean
  /** The failure of the last load while nothing is loaded. */
  error: ApiException | null
}

export const EMPTY_CHAT: ChatView = {
  conversation: null,
  messages: [],
  presence: null,
  blocked: false,
  sending: false,
  error: null,
}

/** The list with the new messages put in their place by id (most often: after the last). */
function withMessages(list: readonly Message[], fresh: readonly Message[]): Message[] {
  const merged = [...list, ...fresh]
  if (merged.every((m, i) => i === 0 || m.id > merged[i - 1].id)) return merged
  // Array sort is stable: messages of the same id (none, normally) keep their order.
  return merged.sort((a, b) => a.id - b.id)
}

export class ChatSession {
  private view: ChatView = EMPTY_CHAT
  private readonly ids = new Set<number>()
  /** The newest message id the service has answered with: the poll asks for later ones. */
  private cursor = 0
  private timer: ReturnType<typeof setInterval> | null = null
  private loading = false
  private started = false
  private open = false
  private background = false

  /** Scrolls the view to the newest message. */
  private toBottom: () => void = () => {}

  constructor(
    private readonly conversationId: number,
    private readonly show: (view: ChatView) => void,
  ) {}

  get base(): string {
    return apiPath('messages', this.conversationId)
  }

  /**
   * The view is on screen (again), scrolling to the newest message with `toBottom`: the first
   * opening loads, a later one resumes the poll.
   */
  attach(toBottom: () => void = () => {}): void {
    this.toBottom = toBottom
    this.open = true
    if (!this.started) {
      this.started = true
      void this.load()
    } else {
      this.startTimer()
    }
  }

  /** The page closed: the poll stops and answers that arrive later change nothing. */
  detach(): void {
    this.open = false
    this.stopTimer()
  }

  /** The app went to the background (false) or came back (true). */
  setForeground(active: boolean): void {
    this.background = !active
    if (!active) {
      this.stopTimer()
    } else if (this.view.conversation !== null && this.timer === null && this.open) {
      // Whatever arrived meanwhile shows at once, not at the next tick.
      void this.poll()
      this.startTimer()
    }
  }

  /** Whether the poll timer runs (for tests). */
  get polling(): boolean {
    return this.timer !== null
  }

  private commit(next: Partial<ChatView>): void {
    this.view = { ...this.view, ...next }
    this.show(this.view)
  }

  private startTimer(): void {
    if (this.timer !== null || !this.open || this.background) return
    if (this.view.conversation === null) return
    this.timer = setInterval(() => void this.poll(), POLL_MS)
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** Loads the whole chat; runs when the page opens and from the error view's retry. */
  load = async (): Promise<void> => {
    if (this.loading) return
    this.loading = true
    try {
      const chat = readChat(asMap(await Api.instance.get(this.base)))
      if (!this.open) return
      const { conversation } = chat
      const messages: Message[] = []
      this.ids.clear()
      for (const m of chat.messages) {
        if (this.ids.has(m.id)) continue
        this.ids.add(m.id)
        messages.push(m)
        this.cursor = Math.max(this.cursor, m.id)
      }
      this.commit({
        conversation,
        blocked: chat.blocked,
        messages,
        presence: conversation.presence,
        error: null,
      })
      this.toBottom()
      AppState.instance.refreshCounts().catch((e: unknown) => reportFailure(e, 'count refresh'))
      this.startTimer()
    } catch (e) {
      if (this.open) this.commit({ error: toApiException(e, 'chat load') })
    } finally {
      this.loading = false
    }
  }

  /** Whether a message is the member's own with exactly this text, and newer than `after`. */
  private isOwnSince(m: Message, after: number, body: string): boolean {
    return m.mine && m.id > after && m.body === body
  }

  /** One poll: new messages are put in place, presence merged; nothing changes, nothing is shown. */
  poll = async (): Promise<void> => {
    if (this.view.conversation === null) return
    try {
      const answer = readChatPoll(
        asMap(await Api.instance.get(this.base + '/poll', { query: { after: this.cursor } })),
      )
      if (!this.open) return
      const fresh: Message[] = []
      for (const m of answer.messages) {
        this.cursor = Math.max(this.cursor, m.id)
        if (this.ids.has(m.id)) continue
        this.ids.add(m.id)
        fresh.push(m)
      }
      const next: Partial<ChatView> = {}
      if (answer.presence !== null) {
        const merged = mergePresence(this.view.presence, answer.presence)
        if (!samePresence(this.view.presence, merged)) next.presence = merged
      }
      if (fresh.length > 0) next.messages = withMessages(this.view.messages, fresh)
      if (next.presence === undefined && next.messages === undefined) return
      this.commit(next)
      if (fresh.length > 0) this.toBottom()
    } catch (e) {
      // The next tick tries again.
      reportFailure(e, 'chat poll')
    }
  }

  /**
   * Sends a text (trimmed); answers true once the service stored it. An empty text, or a send
   * while one runs, is ignored. When no answer came (the connection broke, maybe after the
   * service stored the message), a poll runs at once: the member's own message with exactly
   * this text, newer than any held when the send began, counts as the send's success, so the
   * member is never led to send it twice.
   */
  send = async (text: string): Promise<boolean> => {
    const body = text.trim()
    if (body === '' || this.view.sending) return false
    this.commit({ sending: true })
    const held = this.view.messages
    const before = Math.max(this.cursor, held.length > 0 ? held[held.length - 1].id : 0)
    try {
      const answer = await Api.instance.post(this.base, { data: { body } })
      if (!this.open) return true
      const message = readSentMessage(answer)
      // A poll may have brought the message already.
      if (message !== null && !this.ids.has(message.id)) {
        this.ids.add(message.id)
        this.commit({ messages: withMessages(this.view.messages, [message]) })
        this.toBottom()
      }
      return true
    } catch (e) {
      if (!this.open) return false
      if (e instanceof ApiException && e.status === null) {
        await this.poll()
        if (!this.open) return false
        if (this.view.messages.some((m) => this.isOwnSince(m, before, body))) return true
      }
      showSnack(errorText(e, 'chat send'), { error: true })
      return false
    } finally {
      if (this.open) this.commit({ sending: false })
    }
  }
}
