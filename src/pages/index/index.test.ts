/*
 * Mounts the whole App over in-memory storage and a fake privacy consent, then checks which pages
 * a start opens. Each test assigns `answer` before startApp, which launches the entry page, starts
 * the app lifecycle and waits until navigation settles. The outcome is read from the router, as
 * the current page stack and the record of navigations.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import App from '@/App.vue'
import { setClipboardForTest } from '@/kit/device/clipboard'
import { setPrivacyConsentForTest, type PrivacyChangeListener, type PrivacyConsent } from '@/kit/device/privacy'
import { resetAppLifecycleForTest, startAppLifecycle } from '@/kit/lifecycle'
import { currentPages, installRoutes, launch, navigationSettled, navigations, resetRouterForTest } from '@/kit/router'
import { createMemoryBackend, setStorageBackendForTest } from '@/kit/storage'
import { resetPrivacyForTest } from '@/store/privacy'
import { resetSessionForTest } from '@/store/session'
import { resetPrivacyConsentForTest } from '@/utils/privacyConsent'

/**
 * Resolves to the shape of a dynamic import, so the router loads a stub that renders its name
 * where the entry page's neighbours would be.
 */
const fixture = (name: string) => async () => ({ default: defineComponent({ render: () => h('div', name) }) })

/**
 * Replaced before each test, so a listener left by an earlier App cannot hear this test's agree().
 */
let listeners: Set<PrivacyChangeListener>
let answer: () => Promise<{ needAuthorization: boolean }>

const consent: PrivacyConsent = {
  // Reads `answer` when the query runs, not when the object is built, so one consent object serves
  // tests with different replies.
  getPrivacySetting: () => answer(),
  onPrivacyChange(listener) {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
  // Tells the current listeners but leaves `answer` as it is: a query made after this still gets
  // the test's own reply.
  agree: () => listeners.forEach((listener) => listener({ needAuthorization: false })),
  reset: () => undefined,
  leave: async () => undefined,
}

let app: ReturnType<typeof mount> | null = null

async function startApp(): Promise<void> {
  app = mount(App)
  // Held and awaited only after startAppLifecycle, so the lifecycle starts while the launch may
  // still be under way.
  const shown = launch('/pages/index/index')
  startAppLifecycle()
  await shown
  await flushPromises()
  await navigationSettled()
}

const routes = () => currentPages().map((page) => `/${page.route}`)
const opened = (url: string) => navigations().filter((record) => record.url === url)

beforeEach(() => {
  setStorageBackendForTest(createMemoryBackend())
  resetRouterForTest()
  resetAppLifecycleForTest()
  resetPrivacyForTest()
  resetPrivacyConsentForTest()
  resetSessionForTest()
  listeners = new Set()
  setPrivacyConsentForTest(consent)
  setClipboardForTest({ read: async () => '', write: async () => undefined })
  installRoutes(
    [
      { path: 'pages/index/index', title: '', loader: () => import('./index.vue') },
      { path: 'pages/common/privacy', title: '', loader: fixture('privacy') },
      { path: 'pages/login/login', title: '', loader: fixture('login') },
      { path: 'pages/workbench/workbench', title: '', loader: fixture('workbench') },
    ],
    'pages/index/index',
  )
})

afterEach(() => {
  app?.unmount()
  app = null
  setPrivacyConsentForTest(null)
  setClipboardForTest(null)
})

describe('the entry page', () => {
  it('opens the consent page once when the consent query fails for App and for itself, and routes after consent', async () => {
    // Builds a new rejection for each query, so App and the entry page both meet the failure. The
    // single record expected below shows that two failures do not stack two consent pages.
    answer = () => Promise.reject(new Error('the system did not answer'))
    await startApp()
    expect(routes()).toEqual(['/pages/index/index', '/pages/common/privacy'])
    expect(opened('/pages/common/privacy')).toHaveLength(1)

    consent.agree()
    await flushPromises()
    await navigationSettled()
    expect(opened('/pages/login/login')).toEqual([{ kind: 'relaunch', url: '/pages/login/login', opened: true }])
  })

  it('routes once to the workbench with a stored session, though answer and change both report consent', async () => {
    // Takes the place of the empty backend from beforeEach and is filled before startApp, so the
    // token is already there when the app starts.
    const backend = createMemoryBackend()
    backend.setItem('zud_token', JSON.stringify('stored-token'))
    setStorageBackendForTest(backend)
    answer = async () => ({ needAuthorization: false })
    await startApp()
    // The query has already answered that no authorization is needed. This second report of the
    // same fact must not add another relaunch.
    consent.agree()
    await flushPromises()
    await navigationSettled()
    expect(navigations().filter((record) => record.kind === 'relaunch')).toEqual([{ kind: 'relaunch', url: '/pages/workbench/workbench', opened: true }])
    expect(opened('/pages/common/privacy')).toEqual([])
  })

  it('waits on a needed consent without routing', async () => {
    answer = async () => ({ needAuthorization: true })
    await startApp()
    expect(routes()).toEqual(['/pages/index/index', '/pages/common/privacy'])
    expect(navigations().filter((record) => record.kind === 'relaunch')).toEqual([])
  })
})
