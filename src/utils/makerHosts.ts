// The maker's own hosts: the only places whose pages the app shows in its web view and whose
// files it plays. Addresses are compared by origin (scheme, host and port).
import { config } from '@/config'

function originOf(address: string): string {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : ''
  } catch {
    return ''
  }
}

function isOnOneOf(address: unknown, hosts: string[]): boolean {
  if (typeof address !== 'string' || address.trim() === '') return false
  const origin = originOf(address.trim())
  return origin !== '' && hosts.some((host) => originOf(host) === origin)
}

/** The agreements, the tutorial, the files and the IM application. */
export function isMakerWebAddress(address: unknown): boolean {
  return isOnOneOf(address, [config.webHost, config.fileHost, config.imHost])
}

/** The maker's static file host (ringtones and other files). */
export function isMakerFileAddress(address: unknown): boolean {
  return isOnOneOf(address, [config.fileHost])
}

export function makerFileUrl(path: string): string {
  return `${config.fileHost.replace(/\/$/, '')}${path}`
}

/** The version document that the upgrade check reads. */
export function upgradeVersionDocumentUrl(): string {
  return `${config.upgradeHost.replace(/\/$/, '')}/upgrade/version.json`
}
