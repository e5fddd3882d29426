// The ringtone of a push: the push's own sound when it is the maker's or the app's, else the one of
// its type; one plays at a time.
import { useAudio, type AudioPlayer } from '@/kit/device/audio'
import { makerFileUrl, isMakerFileAddress } from './makerHosts'
import type { JsonObject } from './readers'
import { describePushError as describe, text, type PushPayload } from './pushPayload'

export const RINGTONE_PATHS = {
  payment: '/new-app-static/sounds/new-getmoney.mp3',
  newOrder: '/new-app-static/sounds/new-order.mp3',
  message: '/new-app-static/sounds/new-message.mp3',
} as const

let ringtonePlayer: AudioPlayer | null = null

/** The app's own ringtones and sounds in its bundle ("/static/sounds/<file>"). */
function ownSound(source: string): string {
  const match = /^\/?static\/sounds\/([A-Za-z0-9_.-]+)$/.exec(source)
  return match && !match[1].startsWith('.') ? `/static/sounds/${match[1]}` : ''
}

/** The ringtone: the push's own sound when it is the maker's or the app's, else the one of its type. */
export function resolveRingtoneSource(payload: PushPayload | null): string {
  const record = payload as JsonObject | null
  const named = text(record, 'soundUrl') || text(record, 'soundFile')
  if (named !== '') {
    if (isMakerFileAddress(named)) return named
    const own = ownSound(named)
    if (own) return own
    console.warn('[unipush] 推送指定的铃声不在允许的来源，改用默认铃声')
  }
  const messageType = text(record, 'messageType')
  if (messageType === 'payment_received') return makerFileUrl(RINGTONE_PATHS.payment)
  if (messageType === 'new_order') return makerFileUrl(RINGTONE_PATHS.newOrder)
  return makerFileUrl(RINGTONE_PATHS.message)
}

export function playRingtone(source: string): void {
  const current = ringtonePlayer
  if (current) {
    ringtonePlayer = null
    try {
      current.stop()
      current.destroy()
    } catch (error) {
      console.warn('[unipush] 停止上一段铃声失败:', describe(error))
    }
  }
  let player: AudioPlayer
  try {
    player = useAudio().createPlayer()
  } catch (error) {
    console.warn('[unipush] 无法创建铃声播放器:', describe(error))
    return
  }
  const release = () => {
    if (ringtonePlayer !== player) return
    ringtonePlayer = null
    player.destroy()
  }
  player.onEnded(release)
  player.onError((error) => {
    console.warn('[unipush] 铃声播放失败:', error.errMsg)
    release()
  })
  player.volume = 1
  player.autoplay = true
  ringtonePlayer = player
  player.src = source
  player.play()
}

export function resetRingtoneForTest(): void {
  ringtonePlayer = null
}
