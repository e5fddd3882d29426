// Settings of the maker. A production build takes them from VITE_* variables at build time;
// builds for the emulator fall back to the emulator's own origin and demo ids.

const env = import.meta.env

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

function ownOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://localhost:5173'
}

// the emulator serves the IM web app under the loopback name the app is not opened with, so that
// it runs on an origin of its own, as the maker's does
function emulatorImOrigin(): string {
  const own = new URL(ownOrigin())
  own.hostname = own.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1'
  return own.origin
}

const imHost = setting('VITE_IM_HOST', emulatorImOrigin())

/** True for builds made for the emulator (`npm start`, tests): they expose `window.__device`. */
export const isEmulatorBuild = env.MODE === 'emulator' || env.MODE === 'test' || env.DEV === true

const webHost = setting('VITE_WEB_HOST', ownOrigin()).replace(/\/$/, '')

export const config = {
  appName: 'Qelvano服务商版',
  /** The default serverless space. */
  cloudProvider: setting('VITE_CLOUD_PROVIDER', 'aliyun'),
  cloudSpaceId: setting('VITE_CLOUD_SPACE_ID', 'qlv-main'),
  cloudClientSecret: setting('VITE_CLOUD_CLIENT_SECRET', 'qlv-main-client-secret'),
  /** The app's identifier at the serverless cloud (push binding, feedback). */
  cloudAppId: setting('VITE_CLOUD_APP_ID', 'qlv-provider-app'),
  /** Where the cloud spaces answer (`/cloud/<spaceId>/<object>/<method>`). */
  cloudEndpoint: setting('VITE_CLOUD_ENDPOINT', ownOrigin()),
  /** The maker's file host: the cloud route document lives at "/cloud/cloud.json". */
  fileHost: setting('VITE_FILE_HOST', ownOrigin()),
  /** The maker's web pages: agreements, tutorial, subscription page. */
  webHost,
  /** The IM web application's host: the only origin whose bridge messages the IM page takes. */
  imHost,
  /** The IM web app's address for the production and the test cloud space. */
  imProductionUrl: setting('VITE_IM_PRODUCTION_URL', `${imHost.replace(/\/$/, '')}/im/`),
  imTestUrl: setting('VITE_IM_TEST_URL', `${imHost.replace(/\/$/, '')}/im/`),
  /** The version document of the upgrade check. */
  upgradeHost: setting('VITE_UPGRADE_HOST', ownOrigin()),
  /** The app at the messaging platform, its mini-program and universal link. */
  wxAppId: setting('VITE_WX_APP_ID', 'wx-demo-app-id'),
  wxMiniProgramId: setting('VITE_WX_MP_ID', 'gh_demo_mini_program'),
  wxUniversalLink: setting('VITE_WX_UNIVERSAL_LINK', 'https://example.invalid/qlvsp/'),
  /** Default payment merchant number for withdrawals. */
  merchantNumber: setting('VITE_MERCHANT_NUMBER', '1900000001'),
  /** The support account id of the contact page. */
  supportAccountId: setting('VITE_SUPPORT_ACCOUNT_ID', 'qlv-support'),
  /** The invite campaign's entry code: the mine tab's banner, the invite page, its events and its share path. */
  inviteEntryCode: setting('VITE_INVITE_ENTRY_CODE', 'XI-Y72'),
  /** The web page a shared invite card falls back on where the mini-program cannot open. */
  inviteShareWebUrl: setting('VITE_INVITE_SHARE_WEB_URL', `${webHost}/tutirial/#join`),
  /** The maker's subscription page for the official account. */
  subscribeAuthUrl: setting('VITE_SUBSCRIBE_AUTH_URL', `${webHost}/mp-auth`),
  /** The QR-image web service that draws the subscription code. */
  qrImageServiceHost: setting('VITE_QR_IMAGE_SERVICE_HOST', ownOrigin()),
  /** Tiles of the map view; the map works without them. */
  mapTileUrl: setting('VITE_MAP_TILE_URL', ''),
}

export const SUBSCRIBE_AUTH_URL = config.subscribeAuthUrl
export const QR_IMAGE_SERVICE_HOST = config.qrImageServiceHost.replace(/\/$/, '')
export const SUPPORT_ACCOUNT_ID = config.supportAccountId

export type AppConfig = typeof config
