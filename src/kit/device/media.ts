// Media of the phone: choosing a picture or a video from the album, reading a picture's size, and
// saving a downloaded file into the album. The browser chooses through a file input; its "album"
// is the downloads folder, and each save is recorded for `__device.albumSaves()`. A browser cannot
// re-encode media, so "compressed" picks hand the file over as it is.

export interface PickedFile {
  /** A local address of the file (an object URL) that ends in "#/" + the file's own name. */
  path: string
  size: number
}

export interface PickedVideoFile extends PickedFile {
  width: number
  height: number
}

export interface ImageSize {
  width: number
  height: number
}

export interface MediaPicker {
  /** One picture from the album; rejects with the message "cancel" when none is chosen. */
  pickPicture(): Promise<PickedFile>
  /** One video from the album with its size and dimensions; rejects with "cancel" when none is chosen. */
  pickVideo(): Promise<PickedVideoFile>
  /** The picture's pixel size; rejects when it cannot be read. */
  imageSize(path: string): Promise<ImageSize>
}

export interface AlbumSave {
  kind: 'image' | 'video'
  name: string
  size: number
}

export interface AlbumSaver {
  /** Saves the downloaded file at `path` into the album; rejects when it cannot. */
  save(path: string, kind: 'image' | 'video'): Promise<void>
}

const picked: string[] = []
// picked files stay readable until they are uploaded; a few are kept, the oldest given up
const KEPT_PICKS = 4

function keep(url: string): void {
  picked.push(url)
  while (picked.length > KEPT_PICKS) URL.revokeObjectURL(picked.shift()!)
}

function chooseFile(accept: string): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.style.display = 'none'
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      finish()
      if (file) resolve(file)
      else reject(new Error('cancel'))
    })
    input.addEventListener('cancel', () => {
      finish()
      reject(new Error('cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function localPath(file: File): string {
  const url = URL.createObjectURL(file)
  keep(url)
  // an object URL resolves without its fragment: the name rides along for the caller
  return `${url}#/${encodeURIComponent(file.name || 'file')}`
}

function videoSize(path: string): Promise<ImageSize> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    const done = (size: ImageSize) => {
      video.removeAttribute('src')
      resolve(size)
    }
    video.onloadedmetadata = () => done({ width: video.videoWidth, height: video.videoHeight })
    video.onerror = () => done({ width: 0, height: 0 })
    video.src = path
  })
}

export const browserMediaPicker: MediaPicker = {
  async pickPicture() {
    const file = await chooseFile('image/*')
    return { path: localPath(file), size: file.size }
  },
  async pickVideo() {
    const file = await chooseFile('video/*')
    const path = localPath(file)
    return { path, size: file.size, ...(await videoSize(path)) }
  },
  imageSize(path) {
    return new Promise((resolve, reject) => {
      const image = new Image()
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight })
      image.onerror = () => reject(new Error('getImageInfo:fail'))
      image.src = path
    })
  },
}

const saves: AlbumSave[] = []

export function albumSaves(): AlbumSave[] {
  return saves.map((save) => ({ ...save }))
}

export const browserAlbumSaver: AlbumSaver = {
  async save(path, kind) {
    if (!path.startsWith('blob:')) throw new Error('saveToAlbum:fail not a downloaded file')
    const blob = await (await fetch(path)).blob()
    const name = `qlv-${Date.now()}.${kind === 'video' ? 'mp4' : 'jpg'}`
    const link = document.createElement('a')
    link.href = path
    link.download = name
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    saves.push({ kind, name, size: blob.size })
  },
}

let mediaPicker: MediaPicker = browserMediaPicker
let albumSaver: AlbumSaver = browserAlbumSaver

export const useMediaPicker = (): MediaPicker => mediaPicker
export const useAlbumSaver = (): AlbumSaver => albumSaver

export function setMediaPickerForTest(fake: MediaPicker | null): void {
  mediaPicker = fake ?? browserMediaPicker
}

export function setAlbumSaverForTest(fake: AlbumSaver | null): void {
  albumSaver = fake ?? browserAlbumSaver
}
