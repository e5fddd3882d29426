import { beforeEach, describe, expect, it } from 'vitest'
import { privacyState, resetPrivacyForTest, runWhenPrivacyAgreed, setPrivacyAgreed } from './privacy'

beforeEach(() => resetPrivacyForTest())

describe('the consent queue', () => {
  it('holds work until consent, then runs it once in the order it was queued', () => {
    const ran: string[] = []
    runWhenPrivacyAgreed(() => ran.push('clipboard'))
    runWhenPrivacyAgreed(() => ran.push('listener'))
    runWhenPrivacyAgreed(() => ran.push('push start'))
    setPrivacyAgreed(false)
    expect(ran).toEqual([])
    expect(privacyState).toEqual({ isAgreePrivacy: false, checked: true })

    setPrivacyAgreed(true)
    setPrivacyAgreed(true)
    expect(ran).toEqual(['clipboard', 'listener', 'push start'])
  })

  it('runs work queued from inside a queued action at once, after the action that queued it began', () => {
    const ran: string[] = []
    runWhenPrivacyAgreed(() => {
      ran.push('first')
      runWhenPrivacyAgreed(() => ran.push('nested'))
      ran.push('first done')
    })
    runWhenPrivacyAgreed(() => ran.push('second'))
    setPrivacyAgreed(true)
    expect(ran).toEqual(['first', 'nested', 'first done', 'second'])
  })

  it('runs work at once once consent exists, and keeps going when one action throws', () => {
    const ran: string[] = []
    runWhenPrivacyAgreed(() => {
      throw new Error('broken')
    })
    runWhenPrivacyAgreed(() => ran.push('after the broken one'))
    setPrivacyAgreed(true)
    runWhenPrivacyAgreed(() => ran.push('later'))
    expect(ran).toEqual(['after the broken one', 'later'])
  })
})
