// "Latest request wins": a list that can be asked again before an earlier answer came (a new
// search, a refresh) takes a ticket per request and applies an answer only while its ticket is
// still the newest; answers of replaced requests are dropped.

export interface LatestRequest {
  /** a ticket for a request that replaces every earlier one */
  next(): number
  /** the ticket of the newest request, for further requests that belong to it (its next pages) */
  current(): number
  /** true while no newer request has been started since this ticket */
  isLatest(ticket: number): boolean
  /** drops the answers of every request started so far */
  cancel(): void
}

export function latestRequest(): LatestRequest {
  let newest = 0
  return {
    next: () => ++newest,
    current: () => newest,
    isLatest: (ticket) => ticket === newest,
    cancel: () => void ++newest,
  }
}
