import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryBackend, setStorageBackendForTest } from '@/kit/storage'
import { getUserState, resetSessionForTest, userState } from '@/store/session'
import type { CloudResult } from './gateway'
import { cacheProfileFromApplication, checkProfileComplete, getCachedTechnicianId, isProfileComplete, resetProfileGateForTest } from './profileGate'
import { fetchTechnicianApplication, type TechnicianApplication } from './technicianApi'

vi.mock('./technicianApi', async (importOriginal) => ({ ...(await importOriginal<typeof import('./technicianApi')>()), fetchTechnicianApplication: vi.fn() }))
const fetchMock = vi.mocked(fetchTechnicianApplication)

const COMPLETE: TechnicianApplication = {
  technician_id: 't-1',
  technician_type: '独立服务商',
  title: '美甲师',
  service_categories: [3],
  service_subcategories: [],
  work_days: [1, 2],
  business_hours: { start_hour: 9, end_hour: 21 },
  introduction: '六年经验',
  contact_phone: '13800000001',
  tags: ['美甲'],
}

const answer = (data: unknown, errCode: unknown = 0): CloudResult => ({ errCode, errMsg: '', data })

function signIn(token: string, phone = '13800000001') {
  Object.assign(userState, { token, phone, nickname: '林晓雨', avatar: '/a.png' })
}

beforeEach(() => {
  setStorageBackendForTest(createMemoryBackend())
  resetSessionForTest()
  resetProfileGateForTest()
  fetchMock.mockReset()
  signIn('token-a')
})

describe('isProfileComplete', () => {
  it.each<[string, Partial<TechnicianApplication>, boolean]>([
    ['a complete record', {}, true],
    ['hours at midnight on a single work day', { business_hours: { start_hour: 0, end_hour: 0 }, work_days: [1] }, true],
    ['only subcategories', { service_categories: [], service_subcategories: [7] }, true],
    ['a title of blanks', { title: '   ' }, false],
    ['no categories at all', { service_categories: [], service_subcategories: undefined }, false],
    ['no work days', { work_days: [] }, false],
    ['hours as texts', { business_hours: { start_hour: '9', end_hour: 21 } as never }, false],
    ['hours without an end', { business_hours: { start_hour: 9 } }, false],
    ['hours that are no object', { business_hours: [9, 21] as never }, false],
    ['an introduction of blanks', { introduction: ' \n' }, false],
    ['no contact phone', { contact_phone: undefined }, false],
    ['tags of another type', { tags: '美甲' as never }, false],
    ['no tags', { tags: [] }, false],
  ])('%s → %s', (_case, patch, expected) => {
    expect(isProfileComplete({ ...COMPLETE, ...patch })).toBe(expected)
  })

  it.each([
    ['nickname', { nickname: '' }],
    ['avatar', { avatar: '' }],
  ])('needs the session %s', (_field, patch) => {
    Object.assign(userState, patch)
    expect(isProfileComplete(COMPLETE)).toBe(false)
  })
})

describe('checkProfileComplete', () => {
  it('asks once for two unforced checks under one token and again under a new token', async () => {
    fetchMock.mockResolvedValue(answer(COMPLETE))
    expect(await checkProfileComplete(false)).toBe(true)
    expect(await checkProfileComplete(false)).toBe(true)
    expect(fetchMock).toHaveBeenCalledTimes(1)

    signIn('token-b')
    fetchMock.mockResolvedValue(answer({ ...COMPLETE, tags: [] }))
    expect(await checkProfileComplete(false)).toBe(false)
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('sends its own query for each of two overlapping checks', async () => {
    fetchMock.mockResolvedValue(answer(COMPLETE))
    await Promise.all([checkProfileComplete(false), checkProfileComplete(false)])
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('asks again on a forced check although a flag is cached', async () => {
    fetchMock.mockResolvedValueOnce(answer({ ...COMPLETE, title: '' })).mockResolvedValueOnce(answer(COMPLETE))
    expect(await checkProfileComplete(false)).toBe(false)
    expect(await checkProfileComplete(false)).toBe(false)
    expect(await checkProfileComplete(true)).toBe(true)
    expect(await checkProfileComplete(false)).toBe(true)
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a network failure', answer(null, 'NETWORK_ERROR')],
    ['a record that is no object', answer(['x'])],
  ])('answers false for %s and asks again at the next unforced check', async (_case, failed) => {
    fetchMock.mockResolvedValueOnce(answer(COMPLETE)).mockResolvedValueOnce(failed).mockResolvedValueOnce(answer(COMPLETE))
    expect(await checkProfileComplete(false)).toBe(true)
    expect(await checkProfileComplete(true)).toBe(false)
    expect(await checkProfileComplete(false)).toBe(true)
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })

  it('caches the technician id per token and syncs the provider type', async () => {
    fetchMock.mockResolvedValue(answer({ ...COMPLETE, technician_type: 'flow' }))
    await checkProfileComplete(false)
    expect(getCachedTechnicianId()).toBe('t-1')
    expect(getUserState().technicianType).toBe('flow')
    signIn('token-b')
    expect(getCachedTechnicianId()).toBe('')
  })

  it('keeps an answer for the previous account out of the new session', async () => {
    let resolve: (result: CloudResult) => void = () => {}
    fetchMock.mockReturnValueOnce(new Promise((done) => (resolve = done)))
    const check = checkProfileComplete(false)
    signIn('token-b', '13800000002')
    resolve(answer({ ...COMPLETE, technician_type: '常驻服务商' }))
    await check
    expect(getCachedTechnicianId()).toBe('')
    expect(getUserState().technicianType).toBe('')
    fetchMock.mockResolvedValue(answer({ ...COMPLETE, title: '' }))
    expect(await checkProfileComplete(false)).toBe(false)
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })
})

describe('cacheProfileFromApplication', () => {
  it('lets the next unforced check answer without a query', async () => {
    cacheProfileFromApplication({ ...COMPLETE, technician_id: 't-9' })
    expect(await checkProfileComplete(false)).toBe(true)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(getCachedTechnicianId()).toBe('t-9')
  })

  it('keeps the previous technician id when the record has none', () => {
    cacheProfileFromApplication(COMPLETE)
    cacheProfileFromApplication({ ...COMPLETE, technician_id: '', technician_type: '' })
    expect(getCachedTechnicianId()).toBe('t-1')
    expect(getUserState().technicianType).toBe('独立服务商')
  })
})
