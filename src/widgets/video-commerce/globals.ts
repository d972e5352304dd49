// The course widget's application-wide values: what each creation of the course controller resets,
// the newest controller's completion report, and the values the exam pages return to a course with.
import { reactive } from 'vue'

export interface Progress {
  watched_list?: unknown[]
  next_item_id?: unknown
  next_item_type?: unknown
}

export const videoGlobals = reactive({
  /** the checkout sheet is shown */
  showCheckoutData: false,
  /** the audio lesson's track state */
  playingMusic: {} as Record<string, unknown>,
  /** favourite switches by widget key; no favourites widget fills it in this build */
  isFavoriteActive: {} as Record<string, boolean>,
  // the exam hand-off: the exam pages come back to the course with these
  lastExamId: '' as string | number,
  backUrl: '',
  lastVideoSl: '',
  lastAwdId: '' as string | number,
  isCallFromVideo: '',
  lastVideoIsSorted: '' as unknown,
})

type CompleteEpisode = (id?: unknown, awdId?: unknown) => Promise<void>

let complete: CompleteEpisode = async () => {}

/** The newest course controller's completion report (`postCompleteEpisode`). */
export const postCompleteEpisode: CompleteEpisode = (id, awdId) => complete(id, awdId)

export function setPostCompleteEpisode(fn: CompleteEpisode): void {
  complete = fn
}
