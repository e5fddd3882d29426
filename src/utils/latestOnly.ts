// Lists that reload drop the answers of requests that a newer request has superseded. A request
// takes a ticket when it starts and applies its answer only while its ticket is still the latest.

export interface LatestOnly {
  /** Starts a request that supersedes every earlier one; answers its ticket. */
  begin(): number
  /** The ticket of the latest request, for work that continues it (a further page) without superseding it. */
  current(): number
  /** True while no request has started after the one holding `ticket`. */
  isLatest(ticket: number): boolean
  /** Supersedes every request in flight without starting a new one. */
  invalidate(): void
}

export function createLatestOnly(): LatestOnly {
  let latest = 0
  return {
    begin: () => ++latest,
    current: () => latest,
    isLatest: (ticket) => ticket === latest,
    invalidate: () => {
      latest += 1
    },
  }
}
