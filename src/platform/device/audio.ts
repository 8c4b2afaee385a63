export interface InnerAudioContext {
  src: string
  /** Seconds from which `play` starts after a `stop`. */
  startTime: number
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  destroy(): void
}

/** A sound player; a refused autoplay (no user gesture yet) is logged, never thrown. */
export function createInnerAudioContext(): InnerAudioContext {
  const audio = new Audio()
  audio.preload = 'auto'
  let startTime = 0
  return {
    get src() {
      return audio.src
    },
    set src(value: string) {
      audio.src = value
    },
    get startTime() {
      return startTime
    },
    set startTime(value: number) {
      startTime = Math.max(0, Number(value) || 0)
    },
    get paused() {
      return audio.paused
    },
    play() {
      const started = audio.play()
      started?.catch?.((error: unknown) => console.warn('audio play refused:', (error as Error)?.message ?? error))
    },
    pause() {
      audio.pause()
    },
    stop() {
      audio.pause()
      try {
        audio.currentTime = startTime
      } catch {
        // Not seekable before its data has loaded; it starts at the beginning then anyway.
      }
    },
    destroy() {
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
  }
}
