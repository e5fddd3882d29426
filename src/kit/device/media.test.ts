/*
 * Runs the browser's picker and preview with the browser's side played by spies: a click on the
 * file input answers at once with files or a cancel, and setting a video's source delivers made-up
 * metadata. Permissions come from a fake whose album answer each test can change. Object URLs are
 * numbered from 1 in every test, which lets the expected paths be written out in full.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant/es/image-preview'
import { browserImagePreviewer, browserMediaPicker, localFileName, localPathOf, type MediaSource } from './media'
import { setPermissionsForTest, type AppAuthorizeSetting, type RuntimePermissions } from './permissions'

// The preview is loaded by a dynamic import of this same path, which the mock also covers.
vi.mock('vant/es/image-preview', () => ({ showImagePreview: vi.fn() }))

/**
 * Read at each permission query, so a test can change the answer after the fake is installed.
 */
let albumState: AppAuthorizeSetting['albumAuthorized'] = 'authorized'
const permissions: RuntimePermissions = {
  hasActivity: () => false,
  check: async () => true,
  request: async (list) => ({ granted: list, denied: [] }),
  getAppAuthorizeSetting: async () => ({
    cameraAuthorized: 'authorized',
    albumAuthorized: albumState,
    locationAuthorized: 'authorized',
    notificationAuthorized: 'authorized',
  }),
  openAppAuthorizeSetting: async () => {},
}

/** What the person does once the file input opens: pick these files, or cancel. */
function whenTheInputOpens(files: File[] | 'cancel'): void {
  // The picker attaches its change and cancel listeners before it clicks, so an event sent from
  // inside the click is already heard.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property hides the input's built-in `files`, which would not accept a plain array.
    // The picker only needs something `Array.from` can read.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
}

/** The browser reads this metadata from any video element it loads. */
function videoMetadata(metadata: { duration: number; videoWidth: number; videoHeight: number } | 'unreadable'): void {
  // Replacing the setter keeps the test from loading anything; the assignment itself becomes the
  // signal to answer.
  vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLVideoElement) {
    // Answers after the assignment has returned, as a real load would, and by then the picker's
    // handlers are in place.
    queueMicrotask(() => {
      if (metadata === 'unreadable') return this.onerror?.(new Event('error'))
      // These are read-only on a real video element, so they are defined on the instance.
      Object.defineProperties(this, {
        duration: { value: metadata.duration, configurable: true },
        videoWidth: { value: metadata.videoWidth, configurable: true },
        videoHeight: { value: metadata.videoHeight, configurable: true },
      })
      this.onloadedmetadata?.(new Event('loadedmetadata'))
    })
  })
}

/**
 * The content 'px' is two bytes long, hence the size of 2 expected below.
 */
const picture = (name: string) => new File(['px'], name, { type: 'image/png' })

beforeEach(() => {
  albumState = 'authorized'
  setPermissionsForTest(permissions)
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:local/${++n}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  setPermissionsForTest(null)
  document.body.innerHTML = ''
})

describe('the browser media picker', () => {
  it('keeps the name of a picked file at the end of its local path', () => {
    expect(localPathOf(picture('身份证 正面.PNG'))).toBe(`blob:local/1#${encodeURIComponent('身份证 正面.PNG')}`)
  })

  // '50%.png' is no valid percent-encoding, so decoding throws and the raw name is used. The last
  // path has no "#" and gives its last segment.
  it.each([
    [`blob:local/1#${encodeURIComponent('身份证 正面.PNG')}`, '身份证 正面.PNG'],
    ['blob:local/1#50%.png', '50%.png'],
    ['/album/clip.mp4', 'clip.mp4'],
  ])('reads the file name back from %s', (path, name) => {
    expect(localFileName(path)).toBe(name)
  })

  // The list is cut before paths are made: with a count of 2, c.png never gets an object URL.
  it('answers at most count pictures, in picked order, and leaves no input behind', async () => {
    whenTheInputOpens([picture('a.png'), picture('b.jpg'), picture('c.png')])
    const picked = await browserMediaPicker.chooseImage({ count: 2 })
    expect(picked.tempFilePaths).toEqual(['blob:local/1#a.png', 'blob:local/2#b.jpg'])
    expect(picked.tempFiles).toEqual([{ path: 'blob:local/1#a.png', size: 2 }, { path: 'blob:local/2#b.jpg', size: 2 }])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it.each([
    [['camera'] as MediaSource[], 'environment'],
    [['album', 'camera'] as MediaSource[], null],
  ])('asks the input for a capture only when the camera is the one source (%j)', async (sourceType, capture) => {
    // Differs from both expected values, so the test fails if the input is never clicked.
    let asked: string | null = 'not opened'
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      asked = this.getAttribute('capture')
      this.dispatchEvent(new Event('cancel'))
    })
    await expect(browserMediaPicker.chooseImage({ count: 1, sourceType })).rejects.toThrow('chooseImage:fail cancel')
    expect(asked).toBe(capture)
  })

  it('reports a cancel when the chooser closes empty without a cancel event, and only then', async () => {
    vi.useFakeTimers()
    try {
      // The click does nothing, like a browser that sends no cancel event; only the window's focus
      // can end the wait.
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
      const picking = browserMediaPicker.chooseImage({ count: 3 })
      const outcome = vi.fn()
      // Handling both outcomes here also keeps the rejection from being reported as unhandled
      // while the timers advance.
      picking.then(outcome, outcome)
      // No timer runs before focus returns, so a person may browse the album for as long as they
      // like.
      await vi.advanceTimersByTimeAsync(5000)
      expect(outcome).not.toHaveBeenCalled()
      window.dispatchEvent(new Event('focus'))
      // The grace period is 1000 ms from the focus: still pending at 999, a cancel one millisecond
      // later.
      await vi.advanceTimersByTimeAsync(999)
      expect(outcome).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      await expect(picking).rejects.toThrow('chooseImage:fail cancel')
      expect(document.querySelector('input[type="file"]')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  // In the second case the permission is checked first, so the picture waiting in the input is
  // never asked for.
  it.each([
    ['a cancelled input', 'cancel' as const, 'authorized' as const],
    ['an album refused in the settings', [picture('a.png')], 'denied' as const],
  ])('rejects %s', async (_name, files, album) => {
    albumState = album
    whenTheInputOpens(files)
    await expect(browserMediaPicker.chooseImage({ count: 1 })).rejects.toThrow(/^chooseImage:fail/)
  })

  // The duration is rounded to tenths, 12.34 to 12.3, and the size is the five bytes of '12345'.
  it('answers one video with its duration, size and pixel size', async () => {
    whenTheInputOpens([new File(['12345'], 'clip.mp4', { type: 'video/mp4' })])
    videoMetadata({ duration: 12.34, videoWidth: 640, videoHeight: 360 })
    expect(await browserMediaPicker.chooseVideo({ maxDuration: 60 })).toEqual({
      tempFilePath: 'blob:local/1#clip.mp4',
      duration: 12.3,
      size: 5,
      width: 640,
      height: 360,
    })
  })

  it('refuses a video longer than the maximum and gives its path up; an unreadable one counts as 0 s', async () => {
    whenTheInputOpens([new File(['1'], 'long.mov', { type: 'video/quicktime' })])
    videoMetadata({ duration: 61, videoWidth: 1, videoHeight: 1 })
    await expect(browserMediaPicker.chooseVideo({ maxDuration: 60 })).rejects.toThrow('chooseVideo:fail')
    // The path is 'blob:local/1#long.mov', but the URL is given up by the part before "#", the
    // form in which it was created.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/1')

    // Removes the first half's spies, so the object URL, the click and the metadata must all be
    // set up again.
    vi.restoreAllMocks()
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/9')
    whenTheInputOpens([new File(['1'], 'odd.mp4', { type: 'video/mp4' })])
    videoMetadata('unreadable')
    expect(await browserMediaPicker.chooseVideo({ maxDuration: 60 })).toMatchObject({ tempFilePath: 'blob:local/9#odd.mp4', duration: 0 })
  })
})

describe('the browser picture preview', () => {
  // `previewImage` returns nothing to wait for, so this waits for the dynamic imports and then
  // lets pending callbacks run before reading the calls.
  const shown = async () => {
    await vi.dynamicImportSettled()
    await Promise.resolve()
    return vi.mocked(showImagePreview).mock.calls.map(([options]) => options)
  }

  it('opens at the current picture, at the first when it is unknown, and not at all without pictures', async () => {
    vi.mocked(showImagePreview).mockClear()
    browserImagePreviewer.previewImage({ urls: ['a.png', 'b.png', 'c.png'], current: 'b.png' })
    browserImagePreviewer.previewImage({ urls: ['a.png', 'b.png'], current: 'gone.png' })
    browserImagePreviewer.previewImage({ urls: [] })
    // Two entries for three requests: the empty one returns early, and 'gone.png' is not found
    // (-1), which is raised to position 0.
    expect(await shown()).toEqual([
      expect.objectContaining({ images: ['a.png', 'b.png', 'c.png'], startPosition: 1, closeable: true }),
      expect.objectContaining({ images: ['a.png', 'b.png'], startPosition: 0 }),
    ])
  })
})
