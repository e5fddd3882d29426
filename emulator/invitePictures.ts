// The invite campaign's pictures on the maker's file host: the invite page's built-in banner, body
// pictures, rule pictures and card cover, and the seed campaign's own pictures. Each is drawn at
// half the size of the real picture with the same proportions, so the page computes the same heights.
import type { FastifyInstance } from 'fastify'
import { drawPng, type DemoImage, type Rgb } from './demoImages'

const PEACH: Rgb = [252, 229, 214]
const CORAL: Rgb = [233, 112, 86]
const CREAM: Rgb = [255, 248, 240]
const TEAL: Rgb = [11, 87, 74]

function poster(width: number, height: number, top: Rgb, bottom: Rgb, accent: Rgb): DemoImage {
  return {
    width,
    height,
    paint(x, y) {
      const t = y / height
      const card = x > width * 0.08 && x < width * 0.92 && y > height * 0.55 && y < height * 0.9
      const stripe = card && y % 40 < 10 && x < width * 0.7
      const sun = (x - width / 2) ** 2 + (y - height * 0.28) ** 2 < (width * 0.22) ** 2
      if (stripe) return accent
      if (card) return CREAM
      if (sun) return accent
      return [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)) as Rgb
    },
  }
}

function textPanel(width: number, height: number, accent: Rgb): DemoImage {
  return {
    width,
    height,
    paint(x, y) {
      const border = x < 8 || y < 8 || x >= width - 8 || y >= height - 8
      const line = y > 30 && y % 34 < 10 && x > 36 && x < width * (0.5 + ((y * 13) % 40) / 100)
      return border || line ? accent : CREAM
    },
  }
}

const PICTURES: Record<string, DemoImage> = {
  '/static/app-static/invite/invite-banner.png': poster(751, 1625, [246, 178, 150], PEACH, CORAL),
  '/static/app-static/invite/invite-text1.png': textPanel(750, 547, CORAL),
  '/static/app-static/invite/invite-text2.png': textPanel(749, 270, CORAL),
  '/static/app-static/invite/invite-text3.png': textPanel(750, 574, CORAL),
  '/static/app-static/invite-rule-bg.png': poster(600, 900, PEACH, CREAM, CORAL),
  '/static/app-static/invite-rule-text.png': textPanel(560, 700, [120, 120, 120]),
  '/new-app-static/inviteTechnician/inviteTechnianCover.jpg': poster(250, 200, CORAL, PEACH, CREAM),
  '/campaign-static/invite-banner.png': poster(375, 600, [120, 190, 170], [230, 244, 241], TEAL),
  '/campaign-static/invite-body-1.png': textPanel(375, 250, TEAL),
  '/campaign-static/invite-body-2.png': textPanel(375, 180, TEAL),
  '/campaign-static/invite-cover.png': poster(250, 200, TEAL, [230, 244, 241], CREAM),
}

export function registerInvitePictureRoutes(app: FastifyInstance): void {
  const drawn = new Map<string, Buffer>()
  for (const [path, picture] of Object.entries(PICTURES)) {
    app.get(path, async (_request, reply) => {
      let body = drawn.get(path)
      if (!body) {
        body = drawPng(picture)
        drawn.set(path, body)
      }
      // the cover keeps its address of a JPEG; what is sent is a PNG and says so
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(body)
    })
  }
}
