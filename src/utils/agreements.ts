// The maker's agreement documents and the address of the generic web page that shows them.
import { config } from '@/config'
import { withQuery } from '@/kit/router'
import { PAGE_WEBVIEW } from '@/pages'

const webHost = config.webHost.replace(/\/$/, '')

export const PRIVACY_POLICY_URL = `${webHost}/web-static/sp/static/PrivacyPolicy.html`
export const USER_AGREEMENT_URL = `${webHost}/web-static/sp/static/useragreement.html`
// kept here for the importers of the web page's address
export { PAGE_WEBVIEW }

/** The web page showing `url` under `title`; `asDialog` for a page that slides in from the bottom. */
export function buildWebviewUrl(url: string, title: string, asDialog = false): string {
  const address = withQuery(PAGE_WEBVIEW, { url, title })
  return asDialog ? `${address}&mode=dialog` : address
}
