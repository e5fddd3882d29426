// The public QR-image web service: "/v1/create-qr-code/?size=300x300&color=347864&bgcolor=ffffff&margin=10&data=…"
// answers a PNG of `data` drawn in the given colours and size.
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { isJsonRecord } from './json'

const HEX_COLOUR = /^[0-9a-fA-F]{6}$/
const MAX_SIZE = 1000
const MAX_DATA_LENGTH = 2000

function queryText(query: unknown, key: string): string {
  return isJsonRecord(query) && typeof query[key] === 'string' ? query[key] : ''
}

function colour(text: string, fallback: string): string {
  return HEX_COLOUR.test(text) ? `#${text.toLowerCase()}ff` : fallback
}

function pictureSize(text: string): number {
  const width = Number(/^(\d+)x\d+$/.exec(text)?.[1] ?? 200)
  return Math.min(Math.max(width, 50), MAX_SIZE)
}

export function registerQrImageRoutes(app: FastifyInstance): void {
  app.get('/v1/create-qr-code/', async (request, reply) => {
    const data = queryText(request.query, 'data')
    if (data === '' || data.length > MAX_DATA_LENGTH) return reply.code(400).send({ error: 'data is missing or too long' })
    const size = pictureSize(queryText(request.query, 'size'))
    const body = await QRCode.toBuffer(data, {
      type: 'png',
      width: size,
      // the library counts its margin in modules, not pixels: two modules is about the 10 px asked for
      margin: 2,
      color: { dark: colour(queryText(request.query, 'color'), '#000000ff'), light: colour(queryText(request.query, 'bgcolor'), '#ffffffff') },
    })
    return reply.type('image/png').header('cache-control', 'no-cache').send(body)
  })
}
