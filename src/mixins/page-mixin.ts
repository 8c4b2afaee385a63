import { defineComponent } from 'vue'
import { Paginator, type PageReply } from './paginator'

/** A page count as the page left it in `where`; anything but a whole number ≥ 0 counts as 0. */
function pageCount(value: unknown): number {
  const count = Number(value)
  return Number.isInteger(count) && count >= 0 ? count : 0
}

/**
 * A paged list: the page supplies `requestList`, which sends `where` and resolves with
 * { list, totalNum }. Paging itself is the paginator's job.
 */
export const PageMixin = defineComponent({
  data() {
    return {
      isLoading: false,
      list: [] as any[],
      totalNum: 0,
      where: { pageNum: 0, pageSize: 10 } as Record<string, any>,
      paginator: new Paginator('totalNum'),
    }
  },
  methods: {
    requestList(): Promise<PageReply> {
      return Promise.reject(new Error('requestList is not defined on this page'))
    },
    async getList(): Promise<void> {
      const paginator = this.paginator
      // `where.pageNum` is the last page asked for, and the page may set it: 0 starts the list again at page 1.
      if (!paginator.isLoading) paginator.continueAfter(pageCount(this.where.pageNum))
      if (!paginator.canLoad) return
      this.isLoading = true
      let asked = -1
      try {
        await paginator.load(
          (pageNum) => {
            asked = pageNum
            this.where.pageNum = pageNum
            return this.requestList()
          },
          (reply) => {
            this.list.push(...(Array.isArray(reply.list) ? reply.list : []))
            this.totalNum = Number(reply.totalNum) || 0
            return this.list.length
          },
        )
      } finally {
        // Mirrors the paginator, which may already be running a newer query, and shows a page rolled back after
        // a failure; a number the page has set meanwhile is the page's to keep.
        this.isLoading = paginator.isLoading
        if (this.where.pageNum === asked) this.where.pageNum = paginator.pageNum
      }
    },
    resetList(): Promise<void> {
      this.paginator.reset()
      this.where.pageNum = 0
      this.list = []
      this.totalNum = 0
      return this.getList()
    },
    onReachBottomHandler(): Promise<void> | undefined {
      if (this.isLoading || this.list.length >= this.totalNum) return
      return this.getList()
    },
  },
  onReachBottom() {
    this.onReachBottomHandler()
  },
})
