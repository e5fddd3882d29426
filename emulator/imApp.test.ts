// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { imAppAddress } from './imApp'
import { useTestEmulator } from './testEmulator'

const emulator = useTestEmulator()

describe('the IM web app', () => {
  // The two rows cover both directions of the host swap, each with its own port, which must
  // survive.
  it.each([
    ['http://localhost:5173', 'http://127.0.0.1:5173/im/'],
    ['http://127.0.0.1:5210', 'http://localhost:5210/im/'],
  ])('runs beside the app at %s on %s', (origin, address) => {
    expect(imAppAddress(origin)).toBe(address)
  })

  it('is served with the bridge functions and demo media on the file host', async () => {
    const answer = await fetch(`${emulator.base}/im/`)
    expect(answer.status).toBe(200)
    const html = await answer.text()
    // These are searched as text in the served source; the page's script does not run here.
    for (const name of ['__qlvGoBack', '__qlvOpenChatInfo', '__qlvOnNativeMedia', "action: 'navState'", "action: 'chooseMedia'", "action: 'saveMedia'"]) {
      expect(html).toContain(name)
    }
    // The demo picture must point at the emulator's own origin.
    expect(html).toContain(`${emulator.base}/static-demo/`)
  })
})
