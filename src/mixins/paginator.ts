/**
 * The one place paging lives. A list asks for page 1, 2, … through `load`; the paginator
 * keeps the page number, refuses a second request while one runs, rolls the page back when a
 * request fails, and drops replies that belong to a query that has since been reset.
 *
 *   data: () => ({ orders: [], paginator: new Paginator('totalPage') }),
 *   methods: {
 *     reload() { this.paginator.reset(); this.orders = []; return this.nextPage() },
 *     nextPage() {
 *       return this.paginator.load(
 *         (pageNum) => omsService.getOrderList({ ...this.filter, pageNum, pageSize: 10 }).then(pageOf),
 *         (page) => this.orders.push(...(page.list ?? [])),
 *       )
 *     },
 *   }
 *
 * `paginator.isLoading` drives a spinner; `paginator.status === 'done'` the end-of-list line.
 */
export type PageStatus = 'idle' | 'loading' | 'done' | 'error'

/** How a list knows it has everything: by `totalPage`, by `lastPage`, by `totalNum`, or whichever the reply carries. */
export type EndRule = 'totalPage' | 'lastPage' | 'totalNum' | 'any'

export interface PageReply {
  list?: unknown[]
  totalPage?: number | string
  lastPage?: boolean | number
  totalNum?: number | string
  [key: string]: unknown
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function reachedEnd(rule: EndRule, reply: PageReply, pageNum: number, held: number): boolean {
  const byPage = present(reply.totalPage) && pageNum >= Number(reply.totalPage)
  const byFlag = Boolean(reply.lastPage)
  const byCount = present(reply.totalNum) && held >= Number(reply.totalNum)
  switch (rule) {
    case 'totalPage':
      return byPage
    case 'lastPage':
      return byFlag
    case 'totalNum':
      return byCount
    default:
      // Without any marker an empty page is the only safe sign of the end.
      return byPage || byFlag || byCount || !reply.list?.length
  }
}

export class Paginator {
  status: PageStatus = 'idle'
  pageNum = 0
  private query = 0

  constructor(private readonly endRule: EndRule = 'any') {}

  get isLoading(): boolean {
    return this.status === 'loading'
  }

  get canLoad(): boolean {
    return this.status === 'idle' || this.status === 'error'
  }

  /** Starts over at page 1; a reply still on its way for the old query is ignored. */
  reset(): void {
    this.query++
    this.pageNum = 0
    this.status = 'idle'
  }

  /** Continues after page `pageNum` (0: from page 1); a count other than the one held starts a new query. */
  continueAfter(pageNum: number): void {
    if (pageNum === this.pageNum) return
    this.reset()
    this.pageNum = pageNum
  }

  /**
   * Requests the next page. `apply` takes a reply of the current query and returns how many
   * rows the list holds afterwards. Resolves true when a reply was applied.
   */
  async load<R extends PageReply>(request: (pageNum: number) => Promise<R>, apply: (reply: R) => number): Promise<boolean> {
    if (!this.canLoad) return false
    const query = this.query
    this.pageNum++
    this.status = 'loading'
    try {
      const reply = await request(this.pageNum)
      if (query !== this.query) return false
      const held = apply(reply ?? ({} as R))
      this.status = reachedEnd(this.endRule, reply ?? {}, this.pageNum, held) ? 'done' : 'idle'
      return true
    } catch {
      if (query !== this.query) return false
      this.pageNum--
      this.status = 'error'
      return false
    }
  }
}

/** The `data` of a paged envelope, or an empty page when there is none. */
export function pageOf(envelope: any): PageReply {
  const data = envelope?.data
  return data && typeof data === 'object' ? data : { list: [] }
}
