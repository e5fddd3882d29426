// The statements read dates of the phone's calendar and business the emulator seeds up to its own
// today: both clocks are set to one fixed day, so a road can choose dates around it.
import { expect, type APIRequestContext, type Page } from '@playwright/test'

/** Thursday 18 June 2026, 10:00 in Beijing. */
export const STATEMENT_DAY = new Date('2026-06-18T10:00:00+08:00')

export async function fixClocks(page: Page, request: APIRequestContext): Promise<void> {
  await page.clock.setFixedTime(STATEMENT_DAY)
  const shifted = await request.post('/__emulator/clock', { data: { offsetMs: STATEMENT_DAY.getTime() - Date.now() } })
  expect(shifted.ok()).toBe(true)
}
