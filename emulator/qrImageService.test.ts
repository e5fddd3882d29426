// @vitest-environment node
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { useTestEmulator } from './testEmulator'

/**
 * Fetches pictures from a running emulator and judges them by their decoded pixels: the QR code is
 * read back to its text, the invite texts are measured by their proportions.
 */
const emulator = useTestEmulator()

async function fetchPicture(path: string): Promise<{ status: number; type: string; png: PNG | null }> {
  const response = await fetch(`${emulator.base}${path}`)
  const body = Buffer.from(await response.arrayBuffer())
  // Only a successful answer is parsed, since an error carries JSON. The parser throws on anything
  // but PNG, so the ".jpg" card cover has to hold PNG data too.
  return { status: response.status, type: response.headers.get('content-type') ?? '', png: response.ok ? PNG.sync.read(body) : null }
}

describe('QR-image service', () => {
  it('draws the data as a QR code of the asked size and colour', async () => {
    const target = 'http://localhost/mp-auth?userID=u-10001&istest=false&vconsole=1'
    const { status, png } = await fetchPicture(`/v1/create-qr-code/?size=300x300&color=347864&bgcolor=ffffff&margin=10&data=${encodeURIComponent(target)}`)
    expect(status).toBe(200)
    expect([png!.width, png!.height]).toEqual([300, 300])
    expect(jsQR(new Uint8ClampedArray(png!.data), png!.width, png!.height)?.data).toBe(target)
    // A pixel takes four bytes, so pixel i has its red value at i * 4. White has red 255 and the
    // asked colour 0x34, or 52, so the first value under 200 lies in a dark module.
    const dark = [...Array(png!.width * png!.height).keys()].map((i) => i * 4).find((offset) => png!.data[offset] < 200)
    expect([png!.data[dark!], png!.data[dark! + 1], png!.data[dark! + 2]]).toEqual([0x34, 0x78, 0x64])
  })

  it('refuses a request without data', async () => {
    expect((await fetchPicture('/v1/create-qr-code/?size=300x300')).status).toBe(400)
  })
})

describe('invite pictures', () => {
  it.each([
    ['/static/app-static/invite/invite-text1.png', 547],
    ['/static/app-static/invite/invite-text2.png', 270],
    ['/static/app-static/invite/invite-text3.png', 574],
  ])('serves %s in the proportions of a picture %i units high', async (path, units) => {
    const { png, type } = await fetchPicture(path)
    expect(type).toBe('image/png')
    // Height is scaled to a width of 750, so the pixel size is free: 1500 by 1094 gives 547.
    expect(Math.round((750 * png!.height) / png!.width)).toBe(units)
  })

  it('serves the built-in banner, the rule pictures and the card cover', async () => {
    for (const path of ['/static/app-static/invite/invite-banner.png', '/static/app-static/invite-rule-bg.png', '/static/app-static/invite-rule-text.png', '/new-app-static/inviteTechnician/inviteTechnianCover.jpg?t=5']) {
      expect((await fetchPicture(path)).status).toBe(200)
    }
  })
})
