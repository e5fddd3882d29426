/*
 * Checks that the consent page's back-press hook returns true, which holds the user there, until
 * consent is stored, and reads the stored value afresh on each press.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountAsPage } from '@/kit/testing'
import { resetPrivacyForTest, setPrivacyAgreed } from '@/store/privacy'
import Privacy from './privacy.vue'

afterEach(() => resetPrivacyForTest())

describe('the privacy consent page', () => {
  it('keeps the back press while consent is missing and lets it go once consent exists', () => {
    const page = mountAsPage(Privacy)
    page.load({})
    setPrivacyAgreed(false)
    expect(page.backPress()).toBe(true)
    setPrivacyAgreed(true)
    expect(page.backPress()).toBe(false)
    page.unload()
  })
})
