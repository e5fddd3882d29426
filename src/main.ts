import App from './App.vue'
import { config } from './config'
import { startPhoneApp } from './kit/app'
import { CLOUD_CLIENT_TOKEN_KEY, initCloud } from './kit/cloud'
import { getStorage } from './kit/storage'
import { ENTRY_PAGE, PAGE_TABLE } from './pages'
import { SESSION_SECRET_KEYS } from './store/session'
import { CLOUD_ROUTE_STORAGE_KEY, initCloudRoute } from './utils/cloudRoute'

function readCloudClientToken(): string {
  const token: unknown = getStorage(CLOUD_CLIENT_TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

// the same test as `isEmulatorBuild`, spelt out so that the build folds it to a constant: a
// production build's files hold no device controls at all
const isForEmulator = import.meta.env.MODE === 'emulator' || import.meta.env.MODE === 'test' || import.meta.env.DEV
const emulatorHooks = isForEmulator ? import('./emulatorHooks') : null

void startPhoneApp(App, {
  routes: PAGE_TABLE,
  entry: ENTRY_PAGE,
  sealedKeys: [...SESSION_SECRET_KEYS, CLOUD_ROUTE_STORAGE_KEY],
  beforeMount: async () => {
    initCloud({
      endpoint: config.cloudEndpoint,
      defaultSpace: { provider: config.cloudProvider, spaceId: config.cloudSpaceId, clientSecret: config.cloudClientSecret },
      readToken: readCloudClientToken,
    })
    // the stored route decides at once; the fresh document applies whenever it arrives
    void initCloudRoute()
    if (emulatorHooks) (await emulatorHooks).installEmulatorHooks()
  },
})
