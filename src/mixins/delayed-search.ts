/** How long a list waits after the last change of its search words before it reloads. */
export const SEARCH_DELAY_MS = 1500

const trimmed = (words: unknown) => String(words ?? '').trim()

/**
 * Reloads a list once the user has stopped changing its search words: each change that alters the trimmed
 * words starts the wait again; spaces added or removed at either end start nothing.
 */
export class DelayedSearch {
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly reload: () => unknown,
    private readonly delay = SEARCH_DELAY_MS,
  ) {}

  /** Called with the words after and before a change. */
  change(words: unknown, previous: unknown): void {
    if (trimmed(words) === trimmed(previous)) return
    this.cancel()
    this.timer = setTimeout(() => {
      this.timer = null
      this.reload()
    }, this.delay)
  }

  /** Drops a pending reload; the page calls it when it goes away. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }
}
