// The phone's photo album and picture files: the size of a picture, a snapshot of an element as a
// picture file, and saving a picture or video file into the album. The browser reads real pictures and draws
// real snapshots; the album itself is the phone's, so a saved picture is kept in a record that the
// device control reads (`__device.albumSaves`).

export interface ImageInfo {
  width: number
  height: number
}

export interface AlbumSave {
  /** The file that was saved. */
  path: string
  type: string
  size: number
}

export interface Album {
  getImageInfo(src: string): Promise<ImageInfo>
  /** A picture file of what the element shows; rejects when it cannot be drawn. */
  snapshotElement(element: Element): Promise<string>
  /** Rejects with an Error whose message says why. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  /** Rejects with an Error whose message says why. */
  saveVideoToPhotosAlbum(filePath: string): Promise<void>
}

const saves: AlbumSave[] = []

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('getImageInfo:fail image not loaded'))
    image.src = src
  })
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('snapshot:fail empty canvas'))), 'image/png'))
}

// draws the element's box with its background and the pictures inside it, which is what the boxes
// the app snapshots hold
async function drawElement(element: Element): Promise<string> {
  const box = element.getBoundingClientRect()
  if (box.width <= 0 || box.height <= 0) throw new Error('snapshot:fail element not shown')
  const scale = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(box.width * scale)
  canvas.height = Math.round(box.height * scale)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('snapshot:fail no canvas')
  context.scale(scale, scale)
  const background = getComputedStyle(element).backgroundColor
  context.fillStyle = background && background !== 'rgba(0, 0, 0, 0)' ? background : '#ffffff'
  context.fillRect(0, 0, box.width, box.height)
  for (const picture of Array.from(element.querySelectorAll('img'))) {
    const place = picture.getBoundingClientRect()
    const image = await loadImage(picture.currentSrc || picture.src)
    context.drawImage(image, place.left - box.left, place.top - box.top, place.width, place.height)
  }
  return URL.createObjectURL(await canvasBlob(canvas))
}

async function saveToAlbum(filePath: string, kind: 'image' | 'video', method: string): Promise<void> {
  let blob: Blob
  try {
    blob = await (await fetch(filePath)).blob()
  } catch {
    throw new Error(`${method}:fail file not found`)
  }
  if (!blob.type.startsWith(`${kind}/`)) throw new Error(`${method}:fail invalid file type`)
  saves.push({ path: filePath, type: blob.type, size: blob.size })
}

export const browserAlbum: Album = {
  async getImageInfo(src) {
    const image = await loadImage(src)
    return { width: image.naturalWidth, height: image.naturalHeight }
  },
  snapshotElement: drawElement,
  saveImageToPhotosAlbum: (filePath) => saveToAlbum(filePath, 'image', 'saveImageToPhotosAlbum'),
  saveVideoToPhotosAlbum: (filePath) => saveToAlbum(filePath, 'video', 'saveVideoToPhotosAlbum'),
}

let album: Album = browserAlbum

export const useAlbum = (): Album => album

export function setAlbumForTest(fake: Album | null): void {
  album = fake ?? browserAlbum
}

/** The pictures and videos saved into the album in this run, oldest first. */
export function albumSaves(): AlbumSave[] {
  return saves.map((save) => ({ ...save }))
}
