// `advanceNewsCommentCtrl`: the comment strip of the single news page. The first page comes by a
// JSONP read, later pages five at a time until an empty page; writing a comment or a reply in a
// bottom dialog, reactions per comment, and each comment's avatar colour and letter.
//
// Deliberate choices: the page counter moves only when a page arrived (a failed page is asked for
// again at the user's next scroll); a refused post keeps the dialog and its text (a warning with the
// server's text, else the connection notice).
import { reactive, watch } from 'vue'
import { session } from '@/core/session'
import { lang } from '@/common/lang'
import { rawHash } from '@/common/hashCode'
import { checkYourInternet, showSuccess, showWarning } from '@/common/notices'
import { scrollArea } from '@/common/scrollAreas'
import * as api from './api'
import type { NewsComment } from './api'
import { advanceNewsService } from './service'

export const AVATAR_COLORS = [
  '#FFC312', '#C4E538', '#12CBC4', '#FDA7DF', '#ED4C67', '#EE5A24', '#009432', '#0652DD', '#9980FA', '#833471',
  '#F79F1F', '#A3CB38', '#1289A7', '#D980FA', '#B53471', '#EA2027', '#006266', '#1B1464', '#5758BB', '#6F1E51',
]
const SCROLL_DELAY = 100

const nameOf = (c: { author?: unknown; temp_author?: unknown }) => {
  const n = c.author !== undefined && c.author !== null && c.author !== '' ? c.author : c.temp_author
  return n === undefined || n === null ? '' : String(n)
}

export function userColor(comment: { author?: unknown; temp_author?: unknown }): string {
  const name = nameOf(comment)
  if (name === '') return AVATAR_COLORS[0]
  const i = rawHash(name) % 20
  return AVATAR_COLORS[i < 0 ? i + 20 : i]
}

/** The first character of the name, in capitals; none for a comment without a name. */
export function firstLetter(comment: { author?: unknown; temp_author?: unknown }): string {
  return nameOf(comment).charAt(0).toUpperCase()
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const TEL = /^(\+98|0098|0)?9\d{9}$/
const englishDigits = (s: string) => s.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))

/** The form `fm`'s field errors (texts of the table); empty when the form is valid. */
export function formErrors(comment: Record<string, unknown>, signedIn: boolean): Record<string, string> {
  const out: Record<string, string> = {}
  const text = (k: string) => (typeof comment[k] === 'string' ? (comment[k] as string).trim() : '')
  // required means not empty; a text of blanks is the server's to refuse
  if (typeof comment.content !== 'string' || comment.content === '') out.content = String(lang('advance-news.enter_your_comment'))
  if (!signedIn) {
    if (text('email') && !EMAIL.test(text('email'))) out.email = String(lang('advance-news.invalid_email')).trim()
    if (text('tel') && !TEL.test(englishDigits(text('tel')))) out.tel = String(lang('advance-news.invalid_tel')).trim()
  }
  return out
}

export interface StripStart {
  sl?: string
  news_id?: string
}

export function advanceNewsCommentCtrl(start: StripStart) {
  const vm = reactive({
    sl: start.sl ?? '',
    news_id: start.news_id ?? '',
    comments: [] as NewsComment[],
    loading: false,
    moreItems: false,
    newsSettings: { commentable: false },
    comment: { content: '' } as Record<string, unknown>,
    replyTo: null as number | string | null,
    likeIsInProgress: {} as Record<string, boolean>,
    dislikeIsInProgress: {} as Record<string, boolean>,
    Auth: { User: session.user },
    show_comments_in_new_page: '',
    modalOpen: false,
    /** the form was sent once: its errors show */
    submitted: false,
    /** a later page is on its way */
    pageLoading: false,
  })
  let nextPage = 2
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function init(): void {
    vm.newsSettings = { commentable: false }
    vm.replyTo = null
  }

  const userIsLogin = () => session.check() && session.user.isLogin !== false

  async function loadComments(refreshing = false, done?: () => void): Promise<void> {
    if (refreshing) nextPage = 2
    vm.loading = true
    const r = await api.getCommentsFirstPage(vm.sl, vm.news_id)
    if (r.ok) {
      vm.comments = r.data
      vm.moreItems = true
      vm.loading = false
      const t = setTimeout(() => {
        timers.delete(t)
        scrollArea('advance-news-comment-scroll')?.scrollTo(2000, 0, true)
      }, SCROLL_DELAY)
      timers.add(t)
    } else if (!r.refused) {
      checkYourInternet()
      vm.loading = false
    }
    done?.()
  }

  async function loadMore(done?: () => void): Promise<void> {
    if (!vm.moreItems || vm.pageLoading) return done?.()
    vm.pageLoading = true
    const r = await api.getCommentsPage(vm.sl, vm.news_id, nextPage)
    vm.pageLoading = false
    if (r.ok) {
      nextPage++
      vm.comments.push(...r.data)
      if (r.data.length === 0) vm.moreItems = false
    } else if (r.refused) vm.moreItems = false
    else {
      checkYourInternet()
      vm.loading = false
    }
    done?.()
  }

  async function loadSettings(): Promise<void> {
    const r = await api.getNewsSettings(vm.sl, vm.news_id)
    if (r.ok) vm.newsSettings.commentable = r.data.commentable
    else if (!r.refused) checkYourInternet()
  }

  const openModal = () => (vm.modalOpen = true)
  const closeModal = () => (vm.modalOpen = false)
  function openNewModal(): void {
    vm.replyTo = null
    openModal()
  }
  function openReplyModal(commentId: number | string): void {
    vm.replyTo = commentId
    openModal()
  }

  const errors = () => formErrors(vm.comment, userIsLogin())

  async function submitComment(): Promise<void> {
    vm.submitted = true
    if (Object.keys(errors()).length) return
    const body: Record<string, unknown> = { ...vm.comment, sl: vm.sl, news_id: vm.news_id }
    if (vm.replyTo !== null && vm.replyTo !== undefined) body.parent_id = vm.replyTo
    const r = await api.postStripComment(body)
    if (r.ok) {
      closeModal()
      showSuccess(r.data.message)
      vm.submitted = false
      vm.comment = { ...vm.comment, content: '' }
    } else if (r.refused && r.message) showWarning(r.message)
    else checkYourInternet()
  }

  async function likeComment(whatToDo: number, commentId: number | string, index: number): Promise<void> {
    if (whatToDo !== 0 && whatToDo !== 1) return
    const key = String(commentId)
    if (vm.likeIsInProgress[key] || vm.dislikeIsInProgress[key]) return
    if (whatToDo === 1) vm.likeIsInProgress[key] = true
    else vm.dislikeIsInProgress[key] = true
    const r = await advanceNewsService.handleReaction(whatToDo, commentId, vm.sl, 'comment')
    delete vm.likeIsInProgress[key]
    delete vm.dislikeIsInProgress[key]
    if (!r.ok) return checkYourInternet()
    const c = vm.comments[index]
    if (c) {
      c.like_count = r.data.like_count
      c.dislike_count = r.data.dislike_count
    }
  }

  /** Starts on a non-empty `news_id`, and again whenever it becomes another one. */
  function watchNewsId(): () => void {
    return watch(
      () => vm.news_id,
      (id) => {
        if (id === '') return
        void loadComments()
        void loadSettings()
      },
      { immediate: true },
    )
  }

  function dispose(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return Object.assign(vm, {
    init,
    userIsLogin,
    loadComments,
    loadMore,
    loadSettings,
    openModal,
    closeModal,
    openNewModal,
    openReplyModal,
    submitComment,
    likeComment,
    userColor,
    firstLetter,
    errors,
    watchNewsId,
    dispose,
    threadLink: () => '#/nav/widget/advance-news/getCommentsList/' + api.segment(vm.sl) + '/' + api.segment(vm.news_id) + '/0',
  })
}
