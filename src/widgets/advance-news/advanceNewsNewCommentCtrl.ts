// `advanceNewsNewCommentCtrl`: the comment thread page of a news item (the item's comments, or the
// replies to one comment), ten at a time; answering, reporting a comment with an optional file,
// likes, and the step into the thread of any comment.
//
// After a successful post the chosen file is cleared with the texts, so it does not go out again
// with the next answer.
import { reactive, toRaw } from 'vue'
import { isOnline, shell } from '@/core/globals'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showToast } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import * as api from './api'
import type { NewsComment } from './api'
import { advanceNewsService } from './service'

/**
 * Omitted members fall back to empty text, '0' for `parent_id` and false. `sl` and `parent_id`
 * select the list, while `id` goes out only with a post, as `news_id`.
 */
export interface ThreadStart {
  sl?: string
  id?: string
  parent_id?: string
  auto_confirm_is_active?: boolean
}

/** The alert text after a successful post. */
export function sentText(messageType: string, autoConfirm: boolean): string {
  if (messageType === 'report') return String(lang('global.report_success_content'))
  return String(lang(autoConfirm ? 'global.comment_auto_confirm_message' : 'global.comment_success_message'))
}

/**
 * Only null and undefined become empty text; a plain `||` would also swallow an id of 0, which
 * must stay '0'.
 */
const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

type Done = () => void

/**
 * Builds one reactive object holding both state and methods. `getComments` loads or replaces the
 * first page, `loadMore` appends to it, and a successful `sendMessage` starts the first page
 * again. `go` can be replaced, so navigation can be observed without touching the location.
 */
export function advanceNewsNewCommentCtrl(start: ThreadStart, go: (location: string) => void = (l) => (window.location.hash = l)) {
  const vm = reactive({
    sl: start.sl ?? '',
    id: start.id ?? '',
    parent_id: start.parent_id ?? '0',
    auto_confirm_is_active: start.auto_confirm_is_active ?? false,
    comments: [] as NewsComment[],
    loading: false,
    noMoreItemsAvailable: undefined as boolean | undefined,
    infiniteScrollLoading: false,
    commentAttach: '' as File | Blob | '',
    commentsBody: '',
    replyBody: '',
    showCommentOption: false,
    messageType: '',
    commentId: '' as number | string,
    likeIsInProgress: false,
    /** a first page has arrived */
    firstPageIn: false,
  })

  // `done` is called on both the offline and the answered path, so a caller waiting on it is
  // released even when loading fails. A failed request leaves the current comments in place.
  async function getComments(refresh: boolean, done?: Done): Promise<void> {
    if (!isOnline()) {
      vm.loading = false
      done?.()
      showToast(lang('global.check_your_internet_connection'))
      return
    }
    // A refresh does not raise `loading`, as the existing list stays on view meanwhile.
    if (!refresh) vm.loading = true
    const r = await api.getCommentsListJson(vm.sl, vm.parent_id)
    done?.()
    vm.loading = false
    if (r.ok) {
      vm.comments = r.data.comments
      vm.firstPageIn = true
      // Only a full page of 10 sets the flag to false. A shorter one leaves it as it was:
      // undefined still lets `loadMore` ask once, true keeps paging closed.
      if (r.data.comments.length === api.THREAD_PAGE) vm.noMoreItemsAvailable = false
    } else checkYourInternet()
  }

  const doRefresh = (done?: Done) => getComments(true, done)

  async function loadMore(done?: Done): Promise<void> {
    if (vm.noMoreItemsAvailable === true) return done?.()
    // Set before the request, so a second call made while this one waits returns at the check
    // above and cannot fetch the same offset twice. It also stays true when the request fails or
    // the device is offline, which ends paging until a full first page arrives.
    vm.noMoreItemsAvailable = true
    if (!isOnline() || !vm.firstPageIn) return done?.()
    vm.infiniteScrollLoading = true
    const r = await api.getCommentsListJson(vm.sl, vm.parent_id, vm.comments.length)
    if (r.ok) {
      // The offset sent is the length of the list, so a page that is not appended leaves the next
      // offset unchanged.
      if (r.data.comments.length && r.data.found !== 0) vm.comments.push(...r.data.comments)
      // With 10 per page, 9 comments give true and end paging; 10 give false and allow another
      // request.
      vm.noMoreItemsAvailable = r.data.comments.length < api.THREAD_PAGE
    }
    vm.infiniteScrollLoading = false
    done?.()
  }

  async function sendMessage(commentMessage: string, parrentId: unknown, _commentRate: unknown, messageType: string): Promise<void> {
    // Chosen before the await, so the text matches the auto confirm setting at the time of
    // sending.
    const thanks = sentText(messageType, vm.auto_confirm_is_active)
    const r = await api.postThreadComment({
      sl: vm.sl,
      content: commentMessage ?? '',
      parent_id: idText(parrentId),
      attach: toRaw(vm.commentAttach) || '',
      news_id: vm.id,
      message_type: messageType ?? '',
    })
    // Texts and file are cleared only here; a refusal or a lost connection leaves them and the
    // open options as they are.
    if (r.ok) {
      vm.commentsBody = ''
      vm.replyBody = ''
      vm.commentAttach = ''
      openDialog({ title: String(lang('global.success')), message: thanks, html: false, class: 'comment-sent', ok: { label: String(lang('global.close')), flat: true } })
      // Not awaited: the dialog and the closing of the options do not wait for the new list. As a
      // refresh it replaces the list with the first page.
      void getComments(true)
      hideOptionsModal()
    } else if (r.refused) showError(r.message)
    else checkYourInternet()
  }

  async function likeComment(commentId: number | string): Promise<void> {
    if (vm.likeIsInProgress) return
    vm.likeIsInProgress = true
    const r = await advanceNewsService.handleReaction(1, commentId, vm.sl, 'comment')
    vm.likeIsInProgress = false
    if (!r.ok) return checkYourInternet()
    // Looked up after the answer, since the list may have been replaced meanwhile; a comment no
    // longer in it is skipped. Ids are compared as text because callers may pass '1' for 1.
    const c = vm.comments.find((x) => String(x.id) === String(commentId))
    if (!c) return
    c.user_liked = r.data.is_repeated_action ? '' : 1
    c.likes_count = r.data.like_count
  }

  function openComment(comment: NewsComment, sl?: string): void {
    // An empty token also falls back to the screen's own, because of `||`.
    const token = sl || vm.sl
    go('#/nav/widget/advance-news/getCommentsList/' + api.segment(token) + '/' + api.segment(comment.widget_data_id) + '/' + api.segment(comment.id))
  }

  function showOptionsModal(messageType: string, commentId: number | string): void {
    vm.showCommentOption = true
    vm.messageType = messageType
    vm.commentId = commentId
  }

  // Only the visibility changes; `messageType` and `commentId` keep their last values until the
  // next `showOptionsModal`.
  function hideOptionsModal(): void {
    vm.showCommentOption = false
  }

  const openSignup = () => go(shell.signupHash)

  // `Object.assign` returns `vm` itself, so the methods and the page work on the same reactive
  // state.
  return Object.assign(vm, { getComments, doRefresh, loadMore, sendMessage, likeComment, openComment, showOptionsModal, hideOptionsModal, openSignup })
}
