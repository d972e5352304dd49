// `singleNewsCtrl`: the six-comment strip of a news item's server page. Online only; a failed
// request leaves the strip empty without a message.
import { reactive } from 'vue'
import { isOnline } from '@/core/globals'
import { scrollArea } from '@/common/scrollAreas'
import { getCommentStrip, type CommentRecord } from '@/app/comments/api'

export const STRIP_HANDLE = 'news-comment-scroll'

export function singleNewsCtrl() {
  const timers: ReturnType<typeof setTimeout>[] = []
  const vm = reactive({ singleComments: [] as CommentRecord[] })

  async function getComments(itemId: number | string, sl: string): Promise<void> {
    if (!isOnline()) return
    const out = await getCommentStrip(sl, itemId)
    if (out.kind !== 'ok') return
    vm.singleComments = out.data.comments
    timers.push(setTimeout(() => scrollArea(STRIP_HANDLE)?.scrollToStart(true), 100))
  }

  function dispose(): void {
    while (timers.length) clearTimeout(timers.pop())
  }

  return Object.assign(vm, { getComments, dispose })
}
