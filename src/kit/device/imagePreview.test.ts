import { showImagePreview } from 'vant'
import { beforeEach, expect, it, vi } from 'vitest'
import { previewImage } from './imagePreview'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showImagePreview: vi.fn() }))

beforeEach(() => vi.mocked(showImagePreview).mockClear())

it.each([
  ['the tapped picture', 'b.png', 1],
  ['the first one for a picture not in the group', 'z.png', 0],
  ['the first one without a choice', undefined, 0],
])('starts at %s', (_case, current, start) => {
  previewImage({ urls: ['a.png', 'b.png'], current })
  expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['a.png', 'b.png'], startPosition: start }))
})

it('opens nothing for no pictures', () => {
  previewImage({ urls: [] })
  expect(showImagePreview).not.toHaveBeenCalled()
})
