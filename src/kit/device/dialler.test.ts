/*
 * Checks how a number becomes a `tel:` address and what each dialler does with it: the browser one
 * clicks a link, the recording one appends to a list kept for the life of the module.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { browserDialler, dialledCalls, phoneDialler, telAddress } from './dialler'

afterEach(() => vi.restoreAllMocks())

it.each([
  ['0571-86000001', 'tel:057186000001'],
  ['+86 139 1234 0001', 'tel:+8613912340001'],
  ['139<b>1234', 'tel:1391234'],
])('dials %s as %s', (number, address) => {
  expect(telAddress(number)).toBe(address)
})

it('opens the tel: address in the browser and refuses an empty number', async () => {
  const opened: string[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    opened.push(this.href)
  })
  await browserDialler.makePhoneCall('13912340001')
  expect(opened).toEqual(['tel:13912340001'])
  await expect(browserDialler.makePhoneCall('--')).rejects.toThrow(/^makePhoneCall:fail/)
})

it('records the calls of the emulator phone in order', async () => {
  await phoneDialler.makePhoneCall('0571-1')
  await phoneDialler.makePhoneCall('139')
  // Nothing empties the recorded list, so only its last two entries are compared.
  expect(dialledCalls().slice(-2)).toEqual(['tel:05711', 'tel:139'])
})
