// `advanceNewsService`: reactions and visits, shared by the news screens. Both calls go without the
// loading overlay and return the pending call; the caller reads the outcome and tells a failure.
import { platform } from '@/platform'
import { DEVICE_ID_KEY } from '@/common/storageKeys'
import { incrementNewsVisit, postHandleReaction, type Outcome, type ReactionReply } from './api'

/** The device identifier as stored (a bare text), or null when none is stored. */
export function storedPhoneId(): string | null {
  const v = platform().storage.getItem(DEVICE_ID_KEY)
  return v === null || v === '' ? null : v
}

export const advanceNewsService = {
  /** action 1 like, 0 dislike; kind "news" or "comment" */
  handleReaction(action: 0 | 1, itemId: unknown, sl: string, itemName: 'news' | 'comment'): Promise<Outcome<ReactionReply>> {
    return postHandleReaction({ action, item_name: itemName, item_id: itemId, phone_id: storedPhoneId(), sl })
  },
  visitNews(newsId: unknown, sl: string): Promise<Outcome<unknown>> {
    return incrementNewsVisit({ newsId, phone_id: storedPhoneId(), sl })
  },
}
