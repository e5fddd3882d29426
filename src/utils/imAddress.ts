// Where the IM web app is opened: the server's `h5Host` when it is an address on the maker's IM
// host, else the configured address for the cloud space in use. The address carries the session
// token, so it is never logged.
import { config, isEmulatorBuild } from '@/config'
import type { ImConfig } from '@/utils/badgeRefresh'
import { isCloudSuccess, type CloudResult } from '@/utils/gateway'

export interface ImAddressQuery {
  conversationId: string
  toUid: string
}

/** Secure addresses only; the emulator's own hosts speak plain http. */
export function isAllowedScheme(url: URL): boolean {
  return url.protocol === 'https:' || (isEmulatorBuild && url.protocol === 'http:')
}

function parse(address: string): URL | null {
  try {
    return new URL(address)
  } catch {
    return null
  }
}

export function originOf(address: string): string {
  const url = parse(address)
  return url && isAllowedScheme(url) ? url.origin : ''
}

/** An address of the maker's IM host. */
export function isImHostAddress(address: string): boolean {
  const origin = originOf(address.trim())
  return origin !== '' && origin === originOf(config.imHost)
}

export async function resolveImBase(imConfig: ImConfig, checkTestSpace: () => Promise<CloudResult>): Promise<string> {
  if (imConfig.h5Host !== '') {
    if (isImHostAddress(imConfig.h5Host)) return imConfig.h5Host.trim()
    console.warn('[im] 服务端给出的 IM 地址不在 IM 主机上，改用配置的地址')
  }
  try {
    const result = await checkTestSpace()
    if (isCloudSuccess(result) && result.data === 'dev') return config.imTestUrl
  } catch (error) {
    console.warn('[im] 查询测试空间失败:', error instanceof Error ? error.message : String(error))
  }
  return config.imProductionUrl
}

export function buildImAddress(base: string, token: string, query: ImAddressQuery): string {
  let address = `${base}#/pages/index/index?from=app&native_choose=1&native_save=1&token=${encodeURIComponent(token)}`
  if (query.conversationId !== '') address += `&conversation_id=${encodeURIComponent(query.conversationId)}`
  if (query.toUid !== '') address += `&to_uid=${encodeURIComponent(query.toUid)}`
  return address
}
