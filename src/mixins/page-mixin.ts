import { defineComponent } from 'vue'
import { Paginator, type PageReply } from './paginator'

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
      if (!paginator.canLoad) return
      this.isLoading = true
      try {
        await paginator.load(
          (pageNum) => {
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
        // Mirrors the paginator, which may already be running a newer query.
        this.isLoading = paginator.isLoading
        this.where.pageNum = paginator.pageNum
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
