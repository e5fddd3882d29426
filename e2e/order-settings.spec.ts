// The order-taking settings of an independent provider: the place picked on the map (by search or
// from the device position) and the plaza categories, each stored at once in the provider's record.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import gcoord from 'gcoord'
import { seedPlaces } from '../emulator/seed/places'
import { device, gatewayCalls, stackPaths, startPhone } from './phone'

const PHONE = '13800000001'
const ORDER_SETTINGS = '/pages-settings/order-settings/order-settings'
const LOCATION_PICKER = '/pages-settings/location-picker/location-picker'
const MAIN_SPACE = { id: 'qlv-main', secret: 'qlv-main-client-secret' }

/**
 * A narrower view of what gatewayCalls returns: its arguments are unknown there, and records here
 * let a test read args[0].latitude. The cast in searchCalls checks nothing at run time, so numbers
 * still need their own "as number".
 */
interface Call {
  object: string
  method: string
  args: Array<Record<string, unknown>>
}

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

/** The record as the backend keeps it, read through the gateway under a session of its own. */
async function storedSettings(request: APIRequestContext): Promise<Record<string, any>> {
  // Each read signs in again and uses that session's token, so the page's own session is not
  // involved. The read bypasses the page too: what it returns has really been saved, not merely
  // shown.
  const session = await (await request.post('/__emulator/login', { data: { phone: PHONE } })).json()
  const answer = await request.post(`/cloud/${MAIN_SPACE.id}/qlv-bsp-gateway/invoke`, {
    headers: { 'x-client-secret': MAIN_SPACE.secret },
    data: { object: 'store-technician-manager', method: 'getTechnicianApplication', args: [session.token] },
  })
  // The caller gets just the settings part of the application. Its plaza part may be absent before
  // categories are saved, which is why the first poll on categories reads it with "?.".
  return (await answer.json()).data.order_accept_settings
}

// the page is opened by its route over the workbench; notifications are allowed so that the
// workbench's notification prompt, due 2000 ms after it is entered, stays away
async function openOrderSettings(page: Page, request: APIRequestContext): Promise<void> {
  await startPhone(page, request, { consentNeeded: false, phone: PHONE, notifications: 'granted' })
  await device(page, 'navigate', ORDER_SETTINGS)
  await expect(page.getByTestId('location-row')).toBeVisible()
}

/**
 * Expects the settings page in front and the permission explainer still unanswered, because it
 * waits for that explainer after the tap. Both tests arrange the permission and the position
 * beforehand, so no further prompt is handled here. It ends once the picker is on the stack, which
 * does not mean that its places have loaded.
 */
async function allowLocation(page: Page): Promise<void> {
  await page.getByTestId('location-row').click()
  const explainer = page.getByTestId('apply-permission')
  await expect(explainer).toContainText('位置权限')
  await page.getByTestId('apply-permission-confirm').click()
  await expect.poll(() => stackPaths(page)).toContain(LOCATION_PICKER)
}

/**
 * A locator is resolved anew at each use, so the same helper sees the rows of the first list and
 * later those of the search.
 */
const poiRows = (page: Page) => page.getByTestId('poi-row')
/**
 * Filtering by object and method keeps other gateway traffic, such as the reads of storedSettings,
 * out of the search counts.
 */
const searchCalls = async (request: APIRequestContext) =>
  ((await gatewayCalls(request)) as Call[]).filter((call) => call.object === 'c-public-obj-mg' && call.method === 'searchPoi')

test('a searched place and the plaza categories are stored at once, and leaving without categories asks first', async ({ page, request, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.2745, longitude: 120.1505 })
  await openOrderSettings(page, request)
  // The place held before the change. Without this check the later "武林广场" could have been there
  // from the start.
  await expect(page.getByTestId('location-row')).toHaveText('黄龙时代广场')

  await allowLocation(page)
  await expect(poiRows(page).first()).toBeVisible()
  await page.getByPlaceholder('搜索地点').fill('武林')
  await expect(poiRows(page).first()).toContainText('武林广场')
  // A keyword search leaves no row selected, whereas opening on a position preselects one, as the
  // next test shows. The row therefore has to be tapped before confirming.
  await expect(page.locator('.picker-row-selected')).toHaveCount(0)
  await poiRows(page).filter({ hasText: '武林广场' }).first().click()
  await page.getByRole('button', { name: '确定' }).click()

  await expect.poll(() => stackPaths(page)).not.toContain(LOCATION_PICKER)
  await expect(page.getByTestId('location-row')).toHaveText('武林广场')
  await expect(page.locator('.kit-toast').filter({ hasText: '定位已更新' })).toBeVisible()
  // Saving runs independently of what the page shows, so the record is polled. The six fields are
  // compared as one array, so they must all be right in the same read.
  await expect
    .poll(async () => {
      const stored = await storedSettings(request)
      return [stored.address_name, stored.latitude, stored.longitude, stored.province, stored.city, stored.district]
    })
    .toEqual(['武林广场', 30.2712, 120.164, '浙江省', '杭州市', '拱墅区'])

  await page.getByTestId('plaza-category-button').click()
  const sheet = page.getByTestId('plaza-category-popup')
  // One second-level category is taken under each of two first-level ones. Switching the first
  // level must keep the earlier choice, and the counter "已选2" confirms that it does.
  await sheet.getByTestId('plaza-level-one').filter({ hasText: '美睫' }).click()
  await sheet.getByTestId('plaza-level-two').filter({ hasText: '睫毛嫁接' }).click()
  await sheet.getByTestId('plaza-level-one').filter({ hasText: '美甲' }).click()
  await sheet.getByTestId('plaza-level-two').filter({ hasText: '日式美甲' }).click()
  await expect(sheet.getByTestId('plaza-category-confirm')).toContainText('已选2')
  await sheet.getByTestId('plaza-category-confirm').click()
  await expect(page.locator('[data-testid="plaza-category-row"] .settings-category-label')).toHaveText(['美睫-睫毛嫁接', '美甲-日式美甲'])
  // Until the save arrives the fallback gives an empty list, so the poll tries again instead of
  // failing on a missing property. The order of the labels is the order of choosing.
  await expect
    .poll(async () => ((await storedSettings(request)).plaza?.categories ?? []).map((item: { label: string }) => item.label))
    .toEqual(['美睫-睫毛嫁接', '美甲-日式美甲'])
  const stored = await storedSettings(request)
  // One entry in full: second_category_id '201' is the last element of path_ids, and the label is
  // path_names joined by a hyphen.
  expect(stored.plaza.categories[0]).toEqual({ second_category_id: '201', path_ids: ['2', '201'], path_names: ['美睫', '睫毛嫁接'], label: '美睫-睫毛嫁接' })

  // without categories the page asks before it lets the provider go
  for (let remaining = 2; remaining > 0; remaining--) {
    // The first row is removed each time, so the expected counts run 1, then 0. Waiting for the
    // count keeps the next tap from landing on a row that is about to go.
    await page.getByTestId('plaza-category-remove').first().click()
    await page.getByRole('button', { name: '确认删除' }).click()
    await expect(page.getByTestId('plaza-category-row')).toHaveCount(remaining - 1)
  }
  await expect.poll(async () => (await storedSettings(request)).plaza.categories).toEqual([])
  // Both ways out are tried against the same question: the navbar's back button is answered by
  // staying, then the device's back by leaving. The second answer works only if the first left the
  // page open.
  await page.getByTestId('navbar-back').click()
  await expect(page.getByText('您尚未完成服务类别设置，确定离开吗？')).toBeVisible()
  await page.getByRole('button', { name: '留下设置' }).click()
  expect(await stackPaths(page)).toContain(ORDER_SETTINGS)
  await device(page, 'pressBack')
  await page.getByRole('button', { name: '下次再说' }).click()
  await expect.poll(() => stackPaths(page)).not.toContain(ORDER_SETTINGS)
})

test('the device position opens the picker on its GCJ-02 conversion and the nearest place there is stored', async ({ page, request }) => {
  const wgs84 = { latitude: 30.2698, longitude: 120.1489 }
  // gcoord takes and returns longitude first, the reverse of the wgs84 object above, so the order
  // of the destructuring matters.
  const [longitude, latitude] = gcoord.transform([wgs84.longitude, wgs84.latitude], gcoord.WGS84, gcoord.GCJ02)
  await openOrderSettings(page, request)
  await device(page, 'setPermission', 'location', 'granted')
  await device(page, 'setLocation', wgs84)
  // Emptying the call log before the picker opens lets the search count below start from zero and
  // be held to exactly 1.
  await request.delete('/__emulator/calls')

  await allowLocation(page)
  const map = page.getByTestId('map-view')
  // A missing attribute becomes 0 through Number(null), so the poll goes on until the map has its
  // centre. Six decimals are compared here, while the search arguments below are held to nine.
  await expect.poll(async () => Number(await map.getAttribute('data-latitude'))).toBeCloseTo(latitude, 6)
  expect(Number(await map.getAttribute('data-longitude'))).toBeCloseTo(longitude, 6)
  await expect.poll(async () => (await searchCalls(request)).length).toBe(1)
  const [first] = await searchCalls(request)
  expect(first.args[0]).toMatchObject({ keyword: '', page: 1, pageSize: 20 })
  expect(first.args[0].latitude as number).toBeCloseTo(latitude, 9)
  expect(first.args[0].longitude as number).toBeCloseTo(longitude, 9)
  // the place search of the conversion, not of the raw reading: they lie hundreds of metres apart
  expect(Math.abs((first.args[0].longitude as number) - wgs84.longitude)).toBeGreaterThan(0.003)

  const nearest = page.locator('.picker-row-selected .picker-row-name')
  await expect(nearest).toHaveCount(1)

  // dragging the map to the west searches again around the centre it shows, east of the first
  // (drags in the first second after the picker opened are not taken: the drag is tried again)
  const box = (await map.boundingBox())!
  // toPass repeats the whole block until a second search is logged. Each attempt pulls the map 120
  // pixels to the left in 8 moves, which shifts its centre east. Because an unknown number of
  // attempts may have moved it, the longitude below is checked just for being greater than the
  // first, not for an exact value.
  await expect(async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    expect((await searchCalls(request)).length).toBeGreaterThan(1)
  }).toPass()
  // Repeated drags may have caused several searches, so the latest is the one that matches where
  // the map now stands.
  const dragged = (await searchCalls(request)).at(-1)!
  expect(dragged.args[0]).toMatchObject({ keyword: '', page: 1 })
  expect(dragged.args[0].longitude as number).toBeGreaterThan(longitude)
  // The name is read once, without retrying, so the new list must have finished loading first.
  // Otherwise the selection of the previous list could be read.
  await expect(page.getByTestId('poi-loading')).toHaveCount(0)
  await expect(nearest).toHaveCount(1)
  const name = (await nearest.textContent())!.trim()
  // Finds the seed by the name the row shows, taking the first match. Seeds near here that shared
  // a name would make the coordinates below ambiguous.
  const place = seedPlaces().find((candidate) => candidate.name === name)!
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('location-row')).toHaveText(name)
  await expect
    .poll(async () => {
      const stored = await storedSettings(request)
      return [stored.address_name, stored.address, stored.latitude, stored.longitude]
    })
    .toEqual([name, place.address || place.name, place.latitude, place.longitude])
})
