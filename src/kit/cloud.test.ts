import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCloudClient, initCloud } from './cloud'

function answerWith(response: Response) {
  const fetchMock = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(response))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('cloud client', () => {
  afterEach(() => vi.unstubAllGlobals())
  initCloud({ endpoint: 'http://cloud.test', defaultSpace: { provider: 'aliyun', spaceId: 'main' } })
  const client = createCloudClient({ provider: 'aliyun', spaceId: 'main' })

  it.each([
    ['a proxy error page', new Response('Bad Gateway', { status: 502, statusText: 'Bad Gateway' }), { code: 'NETWORK_ERROR' }],
    ['an empty error answer', new Response('', { status: 500, statusText: 'Internal Server Error' }), { code: 'NETWORK_ERROR' }],
    ['a JSON error answer', new Response(JSON.stringify({ errCode: 'E1', errMsg: '参数错误' }), { status: 400 }), { code: 'E1', message: '参数错误' }],
  ])('rejects %s with what the provider may read', async (_label, response, failure) => {
    answerWith(response)
    await expect(client.callObject('o', 'm', {})).rejects.toEqual(failure)
  })

  it('hands the signal to the request, so a cancelled call closes it', async () => {
    const fetchMock = vi.fn((_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    vi.stubGlobal('fetch', fetchMock)
    const controller = new AbortController()
    const call = client.callObject('o', 'm', {}, { signal: controller.signal })
    controller.abort()
    await expect(call).rejects.toEqual({ code: 'ABORTED' })
    expect(fetchMock.mock.calls[0][1]?.signal).toBe(controller.signal)
  })
})
