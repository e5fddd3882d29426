import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import App from './App.vue'
import { resetAppLifecycleForTest } from './kit/lifecycle'
import { installRoutes, navigationSettled, pressBack, relaunch, resetRouterForTest, routerState } from './kit/router'
import { toast } from './kit/ui'

vi.mock('./kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./kit/ui')>()),
  toast: vi.fn(),
}))

let app: ReturnType<typeof mount>
const page = (name: string) => ({ default: defineComponent({ render: () => h('div', name) }) })

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  resetRouterForTest()
  resetAppLifecycleForTest()
  installRoutes(
    [
      { path: 'pages/index/index', title: '', loader: async () => page('entry') },
      { path: 'pages/workbench/workbench', title: '工作台', loader: async () => page('workbench') },
    ],
    'pages/index/index',
  )
  app = mount(App)
  await relaunch('/pages/workbench/workbench')
  vi.mocked(toast).mockClear()
})

afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

async function pressBackOnLastPage(): Promise<void> {
  pressBack('backbutton')
  await navigationSettled()
  await flushPromises()
}

describe('the back press on the last page', () => {
  it('asks to press again, and a second press within 2000 ms leaves the app', async () => {
    await pressBackOnLastPage()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '再按一次退出应用', position: 'bottom' }))
    expect(routerState.exited).toBe(false)
    vi.advanceTimersByTime(1999)
    await pressBackOnLastPage()
    expect(routerState.exited).toBe(true)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('asks again when the second press comes 2000 ms or more after the first', async () => {
    await pressBackOnLastPage()
    vi.advanceTimersByTime(2000)
    await pressBackOnLastPage()
    expect(routerState.exited).toBe(false)
    expect(toast).toHaveBeenCalledTimes(2)
  })
})
