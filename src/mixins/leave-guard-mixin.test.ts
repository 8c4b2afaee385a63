/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'

// Replaces the platform for the guard and the router alike, so the questions asked land in the
// double's modal record.
vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())
// Node cannot load Vant's CSS files; the look is not under test here.
vi.mock('vant/es/pull-refresh/style', () => ({}))

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { memoryPageRouter } from '@/platform/testing/memory-router'
import { installLifecycleMerge } from '@/platform/lifecycle'
import PageHost from '@/platform/shell/page-host.vue'
import type { PageRouter } from '@/platform'
import type { AppRoute } from '@/platform/routes'
import { LEAVE_QUESTION, LeaveGuardMixin } from './leave-guard-mixin'

/** A form with a name and a note; onLoad fills the name as a loaded record would, `save` marks it saved. */
const FormPage = defineComponent({
  mixins: [LeaveGuardMixin],
  data: () => ({ name: '', note: '' }),
  // Fills the name before taking the starting point. In the other order a loaded name would differ
  // from the blank one noted at creation, and an untouched form would ask.
  onLoad(query: Record<string, string>) {
    if (query.name) this.name = query.name
    this.markPristine()
  },
  methods: {
    // The component's own method takes the place of the mixin's empty `formState`, so these two
    // parts are what gets compared.
    formState() {
      return { name: this.name, note: this.note }
    },
  },
  render: () => h('form'),
})
const BlankPage = defineComponent({ render: () => h('div') })

const routes: AppRoute[] = [
  { path: '/pages/main/index', meta: { isQuit: true }, window: {} },
  { path: '/pages/form/index', meta: {}, window: {} },
]

let device: PlatformDouble
/**
 * Kept outside the tests so that it can be unmounted after each one, even when an expectation
 * failed halfway.
 */
let host: VueWrapper | null = null

/**
 * Builds the stack main, then form, so that a back step has a page to return to. The router has to
 * start before it can navigate.
 */
async function openForm(url = 'pages/form/index'): Promise<{ router: PageRouter; form: () => any }> {
  const history = createMemoryHistory()
  history.replace('/')
  const router = memoryPageRouter(history, { routes, loadPage: async (route) => (route === 'pages/form/index' ? FormPage : BlankPage) })
  // The lifecycle merge is installed as a plugin so that `onLoad` declared as a component option
  // takes effect on the hosted pages.
  host = mount(PageHost, { props: { router }, attachTo: document.body, global: { plugins: [{ install: (app: App) => installLifecycleMerge(app) }] } })
  await router.start()
  await router.navigateTo(url)
  // `form` is a function because it reads the stack at the time of the call. Index 1 is the page
  // above main, and it is undefined once the form has left.
  return { router, form: () => router.getCurrentPages()[1]?.$vm as any }
}
/**
 * Shortens a route to its middle part: 'pages/form/index' becomes 'form'.
 */
const stackOf = (router: PageRouter) => router.getCurrentPages().map((page) => page.route.split('/')[1])
const questions = () => device.modal.shown.map((shown) => shown.content)

beforeEach(() => {
  device = installPlatformDouble()
})

afterEach(() => {
  host?.unmount()
  host = null
})

describe('LeaveGuardMixin', () => {
  it('lets an untouched form leave at once, loaded values included', async () => {
    // The query fills the name through `onLoad`, so the form isn't blank and still counts as
    // untouched.
    const { router } = await openForm('pages/form/index?name=旧名')
    await router.navigateBack(1)
    expect(questions()).toEqual([])
    expect(stackOf(router)).toEqual(['main'])
  })

  it.each([
    ['stays', { confirm: false, cancel: true }, ['main', 'form']],
    ['leaves', { confirm: true, cancel: false }, ['main']],
  ])('asks before a back throws typed input away, and %s as answered', async (_case, answer, stack) => {
    const { router, form } = await openForm()
    form().note = '不要放门口'
    // The answer has to wait in the queue before the back step, because `navigateBack` doesn't
    // finish until the question is answered.
    device.modal.answers.push(answer)
    await router.navigateBack(1)
    expect(questions()).toEqual([LEAVE_QUESTION])
    // The question alone isn't enough: the stack shows whether the answer was obeyed, with both
    // pages left after a cancel and only main after a confirm.
    expect(stackOf(router)).toEqual(stack)
  })

  it('takes input typed back to where it started as untouched', async () => {
    const { router, form } = await openForm('pages/form/index?name=旧名')
    form().name = '新名'
    // The guard compares values with the starting point and keeps no record of edits, so returning
    // to the old name clears the change.
    form().name = '旧名'
    await router.navigateBack(1)
    expect(questions()).toEqual([])
  })

  it('asks nothing once the form is marked saved', async () => {
    const { router, form } = await openForm()
    form().note = '已保存'
    // Stands for a successful save: the note as it is now becomes the new starting point, and the
    // back step after it passes without a question.
    form().markPristine()
    await router.navigateBack(1)
    expect(questions()).toEqual([])
    expect(stackOf(router)).toEqual(['main'])
  })

  it('takes one part anew and still counts an edit of another', async () => {
    const { router, form } = await openForm()
    form().name = '编辑器改写的'
    form().note = '手写的'
    // Only `name` gets a new starting point; that of `note` stays the empty text. The form
    // therefore counts as edited until the note is empty again, although the name never returns to
    // its first value.
    form().markPristine('name')
    expect(form().isFormEdited()).toBe(true)
    form().note = ''
    expect(form().isFormEdited()).toBe(false)
    await router.navigateBack(1)
    expect(questions()).toEqual([])
  })
})
