// Pictures of the demo data (avatars, ID cards, certificates, banners, the store's logo), drawn
// once as small PNGs so the seed shows real images without files in the repository.
import type { FastifyInstance } from 'fastify'
import { PNG } from 'pngjs'

/**
 * Each picture is a size plus a function from pixel to colour, kept in a fixed table under its
 * name. Nothing is drawn until the route gets a request for a known name; drawPng then calls the
 * painter for each pixel and encodes the result. The route keeps that buffer in a map for as long
 * as the app runs, so a painter must depend on x and y alone.
 */
export type Rgb = [number, number, number]
type Painter = (x: number, y: number) => Rgb

export interface DemoImage {
  width: number
  height: number
  paint: Painter
}

/**
 * The position gives the name: the first colour is served as avatar-1, the seventh as avatar-7.
 * Inserting one in the middle changes the picture behind each later name.
 */
const AVATAR_COLOURS: Rgb[] = [
  [52, 120, 100], [196, 98, 120], [86, 120, 196], [214, 150, 64], [140, 96, 180], [120, 120, 120], [64, 160, 170],
]

function avatar(background: Rgb): DemoImage {
  const size = 96
  const light: Rgb = [245, 240, 235]
  return {
    width: size,
    height: size,
    paint(x, y) {
      const head = (x - 48) ** 2 + (y - 38) ** 2 <= 18 ** 2
      // The ellipse is centred on y = 96, one row below the image, so only its upper half shows,
      // from row 66 down. The head ends at row 56, which leaves a gap of background as the neck.
      const shoulders = y > 62 && (x - 48) ** 2 / 34 ** 2 + (y - 96) ** 2 / 30 ** 2 <= 1
      return head || shoulders ? light : background
    },
  }
}

function card(background: Rgb, stripe: Rgb, width = 320, height = 200): DemoImage {
  return {
    width,
    height,
    paint(x, y) {
      const border = x < 6 || y < 6 || x >= width - 6 || y >= height - 6
      // Bands 8 pixels tall repeat every 28 rows: at height 200 they start at rows 84, 112, 140
      // and 168, and one at 196 merges into the border.
      const line = y > height * 0.35 && y % 28 < 8 && x > width * 0.08 && x < width * 0.6
      const photo = x > width * 0.66 && x < width * 0.92 && y > height * 0.2 && y < height * 0.8
      return border || line ? stripe : photo ? [210, 214, 220] : background
    },
  }
}

function banner(): DemoImage {
  const width = 375
  const height = 160
  return {
    width,
    height,
    paint(x, y) {
      const t = x / width
      // y grows downwards, so this is the area below the curve, whose edge swings between rows 86
      // and 106.
      const wave = y > height * 0.6 + Math.sin(x / 30) * 10
      const base: Rgb = [Math.round(52 + 120 * t), Math.round(120 + 40 * t), Math.round(100 + 90 * t)]
      return wave ? [250, 246, 240] : base
    },
  }
}

const DEMO_IMAGES: Record<string, DemoImage> = {
  ...Object.fromEntries(AVATAR_COLOURS.map((colour, index) => [`avatar-${index + 1}`, avatar(colour)])),
  'id-card-front': card([232, 240, 250], [96, 140, 200]),
  'id-card-back': card([250, 240, 232], [200, 140, 96]),
  'certificate-1': card([252, 248, 230], [190, 150, 60], 300, 220),
  'banner-1': banner(),
  'store-1': card([52, 120, 100], [245, 240, 235], 96, 96),
}

export function drawPng({ width, height, paint }: DemoImage): Buffer {
  const png = new PNG({ width, height })
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y)
      // pngjs holds four bytes per pixel, row by row: at width 96, pixel (2, 1) starts at byte (96
      // + 2) * 4 = 392.
      const offset = (y * width + x) * 4
      png.data[offset] = r
      png.data[offset + 1] = g
      png.data[offset + 2] = b
      png.data[offset + 3] = 255
    }
  }
  return PNG.sync.write(png)
}

export function registerDemoImageRoutes(app: FastifyInstance): void {
  const drawn = new Map<string, Buffer>()
  app.get<{ Params: { name: string } }>('/static-demo/:name', async (request, reply) => {
    const name = request.params.name.replace(/\.png$/, '')
    // The raw name is tested for the suffix because a plain avatar-1 would pass the lookup too.
    // Object.hasOwn keeps inherited names such as constructor from counting as pictures.
    if (!request.params.name.endsWith('.png') || !Object.hasOwn(DEMO_IMAGES, name)) return reply.code(404).send({ error: 'not found' })
    let body = drawn.get(name)
    if (!body) {
      body = drawPng(DEMO_IMAGES[name])
      drawn.set(name, body)
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(body)
  })
}
