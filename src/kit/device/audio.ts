// The audio player. Browsers refuse to play sound before the user has touched the page: the
// first gesture unlocks the output, and a play refused anyway is reported through `onError`
// (and logged) and never thrown.

export interface AudioError {
  errMsg: string
  /** True when the browser refused to play without a user gesture. */
  refused: boolean
}

export interface AudioPlayer {
  volume: number
  autoplay: boolean
  src: string
  play(): void
  stop(): void
  destroy(): void
  onPlay(callback: () => void): void
  onEnded(callback: () => void): void
  onError(callback: (error: AudioError) => void): void
}

export interface AudioOutput {
  createPlayer(): AudioPlayer
}

export type SoundState = 'loading' | 'playing' | 'ended' | 'refused' | 'error' | 'stopped'
interface SoundRecord {
  src: string
  state: SoundState
}

const soundLog: SoundRecord[] = []
let unlocked = false

// an empty sound: playing it inside the gesture is what opens the browser's audio output
const SILENT_WAV =
  'data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAIA+AAACABAAZGF0YQAAAAA='

/** Opens the audio output on the first tap or key press, so later ringtones may play. */
export function installAudioUnlock(): void {
  if (typeof document === 'undefined' || unlocked) return
  const events = ['pointerdown', 'touchstart', 'keydown'] as const
  const unlock = () => {
    for (const name of events) document.removeEventListener(name, unlock, true)
    unlocked = true
    try {
      const primer = new Audio(SILENT_WAV)
      primer.volume = 0
      primer.play().catch(() => undefined)
    } catch {
      // a browser without audio has nothing to unlock
    }
  }
  for (const name of events) document.addEventListener(name, unlock, true)
}

export function isAudioUnlocked(): boolean {
  return unlocked
}

function createBrowserPlayer(): AudioPlayer {
  const element = new Audio()
  element.preload = 'auto'
  const played: Array<() => void> = []
  const ended: Array<() => void> = []
  const failed: Array<(error: AudioError) => void> = []
  let record: SoundRecord | null = null
  let source = ''
  let autoplay = false
  let destroyed = false

  const setState = (state: SoundState) => {
    if (record) record.state = state
  }
  const fail = (error: AudioError) => {
    setState(error.refused ? 'refused' : 'error')
    for (const callback of [...failed]) callback(error)
  }

  element.addEventListener('playing', () => {
    setState('playing')
    for (const callback of [...played]) callback()
  })
  element.addEventListener('ended', () => {
    setState('ended')
    for (const callback of [...ended]) callback()
  })
  element.addEventListener('error', () => {
    if (destroyed || !source) return
    fail({ errMsg: `audio:fail ${element.error?.message || 'the source cannot be played'}`, refused: false })
  })

  const player: AudioPlayer = {
    get volume() {
      return element.volume
    },
    set volume(value: number) {
      element.volume = Math.min(1, Math.max(0, Number(value) || 0))
    },
    get autoplay() {
      return autoplay
    },
    set autoplay(value: boolean) {
      autoplay = value === true
    },
    get src() {
      return source
    },
    set src(value: string) {
      source = String(value ?? '')
      element.src = source
      if (autoplay && source) player.play()
    },
    play() {
      if (destroyed || !source) return
      if (!record || record.src !== source || record.state !== 'loading') {
        record = { src: source, state: 'loading' }
        soundLog.push(record)
      }
      let pending: Promise<void> | undefined
      try {
        pending = element.play()
      } catch (error) {
        fail({ errMsg: `audio:fail ${String(error)}`, refused: false })
        return
      }
      pending?.catch((error: unknown) => {
        if (destroyed) return
        const refused = error instanceof DOMException && error.name === 'NotAllowedError'
        if (refused) console.warn('[audio] 浏览器拒绝播放（尚无用户操作）:', source)
        fail({ errMsg: `audio:fail ${error instanceof Error ? error.message : String(error)}`, refused })
      })
    },
    stop() {
      element.pause()
      element.currentTime = 0
      if (record?.state === 'loading' || record?.state === 'playing') setState('stopped')
    },
    destroy() {
      if (destroyed) return
      player.stop()
      destroyed = true
      played.length = 0
      ended.length = 0
      failed.length = 0
      element.removeAttribute('src')
      element.load()
    },
    onPlay: (callback) => void played.push(callback),
    onEnded: (callback) => void ended.push(callback),
    onError: (callback) => void failed.push(callback),
  }
  return player
}

export const browserAudio: AudioOutput = { createPlayer: createBrowserPlayer }

let audioOutput: AudioOutput = browserAudio

export const useAudio = (): AudioOutput => audioOutput

export function setAudioForTest(fake: AudioOutput | null): void {
  audioOutput = fake ?? browserAudio
}

/** The sounds the phone was asked to play, in order, with how each went. */
export function soundsPlayed(): SoundRecord[] {
  return soundLog.map((item) => ({ ...item }))
}
