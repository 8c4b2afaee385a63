import { defineComponent } from 'vue'
import { Paginator, pageOf } from '@/mixins/paginator'
import { getUsedCircleList } from '@/providers/api/user'
import { PAGE_SIZE, type UsedCirclePost, type UsedCircleQuery } from './used-circle-rules'

/**
 * The paged posts of the board and of the user's own posts, which differ only by `filter`. A reset keeps the
 * posts on screen until page 1 replaces them; a reply to a query reset since is dropped, and a failed page is
 * asked again at the next call.
 */
export function usedCircleList(filter: Pick<UsedCircleQuery, 'checkStatus' | 'searchType'>) {
  return defineComponent({
    data() {
      return {
        where: { ...filter, pageNum: 0, pageSize: PAGE_SIZE } as UsedCircleQuery,
        list: [] as UsedCirclePost[],
        isLoading: false,
        lastPage: false,
        /** Set once a first request has ended, so the empty notice never shows before it. */
        answered: false,
        paginator: new Paginator('lastPage'),
      }
    },
    methods: {
      async getList(): Promise<void> {
        const paginator = this.paginator
        if (!paginator.canLoad) return
        this.isLoading = true
        try {
          await paginator.load(
            (pageNum) => {
              this.where.pageNum = pageNum
              return getUsedCircleList({ ...this.where }).then(pageOf)
            },
            (reply) => {
              const rows = (Array.isArray(reply.list) ? reply.list : []) as UsedCirclePost[]
              if (paginator.pageNum === 1) this.list = rows
              else this.list.push(...rows)
              this.lastPage = Boolean(reply.lastPage)
              return this.list.length
            },
          )
        } finally {
          // A newer query may be running by now; its own ending settles these.
          this.isLoading = paginator.isLoading
          if (!paginator.isLoading) {
            this.answered = true
            this.where.pageNum = paginator.pageNum
          }
        }
      },
      resetList(): Promise<void> {
        this.paginator.reset()
        this.where.pageNum = 0
        return this.getList()
      },
    },
  })
}
