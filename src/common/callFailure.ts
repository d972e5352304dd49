// A request that brought no usable answer: its HTTP status (-1 when no answer came at all) and the
// body of the failed answer, so a screen can tell a refusal's text from a lost connection.
import { isRecord } from '@/core/user'

export class CallFailure extends Error {
  constructor(
    /** the HTTP status; -1 when no answer arrived at all */
    readonly status: number,
    /** the body of the failed answer, when there was one */
    readonly data?: unknown,
  ) {
    super(status === -1 ? 'no answer' : `failed with status ${status}`)
  }

  /** the failed answer's payload, when it carried one */
  get payload(): unknown {
    return isRecord(this.data) ? this.data.payload : undefined
  }
}
