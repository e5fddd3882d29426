// Customer consultation of an independent provider (13800000001): the message tab's IM row opens
// "客户咨询" with the emulator's IM web app on its own origin, which drives the bridge: its
// navigation state, closing, choosing a picture that the app uploads, and saving a picture.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { expect, test, type Frame, type Page } from '@playwright/test'
import { device, stackPaths, startPhone } from './phone'
import { toastWith } from './signIn'
import { openTab, WORKBENCH } from './support/workbench'

/**
 * The addresses below are built from E2E_PORT, so it has to be set for the run: without it the
 * number is NaN and no frame address would match.
 */
const PHONE = '13800000001'
const IM_PAGE = '/pages/common/im-webview'
const port = Number(process.env.E2E_PORT)

/**
 * Size and name matter here: 64 by 48 and customer-photo.png must come back in the bridge's
 * answer. Each call makes a new temporary directory, so the fixed name cannot collide.
 */
function picture(): string {
  const png = new PNG({ width: 64, height: 48 })
  png.data.fill(200)
  const path = join(mkdtempSync(join(tmpdir(), 'qlv-im-')), 'customer-photo.png')
  writeFileSync(path, PNG.sync.write(png))
  return path
}

// The phone is started after the reset so that it reads fresh data, and each test then begins on
// the message tab with the album already granted.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await startPhone(page, request, { consentNeeded: false, phone: PHONE, notifications: 'granted' })
  await device(page, 'setPermission', 'album', 'granted')
  await openTab(page, 'message')
})

async function openIm(page: Page): Promise<Frame> {
  await page.getByTestId('message-row-im').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, IM_PAGE])
  await expect(page.getByTestId('x-navbar').filter({ hasText: '客户咨询' })).toBeVisible()
  // The frame appears and gets its address some time after the page opens. The empty fallback lets
  // the poll go on until then, and the non-null assertion on the next lookup rests on this poll
  // having found the frame.
  await expect.poll(() => page.frames().find((frame) => frame.url().startsWith(`http://127.0.0.1:${port}/im/`))?.url() ?? '').toContain('token=')
  const frame = page.frames().find((candidate) => candidate.url().startsWith(`http://127.0.0.1:${port}/im/`))!
  await expect(frame.getByText('已登录（来自 App）')).toBeVisible()
  return frame
}

test('the IM app opens signed in, its navState shows the chat-info button, and its back goes back inside the app', async ({ page }) => {
  const frame = await openIm(page)
  await expect(page.getByTestId('im-chat-info')).toHaveCount(0)
  // Opening a conversation makes the IM app report its state to the page, which then shows the
  // button in its own bar. The tap on that button travels the other way and opens the information
  // inside the frame.
  await frame.getByText('小雅：好的，那就约周六下午三点').click()
  await expect(page.getByTestId('im-chat-info')).toBeVisible()
  await page.getByTestId('im-chat-info').click()
  await expect(frame.locator('#chat-info')).toBeVisible()

  // The bar is picked by its title because the workbench is still in the stack underneath. Back is
  // handed to the IM app here, so the stack must keep both pages.
  await page.getByTestId('x-navbar').filter({ hasText: '客户咨询' }).getByTestId('navbar-back').click()
  await expect(frame.getByText('陈女士：请问可以上门做睫毛吗？')).toBeVisible()
  await expect(page.getByTestId('im-chat-info')).toHaveCount(0)
  expect(await stackPaths(page)).toEqual([WORKBENCH, IM_PAGE])
  await expect(page.getByText('客服暂未开放')).toHaveCount(0)
})

test('chooseMedia with a picture answers ok with the address of the uploaded file, and saveMedia saves into the album', async ({ page, request }) => {
  const frame = await openIm(page)
  await frame.getByText('小雅：好的，那就约周六下午三点').click()
  // The chooser event belongs to the page although the tap happens inside the frame, and listening
  // starts before the tap so that the event cannot be missed.
  const chooser = page.waitForEvent('filechooser')
  await frame.getByRole('button', { name: '发送图片' }).click()
  // The explainer is optional at this point: it is agreed to if it is showing, and otherwise the
  // test goes straight on to the chooser.
  const explainer = page.getByTestId('apply-permission')
  if (await explainer.isVisible().catch(() => false)) await explainer.getByText('同意', { exact: true }).click()
  await (await chooser).setFiles(picture())
  await expect(frame.getByText('已发送：customer-photo.png')).toBeVisible()
  // The IM app prints the last answer it received, so this reads what really crossed the bridge.
  // The requestId ties the answer to its question, and the address lies on localhost, the app's
  // origin, not on the IM app's.
  const answer = JSON.parse((await frame.locator('#last-answer').textContent())!)
  expect(answer).toMatchObject({ ok: true, type: 'image', width: 64, height: 48, name: 'customer-photo.png', requestId: 'pick-1' })
  expect(answer.url).toMatch(new RegExp(`^http://localhost:${port}/files/im/image/.+\\.png$`))
  expect((await request.get(answer.url)).status()).toBe(200)

  // the upload's masked overlay is gone before the next tap reaches the web view
  await expect(page.locator('.kit-loading')).toBeHidden()
  await frame.getByRole('button', { name: '保存图片' }).click()
  await expect(toastWith(page, '已保存到相册')).toBeVisible()
  // The array has one element, so a picture saved twice would fail as well.
  expect(await device<Array<{ type: string; size: number }>>(page, 'albumSaves')).toEqual([expect.objectContaining({ type: expect.stringMatching(/^image\//) })])
})

test('"close" from the IM app closes the page; a message from another origin changes nothing', async ({ page }) => {
  // The variable is reassigned later, because closing the page discards this frame and opening it
  // again creates another.
  let frame = await openIm(page)
  // the same frame, navigated to a page of the app's own origin: its messages are not the IM app's
  const foreign = `http://localhost:${port}/im/`
  await frame.evaluate((url) => location.assign(url), foreign)
  // The address without a token leaves the web app signed out, and waiting for that text makes
  // sure its page has loaded before it posts messages.
  await expect.poll(() => frame.url()).toBe(foreign)
  await expect(frame.getByText('未登录')).toBeVisible()
  // the app's own listener runs before this later one: once it has seen both, they were handled
  const bothSeen = page.evaluate(
    () => new Promise<void>((resolve) => {
      // The promise is created before the messages are posted and awaited after them. It counts
      // both arrivals, and the zero timeout lets the current event finish before the checks run.
      let seen = 0
      window.addEventListener('message', () => {
        if (++seen === 2) setTimeout(resolve, 0)
      })
    }),
  )
  // If the origin were ignored, the first message would leave just the workbench in the stack and
  // the second would show the chat-info button. The target '*' delivers them whatever the parent's
  // origin is.
  await frame.evaluate(() => {
    window.parent.postMessage([{ action: 'close' }], '*')
    window.parent.postMessage([{ action: 'navState', payload: { chat: true, canBack: true } }], '*')
  })
  await bothSeen
  expect(await stackPaths(page)).toEqual([WORKBENCH, IM_PAGE])
  await expect(page.getByTestId('im-chat-info')).toHaveCount(0)

  // This back closes the page instead of going to the frame, which also shows that canBack: true
  // from the foreign message was not taken over.
  await page.getByTestId('x-navbar').filter({ hasText: '客户咨询' }).getByTestId('navbar-back').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  // the page slides out before it is gone
  await expect(page.getByTestId('x-navbar').filter({ hasText: '客户咨询' })).toHaveCount(0)
  // The counterpart to the ignored message: the same close, sent by the IM app from its own
  // origin, does remove the page.
  frame = await openIm(page)
  await frame.getByRole('button', { name: '退出客服' }).click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
})
