// `node --import tsx emulator/server.ts`: starts the emulator on PORT (default 5173), serving the
// app built in DIST_DIR (default dist/).
import { startEmulator } from './app'

const emulator = await startEmulator({ distDir: process.env.DIST_DIR || undefined })

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    emulator.close().finally(() => process.exit(0))
  })
}
