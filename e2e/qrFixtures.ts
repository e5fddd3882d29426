// Pictures that carry a QR code, for the scan roads: a PNG for the album (a file chooser takes
// it) and a Y4M video for Chromium's fake camera (--use-fake-device-for-media-stream
// --use-file-for-fake-video-capture=<file>). Both must exist before the browser starts.
import { writeFileSync } from 'node:fs'
import { PNG } from 'pngjs'
import QRCode from 'qrcode'

export async function writeQrPicture(text: string, path: string): Promise<void> {
  writeFileSync(path, await QRCode.toBuffer(text, { type: 'png', scale: 8, margin: 4 }))
}

/** A still 640x480 video (a few frames of 4:2:0 planes) with the code in its middle; the browser loops it. */
export async function writeQrVideo(text: string, path: string, width = 640, height = 480): Promise<void> {
  const picture = PNG.sync.read(await QRCode.toBuffer(text, { type: 'png', scale: 6, margin: 4 }))
  const luma = Buffer.alloc(width * height, 255)
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128)
  const left = Math.floor((width - picture.width) / 2)
  const top = Math.floor((height - picture.height) / 2)
  for (let y = 0; y < picture.height && top + y < height; y++) {
    for (let x = 0; x < picture.width && left + x < width; x++) {
      const i = (y * picture.width + x) * 4
      luma[(top + y) * width + left + x] = Math.round(0.299 * picture.data[i] + 0.587 * picture.data[i + 1] + 0.114 * picture.data[i + 2])
    }
  }
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)]
  for (let frame = 0; frame < 5; frame++) frames.push(Buffer.from('FRAME\n'), luma, chroma, chroma)
  writeFileSync(path, Buffer.concat(frames))
}
