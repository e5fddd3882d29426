import App from './App.vue'
import { config, isEmulatorBuild } from './config'
import { startPhoneApp } from './kit/app'
import { CLOUD_CLIENT_TOKEN_KEY, initCloud } from './kit/cloud'
import { registerDeviceControl } from './kit/device/control'
import { flushSealedWrites, getStorage } from './kit/storage'
import { ENTRY_PAGE, PAGE_TABLE } from './pages'
import { saveLogin, SESSION_SECRET_KEYS } from './store/session'
import { isJsonObject } from './utils/readers'
import { CLOUD_ROUTE_STORAGE_KEY, initCloudRoute } from './utils/cloudRoute'
import { setForcedReloginReset } from './utils/gateway'
import { resetSessionCaches } from './utils/loginRouting'

function readCloudClientToken(): string {
  const token: unknown = getStorage(CLOUD_CLIENT_TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

/**
 * Test hook of emulator builds only, not a feature: end-to-end specs that start signed in hand
 * over a session the emulator issued (its sign-in answer), saved as a sign-in would save it.
 */
function registerSessionTestHook(): void {
  registerDeviceControl('restoreSession', async (record: unknown) => {
    if (!isJsonObject(record)) throw new Error('restoreSession needs the sign-in answer record')
    const userInfo = isJsonObject(record.userInfo) ? record.userInfo : {}
    saveLogin(record, typeof userInfo.phone === 'string' ? userInfo.phone : '')
    // sealed writes land in the background: a reload right after must find them
    await flushSealedWrites()
  })
}

void startPhoneApp(App, {
  routes: PAGE_TABLE,
  entry: ENTRY_PAGE,
  sealedKeys: [...SESSION_SECRET_KEYS, CLOUD_ROUTE_STORAGE_KEY],
  exposeDevice: isEmulatorBuild,
  beforeMount: () => {
    initCloud({
      endpoint: config.cloudEndpoint,
      defaultSpace: { provider: config.cloudProvider, spaceId: config.cloudSpaceId, clientSecret: config.cloudClientSecret },
      readToken: readCloudClientToken,
    })
    setForcedReloginReset(resetSessionCaches)
    // the stored route decides at once; the fresh document applies whenever it arrives
    void initCloudRoute()
    if (isEmulatorBuild) registerSessionTestHook()
  },
})
