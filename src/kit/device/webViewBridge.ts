// The web view bridge's shapes. A page inside the web view posts its messages (one, or an array in
// one event) to the app; the app calls a global function of the page by posting
// { [WEB_VIEW_CALL_KEY]: name, args } to the page's origin, and the page calls the function when
// it has one.

/** One message event of the page: its messages in order. */
export interface WebViewMessageEvent {
  data: unknown[]
}

export const WEB_VIEW_CALL_KEY = 'qlvNativeCall'

/** What the host holds of a mounted web view. */
export interface WebViewHandle {
  callPageFunction(name: string, ...args: string[]): boolean
}
