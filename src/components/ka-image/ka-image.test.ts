/*
 * Checks which address the picture component draws, what replaces it when loading fails, and where
 * a tap ends up. The drawn address depends on src together with the server and avatar props; an
 * error event swaps it for a stand-by picture that lasts until src changes. A tap raises click and
 * may open the native preview, recorded by one spy that is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { settings } from '@/settings'
import KaImage from './ka-image.vue'
import { FAILED_PICTURE } from './image-source'

const previewImage = vi.fn()
// The arrow function reads previewImage at the time of the tap. Handing the spy over directly
// would read the const while the hoisted factory runs, before it is initialised.
vi.mock('@/providers/core/native-service/native-service', () => ({ nativeService: { previewImage: (...args: unknown[]) => previewImage(...args) } }))

/**
 * Trailing slashes are cut so that the expected addresses join with a single slash, whatever form
 * the setting has.
 */
const staticRoot = settings.staticUrl.replace(/\/+$/, '')
const headPicture = staticRoot + '/assets/imgs/headpic.png'
const drawn = (wrapper: ReturnType<typeof mount>) => wrapper.find('img').attributes('src')

beforeEach(() => previewImage.mockReset())

describe('source', () => {
  // The same short path gets the /static prefix without server and the static root with it. Full
  // web addresses pass unchanged in both cases, and a relative path gains the missing slash.
  it.each([
    ['a packaged short path', { src: '/assets/imgs/search.png' }, '/static/assets/imgs/search.png'],
    ['a short path on the static server', { src: '/assets/imgs/search.png', server: true }, staticRoot + '/assets/imgs/search.png'],
    ['a relative path on the static server', { src: 'shop/logo.png', server: true }, staticRoot + '/shop/logo.png'],
    ['a web address with server', { src: 'https://cdn.example.com/a.png', server: true }, 'https://cdn.example.com/a.png'],
    ['a web address', { src: 'http://cdn.example.com/a.png' }, 'http://cdn.example.com/a.png'],
    ['any other source', { src: 'blob:http://localhost/1' }, 'blob:http://localhost/1'],
    ['an avatar without a source', { src: '', avatar: true }, headPicture],
  ])('%s', (_label, props, expected) => {
    expect(drawn(mount(KaImage, { props }))).toBe(expected)
  })

  it('follows a change of src but not of mode or imageClass alone', async () => {
    const wrapper = mount(KaImage, { props: { src: 'https://x.test/1.png' } })
    // mode and imageClass are taken over together with src: after this step the picture still has
    // the aspectFill class, and the next change of src brings in both new values.
    await wrapper.setProps({ mode: 'widthFix', imageClass: 'big' })
    expect(wrapper.find('img').classes()).toEqual(expect.arrayContaining(['ka-image', 'ka-image-aspectFill']))
    await wrapper.setProps({ src: 'https://x.test/2.png' })
    expect(drawn(wrapper)).toBe('https://x.test/2.png')
    expect(wrapper.find('img').classes()).toEqual(expect.arrayContaining(['big', 'ka-image-widthFix']))
  })

  it('reads a bare avatar attribute as set, and sizes it by the page class', () => {
    // A bare attribute arrives as an empty text, which Vue reads as true for a Boolean prop; the
    // result has to equal avatar set to true.
    const wrapper = mount(() => h(KaImage, { src: '', avatar: '', imageClass: 'head-pic' }))
    expect(drawn(wrapper)).toBe(headPicture)
    expect(wrapper.find('img').classes()).toContain('head-pic')
  })

  it('loads lazily', () => {
    expect(mount(KaImage, { props: { src: 'https://x.test/1.png' } }).find('img').attributes('loading')).toBe('lazy')
  })
})

describe('load failure', () => {
  // errorImage works as a switch here: its value '1' is not drawn, the head picture is.
  it.each([
    ['an avatar', { avatar: true }, headPicture],
    ['an errorImage', { errorImage: '1' }, headPicture],
    ['a plain picture', {}, FAILED_PICTURE],
  ])('of %s shows the stand-by picture and raises error', async (_label, props, expected) => {
    const wrapper = mount(KaImage, { props: { src: 'https://x.test/broken.png', ...props } })
    // The error is raised by hand, so the outcome does not depend on a network request.
    await wrapper.find('img').trigger('error')
    expect(drawn(wrapper)).toBe(expected)
    expect(wrapper.emitted('error')).toHaveLength(1)
  })

  // The head picture is itself the stand-by of an avatar, so falling back to it again would leave
  // a broken picture; the embedded placeholder needs no network.
  it('of the head picture itself ends on the grey placeholder', async () => {
    const wrapper = mount(KaImage, { props: { src: '', avatar: true } })
    await wrapper.find('img').trigger('error')
    expect(drawn(wrapper)).toBe(FAILED_PICTURE)
  })

  it('lasts until src changes', async () => {
    const wrapper = mount(KaImage, { props: { src: 'https://x.test/broken.png' } })
    await wrapper.find('img').trigger('error')
    // A new src has to clear the failed state, or the stand-by would hide a picture that can load.
    await wrapper.setProps({ src: 'https://x.test/ok.png' })
    expect(drawn(wrapper)).toBe('https://x.test/ok.png')
  })
})

describe('tap', () => {
  // galleryMode switches off the component's own preview even with preview set, while click is
  // still raised for the parent to handle.
  it.each([
    ['preview', { preview: true }, 1],
    ['preview in a gallery', { preview: true, galleryMode: true }, 0],
    ['no preview', {}, 0],
  ])('with %s raises click and opens the preview %i times', async (_label, props, previews) => {
    const wrapper = mount(KaImage, { props: { src: 'https://x.test/1.png', ...props } })
    await wrapper.find('img').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
    expect(previewImage).toHaveBeenCalledTimes(previews)
    if (previews) expect(previewImage).toHaveBeenCalledWith([{ url: 'https://x.test/1.png' }])
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('with prevent %s reaches the parent %i times', async (prevent, parentTaps) => {
    const onParent = vi.fn()
    // The listener sits on a surrounding element and so sees the DOM click bubbling up, which the
    // component's own click event would not reveal.
    const wrapper = mount(() => h('div', { onClick: onParent }, [h(KaImage, { src: 'https://x.test/1.png', prevent })]))
    await wrapper.find('img').trigger('click')
    expect(onParent).toHaveBeenCalledTimes(parentTaps)
  })
})
