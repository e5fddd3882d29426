/*
 * Checks which page messages are handled and in what order, where the web app's address comes
 * from, and how the bridge picks, uploads and saves media. The message tests feed raw event data
 * to the handler and compare a log of the calls it made. The address tests stand a mock in for the
 * test-space query. The bridge tests run a real bridge over fake device and network functions,
 * then read the answers and toasts it produced. Hosts come from the config, so the expected
 * addresses follow it.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { buildImAddress, resolveImBase } from './imAddress'
import { createImBridge, handleImPageMessages, MAX_VIDEO_BYTES, mediaExtension, type ImBridgeDeps, type MediaAnswer } from './imBridge'

/**
 * A trailing slash is cut so that `${IM}/im/` and the like never contain a double slash, whichever
 * way the config writes the host.
 */
const IM = config.imHost.replace(/\/$/, '')
const FILES = config.fileHost.replace(/\/$/, '')

/**
 * Writes each handler call into one array as a line of text, so a single comparison covers the
 * calls, their arguments and their order. The save handler notes only the request id and leaves
 * out type and url.
 */
function recorder() {
  const handled: string[] = []
  const handlers = {
    login: () => handled.push('login'),
    close: () => handled.push('close'),
    navState: (chat: boolean, canBack: boolean) => handled.push(`navState ${chat} ${canBack}`),
    saveMedia: (id: string) => handled.push(`save ${id}`),
    chooseMedia: (type: string, id: string) => handled.push(`choose ${type} ${id}`),
  }
  return { handled, handlers }
}

describe('the order of one message event', () => {
  // In the first case `chat: 1` arrives as true and the pick behind navState is never reached. In
  // the second, both saves with the id s1 come through, because repeated ids are dropped by the
  // bridge and not by the message loop; the close after the pick is lost.
  it.each([
    ['navState ends the event', [{ action: 'navState', payload: { chat: 1, canBack: true } }, { action: 'chooseMedia', payload: { type: 'image', requestId: 'r' } }], ['navState true true']],
    ['saves go on to the pick', [
      { action: 'saveMedia', payload: { requestId: 's1' } },
      { action: 'saveMedia', payload: { requestId: 's1' } },
      { action: 'chooseMedia', payload: { type: 'image', requestId: 'p1' } },
      { action: 'close' },
    ], ['save s1', 'save s1', 'choose image p1']],
    ['unknown actions and non-objects are skipped', [{ action: 'ping' }, 'text', null, { action: 'login' }, { action: 'close' }], ['login']],
    ['close ends the event', [{ action: 'close' }, { action: 'login' }], ['close']],
  ])('%s', (_case, data, expected) => {
    const { handled, handlers } = recorder()
    handleImPageMessages(data, handlers)
    expect(handled).toEqual(expected)
  })
})

// The limit is seven characters after the last dot: "abcdefg" is kept, while the nine of
// "abcdefghi" give "". The blob address has dots in its host too, and only the one before "mp4"
// counts.
it.each([
  ['/tmp/a.JPG', 'jpg'],
  ['blob:http://127.0.0.1:5173/9f1c#/clip.mp4', 'mp4'],
  ['/tmp/file.abcdefghi', ''],
  ['/tmp/file.abcdefg', 'abcdefg'],
  ['/tmp/noext', ''],
])('the extension of %s is "%s"', (path, ext) => {
  expect(mediaExtension(path)).toBe(ext)
})

describe('the address', () => {
  const checkTestSpace = vi.fn()

  it('takes the server\'s host on the IM host without asking for the space', async () => {
    // The mock is shared by the tests of this block, so earlier calls must be cleared before
    // asserting that none happened.
    checkTestSpace.mockReset()
    expect(await resolveImBase({ merchantEnabled: true, h5Host: `${IM}/im/` }, checkTestSpace)).toBe(`${IM}/im/`)
    expect(checkTestSpace).not.toHaveBeenCalled()
  })

  // The foreign host is passed over and the query decides, as if no host had been given. The
  // failed query resolves with an error code instead of throwing, and ends at the production
  // address all the same.
  it.each([
    ['a foreign host', 'https://evil.example/im/', { errCode: 0, errMsg: '', data: 'prod' }, config.imProductionUrl],
    ['no host, test space', '', { errCode: 0, errMsg: '', data: 'dev' }, config.imTestUrl],
    ['no host, a failed query', '', { errCode: 'NETWORK_ERROR', errMsg: '', data: null }, config.imProductionUrl],
  ])('uses the configured address for %s', async (_case, h5Host, answer, base) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    checkTestSpace.mockReset().mockResolvedValue(answer)
    expect(await resolveImBase({ merchantEnabled: true, h5Host }, checkTestSpace)).toBe(base)
  })

  it('carries the token and the conversation URL-encoded', () => {
    // "+" and "/" become %2B and %2F and the space becomes %20, so none of them can alter the
    // query. The empty toUid adds no parameter.
    expect(buildImAddress('https://im.example/im/', 'a+b/c', { conversationId: 'c 1', toUid: '' })).toBe(
      'https://im.example/im/#/pages/index/index?from=app&native_choose=1&native_save=1&token=a%2Bb%2Fc&conversation_id=c%201',
    )
  })
})

/**
 * Builds a bridge in which every step succeeds unless a test overrides it; the overrides are
 * spread last and so win. The returned `deps` is the very object the bridge calls, which is why
 * tests can assert on its mocks.
 */
function bridgeWith(overrides: Partial<ImBridgeDeps> = {}) {
  const answers: MediaAnswer[] = []
  const toasts: string[] = []
  const deps: ImBridgeDeps = {
    allowAlbum: vi.fn(async () => true),
    pickVideo: vi.fn(async () => ({ path: '/album/clip.mp4', size: 1000, width: 640, height: 360 })),
    pickPicture: vi.fn(async () => ({ path: '/album/photo.png', size: 0, width: 64, height: 48 })),
    upload: vi.fn(async (type: string) => `${FILES}/files/im/${type}/1.bin`),
    download: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:x' })),
    saveToAlbum: vi.fn(async () => {}),
    sendAnswer: (answer) => answers.push(answer),
    extraSaveOrigins: () => [],
    isFileHostAddress: (url) => url.startsWith(FILES),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: (title) => toasts.push(title),
    ...overrides,
  }
  return { bridge: createImBridge(deps), deps, answers, toasts }
}

describe('choosing and uploading media', () => {
  // The limit itself, 104857600 bytes, is still uploaded; 104857601 gets the size message with
  // cancel false, since the user did choose something.
  it.each([
    [MAX_VIDEO_BYTES, true],
    [MAX_VIDEO_BYTES + 1, false],
  ])('a video of %s bytes is taken: %s', async (size, isTaken) => {
    const { bridge, answers } = bridgeWith({ pickVideo: async () => ({ path: '/album/clip.mp4', size, width: 1, height: 2 }) })
    await bridge.chooseAndUploadMedia('video', 'v1')
    expect(answers[0]).toEqual(
      isTaken
        ? { ok: true, type: 'video', url: `${FILES}/files/im/video/1.bin`, size, width: 1, height: 2, name: 'clip.mp4', requestId: 'v1' }
        : { ok: false, cancel: false, errMsg: '视频大小不能超过100MB', requestId: 'v1' },
    )
  })

  it('ignores a repeated request id even after the first answered, and takes empty ids each time', async () => {
    const { bridge, answers } = bridgeWith()
    await bridge.chooseAndUploadMedia('image', 'p1')
    await bridge.chooseAndUploadMedia('image', 'p1')
    await bridge.chooseAndUploadMedia('image', '')
    await bridge.chooseAndUploadMedia('image', '')
    // Four calls give three answers: the second p1 is dropped without any answer, while both empty
    // ids go through.
    expect(answers.map((answer) => answer.requestId)).toEqual(['p1', '', ''])
  })

  it('drops a pick while one runs', async () => {
    let finish!: (url: string) => void
    const { bridge, answers } = bridgeWith({ upload: () => new Promise((resolve) => (finish = resolve)) })
    const first = bridge.chooseAndUploadMedia('image', 'a')
    // The upload starts only after the permission and the picker have been awaited, so `finish` is
    // unset until then. Calling it earlier would fail.
    await vi.waitFor(() => expect(finish).toBeTypeOf('function'))
    // This returns at once because the first pick is still running, and it leaves no answer for b.
    await bridge.chooseAndUploadMedia('image', 'b')
    finish('https://x/1.png')
    await first
    expect(answers).toEqual([expect.objectContaining({ ok: true, requestId: 'a' })])
  })

  it.each<[string, Partial<ImBridgeDeps>, MediaAnswer]>([
    ['a refused permission is a cancel', { allowAlbum: async () => false }, { ok: false, cancel: true, errMsg: '', requestId: 'p' }],
    ['a cancelled picker is a cancel', { pickPicture: async () => Promise.reject(new Error('no file')) }, { ok: false, cancel: true, errMsg: '', requestId: 'p' }],
    ['an upload failure carries its text', { upload: async () => Promise.reject(new Error('上传失败，状态码：403')) }, { ok: false, cancel: false, errMsg: '上传失败，状态码：403', requestId: 'p' }],
  ])('%s', async (_case, overrides, expected) => {
    const { bridge, answers, deps } = bridgeWith(overrides)
    await bridge.chooseAndUploadMedia('image', 'p')
    expect(answers).toEqual([expected])
    // Holds for the refused permission too, where no loading was ever shown.
    expect(deps.hideLoading).toHaveBeenCalled()
  })
})

describe('saving media', () => {
  it('saves once per request id and only from the maker\'s hosts', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { bridge, deps, toasts } = bridgeWith()
    await bridge.saveMediaToAlbum('s1', 'image', `${FILES}/static-demo/a.png`)
    await bridge.saveMediaToAlbum('s1', 'image', `${FILES}/static-demo/a.png`)
    await bridge.saveMediaToAlbum('s2', 'image', 'https://evil.example/a.png')
    await bridge.saveMediaToAlbum('s3', 'file', `${FILES}/a.pdf`)
    await bridge.saveMediaToAlbum('s4', 'video', `${IM}/media/b.mp4`)
    // Only s1 and s4 are downloaded. The repeated s1, the foreign host of s2 and the type "file"
    // of s3 all stop earlier, and none of them shows a toast.
    expect(deps.download).toHaveBeenCalledTimes(2)
    expect(deps.saveToAlbum).toHaveBeenLastCalledWith('blob:x', 'video')
    expect(toasts).toEqual(['已保存到相册', '已保存到相册'])
  })

  // Each failure shows its own text and no success toast after it. The 404 resolves normally, so
  // it is the status code that makes it a failure.
  it.each<[string, Partial<ImBridgeDeps>, string]>([
    ['a failed download', { download: async () => ({ statusCode: 404, tempFilePath: '' }) }, '下载失败'],
    ['a refused album', { saveToAlbum: async () => Promise.reject(new Error('denied')) }, '保存失败，请检查相册权限'],
  ])('shows %s', async (_case, overrides, text) => {
    const { bridge, toasts, deps } = bridgeWith(overrides)
    await bridge.saveMediaToAlbum('', 'image', `${FILES}/a.png`)
    expect(toasts).toEqual([text])
    expect(deps.hideLoading).toHaveBeenCalled()
  })
})
