// The environment record of the app run.
import { reactive } from 'vue'
import { setStorage } from '@/kit/storage'
import { userStorageKeys } from './sessionStorage'

export type AppEnv = '' | 'prod' | 'dev'

export interface SystemState {
  /** "prod" is the production environment, "dev" the test environment. */
  env: AppEnv
  loaded: boolean
}

export const systemState: SystemState = reactive({ env: '', loaded: false })

/** At launch: the app runs against production. */
export function applyLaunchEnvironment(): void {
  systemState.env = 'prod'
  systemState.loaded = true
  setStorage(userStorageKeys.env, systemState.env)
  console.log('[env] 生效环境 env =', systemState.env, '(dev=测试, prod=正式)')
}
