import './styles/theme.css'
import App from './App.vue'
import { config } from './config'
import { installEmulatorHooks } from '@/emulatorHooks'
import { startPhoneApp } from './kit/app'
import { CLOUD_CLIENT_TOKEN_KEY, initCloud } from './kit/cloud'
import { getStorage } from './kit/storage'
import { ENTRY_PAGE, PAGE_TABLE } from './pages'
import { SESSION_SECRET_KEYS } from './store/session'
import { CLOUD_ROUTE_STORAGE_KEY, initCloudRoute } from './utils/cloudRoute'
import { installForcedRelogin } from './utils/forcedRelogin'

function readCloudClientToken(): string {
  const token: unknown = getStorage(CLOUD_CLIENT_TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

void startPhoneApp(App, {
  routes: PAGE_TABLE,
  entry: ENTRY_PAGE,
  sealedKeys: [...SESSION_SECRET_KEYS, CLOUD_ROUTE_STORAGE_KEY],
  beforeMount: () => {
    // `window.__device` as soon as the storage is open; a production build has none (vite.config.ts)
    installEmulatorHooks()
    initCloud({
      endpoint: config.cloudEndpoint,
      defaultSpace: { provider: config.cloudProvider, spaceId: config.cloudSpaceId, clientSecret: config.cloudClientSecret },
      readToken: readCloudClientToken,
    })
    installForcedRelogin()
    // the stored route decides at once; the fresh document applies whenever it arrives
    void initCloudRoute()
  },
})
