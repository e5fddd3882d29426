// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * Covers message counts, listing, marking, deletion, and the IM settings and uploads through the
 * emulator's invoke helper. Many tests change the store by marking or deleting, and the exact
 * totals hold only on freshly seeded data, hence the reset for each test and the new login in
 * beforeEach. Tests that need a second account log in with another phone and pass that token by
 * hand.
 */
const emulator = useTestEmulator({ resetEachTest: true })
let token: string

beforeEach(async () => {
  token = (await control(emulator.base, 'login', { phone: '13800000001' })).body.token
})

/**
 * Without an argument the token is the only entry; otherwise it follows the argument. Passing
 * undefined through would put an extra entry before the token.
 */
const call = (method: string, arg?: unknown) =>
  invoke(emulator.base, 'c-public-obj-mg', method, arg === undefined ? [token] : [arg, token]).then((answer) => answer.body)

describe('counts', () => {
  it('answers the seeded unread counts, and they fall as messages are marked read', async () => {
    // The figures read here are the baseline for the later steps, so the test does not depend on
    // the exact seeded unread count.
    const before = (await call('getUnreadCount', { client: 'sp' })).data
    expect(before.unreadCount).toBeGreaterThan(0)
    const summary = (await call('getMessageUnreadCount', { client: 'sp' })).data.types
    // The keys come in the order in which the handler builds them, and the mall type is not among
    // them.
    expect(Object.keys(summary)).toEqual(['system', 'service', 'user'])
    expect(summary.service.latest_message.content).toBeTruthy()

    // An empty messageId counts as not given, so the type decides and all service messages are
    // marked.
    const marked = (await call('markMessageRead', { messageId: '', type: 'service' })).data.markedCount
    expect(marked).toBe(summary.service.unread_count)
    // The total must fall by exactly the number reported as marked, which ties the two methods to
    // the same records.
    expect((await call('getUnreadCount', { client: 'sp' })).data.unreadCount).toBe(before.unreadCount - marked)
    // An empty request has no filter and marks whatever is still unread.
    await call('markMessageRead', {})
    expect((await call('getUnreadCount', { client: 'sp' })).data.unreadCount).toBe(0)
  })

  it('sums the IM unread counts and names the latest conversation', async () => {
    const data = (await call('getImUnreadSummary', {})).data
    expect(data.totalUnread).toBe(5)
    expect(data.latest).toMatchObject({ nickname: '小雅', last_msg_note: '好的，那就约周六下午三点' })
    const newcomer = (await control(emulator.base, 'login', { phone: '13800000003' })).body.token
    const empty = (await invoke(emulator.base, 'c-public-obj-mg', 'getImUnreadSummary', [{}, newcomer])).body.data
    // For an account without conversations the answer carries no latest entry.
    expect(empty).toEqual({ totalUnread: 0 })
  })
})

describe('the message list', () => {
  it('pages newest first and shows only the caller’s messages', async () => {
    const page = (await call('getUserMessages', { type: '', page: 1, pageSize: 4, client: 'sp' })).data
    // 19 messages at 4 a page make four full pages and a fifth with 3, which the last request
    // below checks.
    expect(page.total).toBe(19)
    expect(page.list).toHaveLength(4)
    const times = page.list.map((message: { create_time: number }) => message.create_time)
    // The copy matters: sort works in place, and sorting the array itself would make the
    // comparison pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // The owner id is stripped from each message before it is sent.
    expect(page.list[0].user_id).toBeUndefined()
    const last = (await call('getUserMessages', { type: '', page: 5, pageSize: 4, client: 'sp' })).data
    expect(last.list).toHaveLength(3)
  })

  it('deletes only the caller’s own messages', async () => {
    const other = (await control(emulator.base, 'login', { phone: '13800000002' })).body.token
    // Takes the id of a message that does exist, but under another account, so the refusals below
    // come from ownership and not from a made-up id.
    const foreign = (await invoke(emulator.base, 'c-public-obj-mg', 'getUserMessages', [{ type: 'system', page: 1, pageSize: 10 }, other])).body.data.list[0]
    // A foreign message gets the same answer as an unknown one, so the caller does not learn that
    // it exists.
    expect((await call('deleteMessage', { messageId: foreign._id })).errCode).toBe('MESSAGE_NOT_FOUND')
    expect((await call('markMessageRead', { messageId: foreign._id, type: '' })).errCode).toBe('MESSAGE_NOT_FOUND')

    // The answer gives the number removed, and the list that follows confirms that none of that
    // type is left.
    expect((await call('deleteMessagesByType', { type: 'user' })).data).toEqual({ deleted: 2 })
    expect((await call('getUserMessages', { type: 'user', page: 1, pageSize: 10 })).data.total).toBe(0)
  })
})

describe('IM settings and uploads', () => {
  it('answers the switch without a session and the ban with one', async () => {
    // The empty argument list shows that the switch can be read before login.
    const open = await invoke(emulator.base, 'c-public-obj-mg', 'getImSwitch', [])
    // the emulator's IM web app, on the loopback name the app is not opened with
    expect(open.body.data).toEqual({ merchant_enabled: true, provider_end_enabled: true, im_h5_host: `${emulator.base.replace('localhost', '127.0.0.1')}/im/` })
    expect((await call('getImAccess', {})).data).toEqual({ banned: false })
    expect((await invoke(emulator.base, 'c-public-obj-mg', 'isTestSpace', [])).body.data).toBe('prod')
  })

  it('hands out upload parameters whose endpoint stores the file at its fileURL', async () => {
    // The test uses the answer as a client would: it posts to the given url with the given fields
    // and header, then reads the file back from fileURL.
    const { fileURL, uploadFileOptions } = (await call('getImUploadOptions', { type: 'image', ext: 'png' })).data
    expect(fileURL).toMatch(/\/files\/im\/image\/.+\.png$/)
    const form = new FormData()
    // Form fields must be text or blobs, so each value is turned into a string.
    for (const [key, value] of Object.entries(uploadFileOptions.formData)) form.append(key, String(value))
    form.append(uploadFileOptions.name, new Blob(['png bytes'], { type: 'image/png' }), 'a.png')
    const posted = await fetch(uploadFileOptions.url, { method: 'POST', body: form, headers: uploadFileOptions.header })
    expect(posted.status).toBe(200)
    // Comparing the content shows that fileURL, handed out before the upload, points at the stored
    // bytes.
    expect(await (await fetch(fileURL)).text()).toBe('png bytes')
    // Only image and video are accepted as media types.
    expect((await call('getImUploadOptions', { type: 'pdf', ext: 'pdf' })).errCode).toBe('INVALID_PARAM')
  })
})
