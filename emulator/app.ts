// The emulator: one Fastify process that serves the built app and everything the app reaches,
// the cloud spaces, storage, the maker's pages, the push channel and the control API for tests.
import Fastify from 'fastify'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { registerAppRoutes } from './appHost'
import { registerCarrierRoutes } from './carrier'
import { registerControlRoutes } from './control'
import { registerDemoImageRoutes } from './demoImages'
import { registerFileRoutes } from './files'
import { registerInvitePictureRoutes } from './invitePictures'
import { registerCloudRoutes } from './gateway'
import { registerImAppRoutes } from './imApp'
import { registerMakerRoutes } from './makerPages'
import { registerMessagingLoginRoutes } from './messagingLogin'
import { registerPaymentAppRoutes } from './paymentApp'
import { registerPushRoutes } from './push'
import { registerBodyDepthLimit } from './requestGuards'
import { registerPushClientRoutes } from './pushClients'
import { registerQrImageRoutes } from './qrImageService'
import { registerRingtoneRoutes } from './ringtones'
import { loadSettings } from './settings'
import { createState, releaseHeldRequests } from './state'

export interface EmulatorOptions {
  /** Default: the setting PORT, else 5173; 0 picks a free port. */
  port?: number
  /** The built app; default the project's dist folder. */
  distDir?: string
  /** No address line and no error lines on the console. */
  quiet?: boolean
  /** Where the settings are read from; default process.env. */
  env?: NodeJS.ProcessEnv
}

export interface RunningEmulator {
  /** "http://localhost:<port>/" */
  address: string
  close(): Promise<void>
}

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url))

export async function startEmulator(options: EmulatorOptions = {}): Promise<RunningEmulator> {
  const settings = loadSettings(options.env ?? process.env)
  const state = createState(settings)
  const logError = options.quiet ? () => {} : (message: string, error: unknown) => console.error(message, error)

  const app = Fastify({ logger: false, forceCloseConnections: true })
  registerBodyDepthLimit(app)
  registerCloudRoutes(app, state, logError)
  await registerFileRoutes(app, state)
  const push = registerPushRoutes(app)
  registerPushClientRoutes(app)
  registerMakerRoutes(app, state)
  registerImAppRoutes(app, state)
  registerCarrierRoutes(app, state)
  registerPaymentAppRoutes(app, state)
  registerMessagingLoginRoutes(app, state)
  registerDemoImageRoutes(app)
  registerInvitePictureRoutes(app)
  registerQrImageRoutes(app)
  registerControlRoutes(app, state, push)
  registerRingtoneRoutes(app, options.distDir ?? DEFAULT_DIST_DIR)
  registerAppRoutes(app, options.distDir ?? DEFAULT_DIST_DIR)
  app.addHook('preClose', async () => {
    releaseHeldRequests(state)
    push.closeAll()
  })

  await app.listen({ port: options.port ?? settings.port, host: 'localhost' })
  const { port } = app.server.address() as AddressInfo
  state.origin = `http://localhost:${port}`
  const address = `${state.origin}/`
  if (!options.quiet) console.log(`Qelvano emulator: ${address}`)
  return { address, close: () => app.close() }
}
