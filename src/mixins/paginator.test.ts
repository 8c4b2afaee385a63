/*
 * Checks the end rules as a table of replies, then drives `Paginator` through `load` and looks at
 * the pages asked for, the rows applied and the resulting status. The race cases keep one request
 * open, reset the paginator and settle the old request afterwards, since a late answer must not
 * touch the newer query.
 */
import { describe, expect, it } from 'vitest'
import { Paginator, reachedEnd, type EndRule, type PageReply } from './paginator'

/** A request whose reply the test releases by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function listHolder() {
  const rows: unknown[] = []
  // `push` returns the new length, which is just the held count that `load` expects from `apply`.
  return { rows, apply: (reply: PageReply) => rows.push(...(reply.list ?? [])) }
}

describe('reachedEnd', () => {
  // Columns are rule, reply, page number, rows held and the expected answer. Numeric text is
  // converted, so '2' ends at page 2. A total of 25 goes on at 20 rows and ends at 25. Under 'any'
  // a reply without a marker ends the list only when its page is empty.
  it.each<[EndRule, PageReply, number, number, boolean]>([
    ['totalPage', { totalPage: 3 }, 2, 20, false],
    ['totalPage', { totalPage: 3 }, 3, 30, true],
    ['totalPage', { totalPage: '2' }, 2, 20, true],
    ['lastPage', { lastPage: false }, 9, 90, false],
    ['lastPage', { lastPage: true }, 1, 10, true],
    ['totalNum', { totalNum: 25 }, 2, 20, false],
    ['totalNum', { totalNum: 25 }, 3, 25, true],
    ['totalNum', { totalNum: 0 }, 1, 0, true],
    ['any', { list: [1], totalPage: 4 }, 4, 40, true],
    ['any', { list: [1], lastPage: true }, 1, 1, true],
    ['any', { list: [1] }, 1, 1, false],
    ['any', { list: [] }, 2, 10, true],
  ])('%s with %j at page %i holding %i → %s', (rule, reply, pageNum, held, expected) => {
    expect(reachedEnd(rule, reply, pageNum, held)).toBe(expected)
  })
})

describe('Paginator', () => {
  it('asks for pages 1, 2, … and stops at the last one', async () => {
    const paginator = new Paginator('totalPage')
    const asked: number[] = []
    const { rows, apply } = listHolder()
    const request = async (pageNum: number) => {
      asked.push(pageNum)
      return { list: [pageNum], totalPage: 2 }
    }
    await paginator.load(request, apply)
    await paginator.load(request, apply)
    // Page 2 of 2 set the status to 'done', so this third call returns without a request.
    await paginator.load(request, apply)
    expect(asked).toEqual([1, 2])
    expect(rows).toEqual([1, 2])
    expect(paginator.status).toBe('done')
  })

  it('rolls the page back when a request fails, so the retry asks for the same page', async () => {
    const paginator = new Paginator('totalPage')
    const asked: number[] = []
    const { rows, apply } = listHolder()
    let fail = true
    const request = async (pageNum: number) => {
      asked.push(pageNum)
      if (fail) throw new Error('network')
      return { list: ['a'], totalPage: 5 }
    }
    expect(await paginator.load(request, apply)).toBe(false)
    // The number went from 0 to 1 and back to 0. The 'error' status still allows loading, so the
    // retry asks for page 1 again.
    expect(paginator).toMatchObject({ status: 'error', pageNum: 0, isLoading: false })
    fail = false
    await paginator.load(request, apply)
    expect(asked).toEqual([1, 1])
    expect(rows).toEqual(['a'])
  })

  it('refuses a second request while one runs', async () => {
    const paginator = new Paginator()
    const pending = deferred<PageReply>()
    let calls = 0
    const request = () => {
      calls++
      return pending.promise
    }
    const first = paginator.load(request, () => 0)
    expect(paginator.isLoading).toBe(true)
    // The refusal comes before the page number is raised, so no page is skipped.
    expect(await paginator.load(request, () => 0)).toBe(false)
    pending.resolve({ list: [1], totalPage: 3 })
    await first
    expect(calls).toBe(1)
    expect(paginator.isLoading).toBe(false)
  })

  it('drops a reply that arrives after a reset', async () => {
    const paginator = new Paginator('totalPage')
    const old = deferred<PageReply>()
    const { rows, apply } = listHolder()
    const stale = paginator.load(() => old.promise, apply)
    paginator.reset()
    await paginator.load(async () => ({ list: ['new'], totalPage: 3 }), apply)
    // Applied, this reply would add 'old' and, with page 1 of 1, mark the new query as done.
    old.resolve({ list: ['old'], totalPage: 1 })
    expect(await stale).toBe(false)
    expect(rows).toEqual(['new'])
    expect(paginator).toMatchObject({ pageNum: 1, status: 'idle' })
  })

  it('a failure of an old query does not roll back the new one', async () => {
    const paginator = new Paginator()
    const old = deferred<PageReply>()
    const stale = paginator.load(() => old.promise, () => 0)
    paginator.reset()
    const fresh = deferred<PageReply>()
    const current = paginator.load(() => fresh.promise, () => 1)
    // Without the query check this failure would put the new query back to page 0 with status
    // 'error' while its request still runs.
    old.reject(new Error('late'))
    await stale
    expect(paginator).toMatchObject({ pageNum: 1, status: 'loading' })
    fresh.resolve({ list: [1], totalPage: 4 })
    await current
    expect(paginator.status).toBe('idle')
  })

  it('starts again at page 1 after the end and a reset', async () => {
    const paginator = new Paginator('totalNum')
    const asked: number[] = []
    const request = async (pageNum: number) => {
      asked.push(pageNum)
      return { list: [1], totalNum: 1 }
    }
    await paginator.load(request, () => 1)
    // One row of one is held, so this call is refused; otherwise the pages asked for would be 1,
    // 2, 1.
    await paginator.load(request, () => 1)
    paginator.reset()
    await paginator.load(request, () => 1)
    expect(asked).toEqual([1, 1])
  })
})
