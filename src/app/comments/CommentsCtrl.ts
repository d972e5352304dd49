// `CommentsCtrl`: the comment pages of the shop, music and course widgets (server pages
// ".../getComments/{sl}/{item}[/{comment}]"). A paged list with pull to refresh and an endless list,
// writing a comment, a reply or a report (overall and per-aspect ratings, advantages,
// disadvantages, a suggestion, an attachment), likes of comments and the step into a reply thread.
//
// Deliberate choices: after a successful send all the writing state is reset with the texts (ratings,
// lists, suggestion and attachment would otherwise go out again with the next reply); an advantage
// or disadvantage of blanks only is not added.
import { reactive, watch } from 'vue'
import { isOnline, shell } from '@/core/globals'
import { session } from '@/core/session'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showToast, showWarning } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { rootOps } from '@/core/root'
import { readStart } from '@/core/serverScreen'
import { openLocation } from '../signInPrompts'
import * as api from './api'
import type { CommentRecord } from './api'

export interface ReviewOption {
  id: number | string
  title?: string
  [field: string]: unknown
}

export interface CommentsStart {
  /** the comment set's page token; its arrival starts the first load */
  sl: string
  /** the thread's parent (0: the item's own comments), sent with every list request */
  parent_id: number | string
  show_my_comments: boolean
  auto_confirm_is_active: boolean
  /** the item's rated aspects */
  review_options: ReviewOption[]
  /** the suggestions the page offers (none: no choice, the field is left out) */
  suggestion_options: string[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

const START_SCHEMA = {
  sl: 'text',
  parent_id: 'text',
  show_my_comments: 'boolean',
  auto_confirm_is_active: 'boolean',
  review_options: 'list',
  suggestion_options: 'list',
} as const

/** The page's start values, checked: what is not of its kind is left at its empty value. */
export function readCommentsStart(raw: unknown): CommentsStart {
  const s = readStart(raw, START_SCHEMA)
  return {
    sl: s.sl ?? '',
    parent_id: s.parent_id || 0,
    show_my_comments: s.show_my_comments ?? false,
    auto_confirm_is_active: s.auto_confirm_is_active ?? false,
    review_options: (s.review_options ?? []).filter((o): o is ReviewOption => isRecord(o) && isId(o.id)).map((o) => ({ ...o })),
    suggestion_options: (s.suggestion_options ?? []).filter((o): o is string => typeof o === 'string' && o !== ''),
  }
}

/** A star display: editable, from 0 stars, minimum 0; `value` is the rating shown. */
export interface StarDisplay {
  editable: boolean
  value: number
  min: number
}

const stars = (): StarDisplay => ({ editable: true, value: 0, min: 0 })

export interface AspectRate {
  rate: number
  id: number | string
}

/** What a send carries besides the page's own values. */
export interface Outgoing {
  body: string
  parentId: number | string | null | undefined
  rate: number | null | undefined
  messageType: string
}

export interface WritingState {
  sl: string
  reviews_options: (AspectRate | null | undefined)[]
  advantages_list: string[]
  disadvantages_list: string[]
  commentsSuggestion: { selectedOccurrence: string }
  commentAttach: File | Blob | ''
}

/** The store-comment fields of a send. */
export function storeFields(w: WritingState, token: string, out: Outgoing): api.StoreFields {
  // up to the last aspect rated; an aspect not rated before it is null
  let last = w.reviews_options.length - 1
  while (last >= 0 && !w.reviews_options[last]) last--
  const reviews = Array.from({ length: last + 1 }, (_, i) => w.reviews_options[i] ?? null)
  const fields: api.StoreFields = {
    authToken: token,
    sl: w.sl,
    body: out.body ?? '',
    rate: typeof out.rate === 'number' && Number.isFinite(out.rate) ? JSON.stringify(out.rate) : '',
    advantages: w.advantages_list.join(','),
    disadvantages: w.disadvantages_list.join(','),
    message_type: out.messageType ?? '',
    review_options: JSON.stringify(reviews),
    parent_id: out.parentId === null || out.parentId === undefined ? '' : String(out.parentId),
    attach: w.commentAttach || '',
  }
  if (w.commentsSuggestion.selectedOccurrence) fields.commentsSuggestion = w.commentsSuggestion.selectedOccurrence
  return fields
}

/** The alert text after a successful send: the report text, or the thank-you text of the page. */
export function sentText(messageType: string, autoConfirm: boolean): string {
  if (messageType === 'report') return String(lang('global.report_success_content'))
  return String(lang(autoConfirm ? 'global.comment_auto_confirm_message' : 'global.comment_success_message'))
}

type Done = () => void

export function CommentsCtrl(start: CommentsStart) {
  const vm = reactive({
    sl: start.sl,
    parent_id: start.parent_id,
    show_my_comments: start.show_my_comments,
    auto_confirm_is_active: start.auto_confirm_is_active,
    review_options: start.review_options,
    suggestion_options: start.suggestion_options,
    // list
    comments: [] as CommentRecord[],
    loading: false,
    noMoreItemsAvailable: false,
    infiniteScrollLoading: false,
    /** a first page has arrived (the endless list checks its end only from then on) */
    firstPageIn: false,
    // writing
    commentsBody: '',
    replyBody: '',
    commentRate: null as number | null,
    rateOption: stars(),
    rateOptions: start.review_options.map(stars),
    reviews_options: [] as (AspectRate | null | undefined)[],
    advantages_list: [] as string[],
    disadvantages_list: [] as string[],
    commentsAdvantage: '',
    commentsDisAdvantage: '',
    commentsSuggestion: { selectedOccurrence: '' },
    commentAttach: '' as File | Blob | '',
    // writing panel
    showCommentOption: false,
    messageType: '',
    commentId: '' as number | string,
  })

  let refreshDone: Done | null = null
  const finishRefresh = () => {
    const d = refreshDone
    refreshDone = null
    d?.()
  }

  async function getComments(refresh: boolean): Promise<void> {
    if (!isOnline()) {
      vm.loading = false
      finishRefresh()
      showToast(lang('global.check_your_internet_connection'))
      return
    }
    if (!refresh) vm.loading = true
    const r = await api.getComments({ sl: vm.sl, parent_id: vm.parent_id, show_my_comments: vm.show_my_comments })
    finishRefresh()
    if (r.kind === 'ok') {
      vm.comments = r.data.comments
      vm.firstPageIn = true
      if (r.data.comments.length === api.PAGE_LENGTH) vm.noMoreItemsAvailable = false
      vm.loading = false
    } else {
      vm.loading = false
      checkYourInternet()
    }
  }

  /** Pull to refresh; `done` tells the control the refresh ended. */
  function doRefresh(done?: Done): Promise<void> {
    if (done) refreshDone = done
    return getComments(true)
  }

  /** The endless list's end came into view; `done` tells it the load ended. */
  async function loadMore(done?: Done): Promise<void> {
    if (vm.noMoreItemsAvailable) return done?.()
    vm.noMoreItemsAvailable = true
    if (!isOnline() || !vm.firstPageIn) return done?.()
    vm.infiniteScrollLoading = true
    const r = await api.getComments({ sl: vm.sl, parent_id: vm.parent_id, start: vm.comments.length, show_my_comments: vm.show_my_comments })
    if (r.kind === 'ok') {
      const more = r.data.comments
      if (more.length && r.data.found !== 0) vm.comments.push(...more)
      vm.noMoreItemsAvailable = more.length < api.PAGE_LENGTH
    }
    vm.infiniteScrollLoading = false
    done?.()
  }

  function resetWriting(): void {
    vm.commentsBody = ''
    vm.replyBody = ''
    vm.commentRate = null
    vm.rateOption = stars()
    vm.rateOptions = vm.review_options.map(stars)
    vm.reviews_options = []
    vm.advantages_list = []
    vm.disadvantages_list = []
    vm.commentsAdvantage = ''
    vm.commentsDisAdvantage = ''
    vm.commentsSuggestion = { selectedOccurrence: '' }
    vm.commentAttach = ''
  }

  async function sendMessage(commentMessage: string, parrentId: number | string | null | undefined, commentRate: number | null | undefined, messageType: string): Promise<void> {
    const thanks = sentText(messageType, vm.auto_confirm_is_active)
    const token = typeof session.user.token === 'string' ? session.user.token : ''
    const r = await api.storeComment(storeFields(vm, token, { body: commentMessage, parentId: parrentId, rate: commentRate, messageType }))
    if (r.kind === 'ok') {
      resetWriting()
      openDialog({
        title: String(lang('global.success')),
        message: thanks,
        html: false,
        class: 'comment-sent',
        ok: { label: String(lang('global.close')), flat: true },
      })
      void getComments(true)
      hideOptionsModal()
    } else if (r.kind === 'refused') {
      showError(r.error)
    } else {
      checkYourInternet()
    }
  }

  async function likeComment(commentId: number | string): Promise<void> {
    const r = await api.likeComment(vm.sl, commentId)
    if (r.kind === 'ok') {
      if (!r.data) return
      const c = vm.comments.find((x) => String(x.id) === String(commentId))
      if (c) Object.assign(c, r.data)
    } else if (r.kind === 'refused') {
      showWarning(r.error)
    } else {
      checkYourInternet()
    }
  }

  function showOptionsModal(messageType: string, commentId: number | string): void {
    vm.showCommentOption = true
    vm.messageType = messageType
    vm.commentId = commentId
  }

  function hideOptionsModal(): void {
    vm.showCommentOption = false
  }

  /** The overall rating chosen on its star display. */
  function setRate(rating: number): void {
    vm.rateOption.value = rating
    vm.commentRate = rating
  }

  /** The rating of aspect number i, stored with that aspect's id at position i. */
  function setAspectRate(i: number, rating: number): void {
    const option = vm.review_options[i]
    if (!option) return
    if (vm.rateOptions[i]) vm.rateOptions[i].value = rating
    const list = [...vm.reviews_options]
    list[i] = { rate: rating, id: option.id }
    vm.reviews_options = list
  }

  function addToAdvantage(): void {
    const t = vm.commentsAdvantage.trim()
    if (!t) return
    vm.advantages_list.push(t)
    vm.commentsAdvantage = ''
  }

  function addToDisAdvantage(): void {
    const t = vm.commentsDisAdvantage.trim()
    if (!t) return
    vm.disadvantages_list.push(t)
    vm.commentsDisAdvantage = ''
  }

  function removeFromLists(index: number, advantage: number): void {
    const list = advantage === 1 ? vm.advantages_list : vm.disadvantages_list
    if (index >= 0 && index < list.length) list.splice(index, 1)
  }

  /** The thread of a comment's replies (it always opens through the music widget's route). */
  function openComment(comment: Pick<CommentRecord, 'id' | 'widget_data_id'>, sl?: string): void {
    const seg = (v: unknown) => encodeURIComponent(String(v ?? ''))
    openLocation('#/nav/widget/music/getComments/' + seg(sl || vm.sl) + '/' + seg(comment.widget_data_id) + '/' + seg(comment.id))
  }

  function openSignup(): void {
    openLocation(shell.signupHash)
  }

  function closeImageViewerModal(): void {
    rootOps.closeImageViewerModal?.()
  }

  watch(
    () => vm.sl,
    (sl) => {
      if (sl) void getComments(false)
    },
    { immediate: true },
  )

  return Object.assign(vm, {
    getComments,
    doRefresh,
    loadMore,
    sendMessage,
    likeComment,
    showOptionsModal,
    hideOptionsModal,
    setRate,
    setAspectRate,
    addToAdvantage,
    addToDisAdvantage,
    removeFromLists,
    openComment,
    openSignup,
    closeImageViewerModal,
  })
}

export type CommentsScreen = ReturnType<typeof CommentsCtrl>
