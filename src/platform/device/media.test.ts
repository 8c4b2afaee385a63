/*
 * Drives the media pickers through the hidden file input they add to the page, since no real
 * chooser opens in a test. Each case starts a pick, finds the input in the document, plays the
 * user's answer as a change or cancel event, and then awaits the promise. The video cases also
 * replace the video element, so that a clip's length is whatever the row says.
 */
import { describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo, type MediaSource } from './media'
import { fileAt } from './temp-files'

function fileInput(): HTMLInputElement {
  return document.querySelector('input[type=file]') as HTMLInputElement
}

function choose(files: File[]) {
  const input = fileInput()
  // An input's files cannot be set from a plain array, so an own property on this element hides
  // the built-in one.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

describe('picking pictures', () => {
  it('hands back a temporary path per picked file, at most the count, that leads back to the file', async () => {
    // The pick is not awaited yet: the input is added synchronously, and the promise settles only
    // after choose() has answered.
    const picked = chooseImage({ count: 2 })
    expect(fileInput().multiple).toBe(true)
    // Three files against a count of 2: the input itself has no upper limit, so the third must be
    // cut off afterwards.
    choose([picture('a.png'), picture('b.png'), picture('c.png')])
    const { tempFilePaths } = await picked
    expect(tempFilePaths).toHaveLength(2)
    expect(tempFilePaths.map((path) => fileAt(path)?.name)).toEqual(['a.png', 'b.png'])
    expect(fileInput()).toBeNull()
  })

  it.each([
    [['camera'], 'image/*', 'environment'],
    [['album'], 'image/*', null],
    [['album', 'camera'], 'image/*', null],
  ] as [MediaSource[], string, string | null][])('from %j asks for %s with capture %s', async (sourceType, accept, capture) => {
    const picked = chooseImage({ count: 1, sourceType })
    expect([fileInput().accept, fileInput().multiple, fileInput().getAttribute('capture')]).toEqual([accept, false, capture])
    // Finishing the pick removes the input; one left behind would be the first match for
    // fileInput() in the next case.
    choose([picture('a.png')])
    await picked
  })

  // Browsers may report a dismissed chooser by a cancel event or by a change with no files; both
  // must end in the same rejection.
  it.each([
    ['cancelled', () => fileInput().dispatchEvent(new Event('cancel'))],
    ['closed without a file', () => choose([])],
  ])('rejects when the chooser is %s', async (_case, close) => {
    const picked = chooseImage({ count: 3 })
    close()
    await expect(picked).rejects.toEqual({ errMsg: 'chooseMedia:fail cancel' })
    expect(fileInput()).toBeNull()
  })

  describe('video', () => {
    // The browser reads the clip's length from its metadata; here the clip says how long it is.
    function clipsLast(seconds: number) {
      const create = document.createElement.bind(document)
      vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
        if (tag !== 'video') return create(tag)
        const video = { duration: seconds, onloadedmetadata: null as null | (() => void), onerror: null, preload: '' }
        // Setting src fires the metadata handler from a timer, after the code under test has
        // returned from the assignment, as a loading video would.
        return Object.defineProperty(video, 'src', { set: () => setTimeout(() => video.onloadedmetadata?.()) }) as unknown as HTMLElement
      })
    }

    // The limit itself is allowed: 60 s passes against 60. A maxDuration of 0 means the default,
    // and 90 s fails against that default but passes against 120.
    it.each([
      [30, undefined, true],
      [60, 0, true],
      [90, undefined, false],
      [90, 120, true],
    ])('a clip of %i s with maxDuration %s is taken: %s', async (seconds, maxDuration, taken) => {
      clipsLast(seconds)
      const picked = chooseVideo({ sourceType: ['album'], maxDuration })
      expect([fileInput().accept, fileInput().multiple]).toEqual(['video/*', false])
      choose([new File(['v'], 'clip.mp4', { type: 'video/mp4' })])
      if (taken) {
        const answer = await picked
        expect([fileAt(answer.tempFilePath)?.name, answer.duration]).toEqual(['clip.mp4', seconds])
      } else {
        await expect(picked).rejects.toEqual({ errMsg: 'chooseVideo:fail the video is longer than 60 s' })
      }
    })
  })
})
