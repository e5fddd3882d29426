// Settings of the emulator, read from the environment once at start. The secrets and the demo
// password are settings (with the values the emulator build of the app expects), never constants.

export interface TokenLifetimes {
  /** How long an access token lives, ms. */
  accessTokenTtlMs: number
  /** How long a refresh token lives, ms. */
  refreshTokenTtlMs: number
}

export interface CloudSpace {
  id: string
  provider: string
  clientSecret: string
  /** "main" is the app's default space, "backup" the one the route document can switch to. */
  role: 'main' | 'backup'
}

export interface EmulatorSettings extends TokenLifetimes {
  port: number
  spaces: CloudSpace[]
  /** The password every seed account signs in with. */
  demoPassword: string
}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = Number(text(env, name, ''))
  return Number.isFinite(value) && value > 0 ? value : fallback
}

function port(env: NodeJS.ProcessEnv): number {
  const value = Number(text(env, 'PORT', '5173'))
  return Number.isInteger(value) && value >= 0 && value < 65536 ? value : 5173
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): EmulatorSettings {
  return {
    port: port(env),
    spaces: [
      {
        id: 'qlv-main',
        provider: 'aliyun',
        clientSecret: text(env, 'EMULATOR_MAIN_CLIENT_SECRET', 'qlv-main-client-secret'),
        role: 'main',
      },
      {
        id: 'qlv-backup',
        provider: 'aliyun',
        clientSecret: text(env, 'EMULATOR_BACKUP_CLIENT_SECRET', 'qlv-backup-client-secret'),
        role: 'backup',
      },
    ],
    demoPassword: text(env, 'EMULATOR_DEMO_PASSWORD', 'Qlv123456'),
    accessTokenTtlMs: positiveNumber(env, 'EMULATOR_ACCESS_TOKEN_TTL_MS', 2 * 60 * 60 * 1000),
    refreshTokenTtlMs: positiveNumber(env, 'EMULATOR_REFRESH_TOKEN_TTL_MS', 30 * 24 * 60 * 60 * 1000),
  }
}
