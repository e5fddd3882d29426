/*
 * Drives the whole application form, from typing and picking to the record sent, with the cloud
 * gateway, the pickers, navigation and messages mocked. The gateway mock looks each method up in a
 * shared table of answers at the moment of the call, so a test can change an answer between two
 * taps. The open helper mounts the page and returns the actions used on it, each of which waits
 * for pending promises before the next step. Session and answers are rebuilt before every test,
 * and the session's phone must be set before a form is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { redirect, relaunch } from '@/kit/router'
import { mountAsPage } from '@/kit/testing'
import { hideLoading, modal, showLoading, toast } from '@/kit/ui'
import { getUserState, resetSessionForTest } from '@/store/session'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { pickAndUploadJoinImage, pickAndUploadJoinImages, pickAndUploadJoinVideo } from '@/pages-join/api/joinUpload'
import TechnicianForm from './technician-form.vue'

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  push: vi.fn(() => Promise.resolve()),
  redirect: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  modal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<object>()), callCloud: vi.fn() }))
vi.mock('@/pages-join/api/joinUpload', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  pickAndUploadJoinImage: vi.fn(),
  pickAndUploadJoinImages: vi.fn(),
  pickAndUploadJoinVideo: vi.fn(),
}))
// The stub grants the permission at once and renders nothing, so every pick goes straight on to
// the mocked upload.
vi.mock('@/components/apply-permission.vue', () => ({
  default: defineComponent({
    setup(_props, { expose }) {
      expose({ requestPermission: async () => true, getLastResult: () => 'ok' })
      return () => null
    },
  }),
}))
// The region popup is replaced by an empty component that keeps its name, props and events: a test
// reads show to see that it was opened and emits confirm in place of the taps on three lists.
vi.mock('@/pages-join/components/city-picker/city-picker.vue', () => ({ default: defineComponent({ name: 'CityPickerStub', props: ['show', 'preset'], emits: ['confirm', 'update:show'], setup: () => () => null }) }))

const ok = (data: unknown = null): CloudResult => ({ errCode: 0, errMsg: '', data })
const call = vi.mocked(callCloud)
/**
 * The sex matches the gender the form starts with, so recognising this card raises no question.
 * Tests that want one override the sex.
 */
const FRONT = { name: '陈思远', idNum: '330106199001010037', sex: '男', nation: '汉', birth: '1990/1/1', address: '杭州' }
/**
 * What the real picker emits on confirm, including the joined text. The form shows that text but
 * must not send it: the expected application has the six region fields without it.
 */
const REGION = { province: '浙江省', city_name: '杭州市', district: '西湖区', province_code: '330000', city_code: '330100', district_code: '330106', text: '浙江省-杭州市-西湖区' }

/** Answers per cloud method; a function answers from the call's argument. */
let answers: Record<string, CloudResult | ((arg: any) => CloudResult | Promise<CloudResult>)>

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The reset comes first, otherwise it would wipe the phone and the token set below.
  resetSessionForTest()
  getUserState().phone = '13800000003'
  getUserState().token = 'token-1'
  for (const mock of [toast, modal, redirect, relaunch]) vi.mocked(mock).mockClear()
  vi.mocked(modal).mockResolvedValue({ confirm: true, cancel: false })
  // One counter serves both sides of the card and restarts in each test. Front then back gives
  // id_card_front-1 and id_card_back-2, so an address tells which upload it came from.
  let n = 0
  vi.mocked(pickAndUploadJoinImage).mockReset().mockImplementation(async (type) => `https://f/${type}-${++n}.png`)
  vi.mocked(pickAndUploadJoinImages).mockReset()
  vi.mocked(pickAndUploadJoinVideo).mockReset()
  answers = {
    recognizeIdCard: (request) => ok(request.cardSide === 'FRONT' ? FRONT : { authority: '西湖分局', validDate: '2020-2040' }),
    applyTechnician: ok({ need_verify: true }),
    getTechnicianApplication: ok({}),
  }
  call.mockReset().mockImplementation(async (_object, method, args) => {
    const answer = answers[method]
    // A method without an answer is rejected by name, so an unplanned request doesn't pass for an
    // empty success.
    if (!answer) throw new Error(`unexpected call ${method}`)
    return typeof answer === 'function' ? answer(args[0]) : answer
  })
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string> = {}) {
  const page = mountAsPage(TechnicianForm, { attachTo: document.body })
  page.load(query)
  page.show()
  await flushPromises()
  const find = (id: string) => page.wrapper.find(`[data-testid="${id}"]`)
  const tap = async (id: string, index = 0) => {
    await page.wrapper.findAll(`[data-testid="${id}"]`)[index].trigger('click')
    // The flush lets upload, recognition and any confirmed question finish, so the state can be
    // checked right after a tap.
    await flushPromises()
  }
  const type = async (id: string, text: string) => {
    await find(id).setValue(text)
    await flushPromises()
  }
  const chooseRegion = async () => {
    await tap('form-region')
    const picker = page.wrapper.findComponent({ name: 'CityPickerStub' })
    expect(picker.props('show')).toBe(true)
    // The stub draws no rows, so its event is emitted directly; the form handles it like a real
    // confirmation.
    picker.vm.$emit('confirm', REGION)
    await flushPromises()
  }
  return { page, find, tap, type, chooseRegion }
}

const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0]
/** The text of the last toast, given as a text or as plain-toast options. */
const lastToastText = () => {
  const shown = lastToast()
  if (typeof shown === 'string') return shown
  // Refusals must not show a success mark, so the helper itself asserts the plain icon whenever
  // options were given.
  expect(shown?.icon).toBe('none')
  return shown?.title
}
const applications = () => call.mock.calls.filter((args) => args[1] === 'applyTechnician').map((args) => args[2][0] as Record<string, any>)

describe('submitting the application', () => {
  // The form is filled one field at a time, and each submission must name the next thing missing.
  // A check moved ahead of another would show its message too early and fail here.
  it('checks name, title, phone, region, ID card and agreement in that order, sending nothing until all hold', async () => {
    const form = await open()
    const expectRefusal = async (message: string) => {
      await form.tap('form-submit')
      expect(lastToast()).toBe(message)
    }
    // A name of blanks counts as missing.
    await form.type('form-name', '   ')
    await expectRefusal('请输入姓名')
    await form.type('form-name', '陈思远')
    await expectRefusal('请输入头衔')
    await form.type('form-title', '美甲师')
    // The phone is emptied only for a second form opened afterwards. The first one already holds
    // its number from opening, so it goes on to complain about the region and later sends
    // 13800000003.
    getUserState().phone = ''
    const noPhone = await open()
    await noPhone.type('form-name', '陈思远')
    await noPhone.type('form-title', '美甲师')
    await noPhone.tap('form-submit')
    expect(lastToast()).toBe('手机号缺失，请重新登录')
    noPhone.page.unload()
    await expectRefusal('请选择所在城市')
    await form.chooseRegion()
    expect(form.find('form-region').text()).toContain('浙江省-杭州市-西湖区')
    // One side isn't enough: with only the front uploaded, the message still asks for both.
    await form.tap('id-card-front')
    await expectRefusal('请上传身份证正反面')
    await form.tap('id-card-back')
    await expectRefusal('请阅读并同意入驻协议')
    expect(applications()).toEqual([])

    await form.tap('form-agree')
    await form.tap('form-submit')
    // Comparing the whole list proves that exactly one application went out and that it holds no
    // extra fields. Gender 1 is the male default. The recognition info joins both sides: name to
    // address come from the front, authority and validDate from the back.
    expect(applications()).toEqual([
      {
        name: '陈思远',
        title: '美甲师',
        phone: '13800000003',
        gender: 1,
        ...{ province_code: '330000', city_code: '330100', district_code: '330106', province: '浙江省', city_name: '杭州市', district: '西湖区' },
        city: ['浙江省', '杭州市', '西湖区'],
        idCard: { front: 'https://f/id_card_front-1.png', back: 'https://f/id_card_back-2.png' },
        idCardNumber: '330106199001010037',
        idCardOcrInfo: { name: '陈思远', sex: '男', nation: '汉', birth: '1990/1/1', address: '杭州', authority: '西湖分局', validDate: '2020-2040' },
        type: 'resident',
        version: 'v2',
        portfolio_videos: [],
        skill_certificates: [],
      },
    ])
    // The encoded status is "初次提交", for which the status page has its own title.
    expect(redirect).toHaveBeenCalledWith('/pages-join/join-status/join-status?status=%E5%88%9D%E6%AC%A1%E6%8F%90%E4%BA%A4')
    expect(getUserState().technicianType).toBe('常驻服务商')
  })

  async function readyForm(query: Record<string, string> = {}) {
    const form = await open(query)
    // No name is typed: it comes from the recognised front of the card. Every other required field
    // is filled here, which leaves the form one tap from being sent.
    await form.type('form-title', '美甲师')
    await form.chooseRegion()
    await form.tap('id-card-front')
    await form.tap('id-card-back')
    await form.tap('form-agree')
    return form
  }

  // Only an explicit "no", given as false or as the text "0", leads to the workbench. A missing
  // flag or missing data counts as needing a check and leads to the status page. A refusal shows
  // its own message, except the meaningless "success", which gives way to "提交失败".
  it.each<[string, CloudResult, 'status' | 'workbench' | string]>([
    ['need_verify "0"', ok({ need_verify: '0' }), 'workbench'],
    ['need_verify false', ok({ need_verify: false }), 'workbench'],
    ['need_verify missing', ok({}), 'status'],
    ['a success without a data object', ok(null), 'status'],
    ['a refusal with its message', { errCode: 'APPLICATION_PENDING', errMsg: '您的入驻申请正在审核中，请勿重复提交' }, '您的入驻申请正在审核中，请勿重复提交'],
    ['a refusal saying "success"', { errCode: 1, errMsg: 'success' }, '提交失败'],
  ])('after %s', async (_name, answer, outcome) => {
    answers.applyTechnician = answer
    // Opened as "flow", so the type stored in the session after a success must be "独立服务商" and not
    // the default checked in the test above.
    const form = await readyForm({ type: 'flow' })
    await form.tap('form-submit')
    if (outcome === 'status') expect(redirect).toHaveBeenCalledWith(expect.stringContaining('status=%E5%88%9D%E6%AC%A1%E6%8F%90%E4%BA%A4'))
    else if (outcome === 'workbench') expect(relaunch).toHaveBeenCalledWith('/pages/workbench/workbench')
    else {
      expect(lastToastText()).toBe(outcome)
      // A refused application leaves the provider on the form, so neither kind of navigation may
      // run.
      expect(redirect).not.toHaveBeenCalled()
      expect(relaunch).not.toHaveBeenCalled()
    }
    if (outcome === 'status' || outcome === 'workbench') expect(getUserState().technicianType).toBe('独立服务商')
  })

  it('sends once for two taps while the first is on its way', async () => {
    let release!: (result: CloudResult) => void
    // The promise stays open until the test releases it, which holds the form in its sending
    // state. release gets its value only when the first tap makes the request.
    answers.applyTechnician = () => new Promise((resolve) => (release = resolve))
    const form = await readyForm()
    await form.tap('form-submit')
    // This tap falls into the open request and must not start another.
    await form.tap('form-submit')
    expect(form.find('form-submit').text()).toBe('提交中...')
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    release(ok({ need_verify: true }))
    await flushPromises()
    expect(applications()).toHaveLength(1)
    // Once the answer is in, the button returns to its resting caption.
    expect(form.find('form-submit').text()).toBe('申请入驻')
  })
})

it('a submission that throws hides the overlay and says "提交失败", keeping the form', async () => {
  // A rejected promise, unlike an answer with an error code, takes the form's failure path. The
  // overlay has to be hidden there too, or its mask would stay over the page.
  answers.applyTechnician = () => Promise.reject(new Error('boom'))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const form = await open()
  await form.type('form-name', '陈思远')
  await form.type('form-title', '美甲师')
  await form.chooseRegion()
  await form.tap('id-card-front')
  await form.tap('id-card-back')
  await form.tap('form-agree')
  // The calls of this mock aren't cleared before each test. Dropping them here means the later
  // check can only be met by the submission itself.
  vi.mocked(hideLoading).mockClear()
  await form.tap('form-submit')
  expect(lastToast()).toBe('提交失败')
  expect(hideLoading).toHaveBeenCalled()
  expect(form.find('form-submit').text()).toBe('申请入驻')
  // The input survives the failure, so the provider can submit again without typing it anew.
  expect((form.find('form-name').element as HTMLInputElement).value).toBe('陈思远')
})

describe('the ID card', () => {
  it('asks "请确认" when the card says another gender; "重新上传" keeps the earlier picture, "继续" takes the new one', async () => {
    const form = await open()
    await form.tap('id-card-front')
    expect(form.find('id-card-front-picture').attributes('src')).toBe('https://f/id_card_front-1.png')
    answers.recognizeIdCard = ok({ ...FRONT, name: '王可心', sex: '女', idNum: '330106200001010084' })
    // Holds for one question only. The next one falls back to the confirming default from the
    // setup, which is how the same card is accepted on the third tap.
    vi.mocked(modal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await form.tap('id-card-front')
    expect(modal).toHaveBeenCalledWith({
      title: '请确认',
      content: '识别性别为女，您选择的是男，请确认是否正确',
      cancelText: '重新上传',
      confirmText: '继续',
    })
    // Declining throws away everything the new card brought: picture, gender and name all stay as
    // they were.
    expect(form.find('id-card-front-picture').attributes('src')).toBe('https://f/id_card_front-1.png')
    expect(form.find('gender-male').classes()).toContain('chosen')
    expect((form.find('form-name').element as HTMLInputElement).value).toBe('陈思远')

    await form.tap('id-card-front')
    // The declined picture had already been uploaded as number 2, because recognition needs its
    // address. The accepted one is therefore number 3.
    expect(form.find('id-card-front-picture').attributes('src')).toBe('https://f/id_card_front-3.png')
    expect(form.find('gender-female').classes()).toContain('chosen')
    expect((form.find('form-name').element as HTMLInputElement).value).toBe('王可心')
    expect(lastToast()).toEqual({ title: '上传成功', icon: 'success' })
  })

  it('takes the recognised name over a typed one at first, keeps a name changed after a recognition', async () => {
    const form = await open()
    // Typed before any recognition, so the card's name still replaces it.
    await form.type('form-name', '小陈')
    await form.tap('id-card-front')
    expect((form.find('form-name').element as HTMLInputElement).value).toBe('陈思远')
    answers.recognizeIdCard = ok({ ...FRONT, name: '陈思源' })
    // The name was left as the card gave it, so a later recognition may replace it again.
    await form.tap('id-card-front')
    expect((form.find('form-name').element as HTMLInputElement).value).toBe('陈思源')
    // Typed over a recognised name, which makes it the provider's own choice; the next card must
    // leave it alone.
    await form.type('form-name', '陈老师')
    answers.recognizeIdCard = ok({ ...FRONT, name: '陈思远' })
    await form.tap('id-card-front')
    expect((form.find('form-name').element as HTMLInputElement).value).toBe('陈老师')
  })

  // The new picture was uploaded in each of these cases, yet the form must not adopt it. An answer
  // without an ID number counts as a failure although its code is 0, since the application has to
  // send that number.
  it.each<[string, CloudResult, string]>([
    ['no idNum', ok({ ...FRONT, idNum: '' }), '未识别到身份证号，请重新上传清晰的身份证正面'],
    ['a failed recognition', { errCode: 'OCR_FAILED', errMsg: '身份证识别失败，请上传清晰的身份证照片' }, '身份证识别失败，请上传清晰的身份证照片'],
    ['a failure saying "success"', { errCode: 1, errMsg: 'success' }, '识别失败，请重新上传'],
  ])('after %s the front keeps its earlier picture', async (_name, answer, message) => {
    const form = await open()
    await form.tap('id-card-front')
    answers.recognizeIdCard = answer
    await form.tap('id-card-front')
    expect(lastToast()).toBe(message)
    expect(form.find('id-card-front-picture').attributes('src')).toBe('https://f/id_card_front-1.png')
  })

  it('a sex other than "男" or "女" never asks and never changes the gender; a cancelled pick shows nothing', async () => {
    // With female chosen below, a "男" on the card would raise the question. "未知" can't be compared
    // with either choice, so it is passed over.
    answers.recognizeIdCard = ok({ ...FRONT, sex: '未知' })
    const form = await open()
    await form.tap('gender-female')
    await form.tap('id-card-front')
    expect(modal).not.toHaveBeenCalled()
    expect(form.find('gender-female').classes()).toContain('chosen')
    // The front's upload has shown its own message, which would otherwise spoil the check for
    // silence.
    vi.mocked(toast).mockClear()
    // The same text the picker code throws on a cancelled pick. It marks a decision and not a
    // failure, so it is the one rejection that shows no message.
    vi.mocked(pickAndUploadJoinImage).mockRejectedValueOnce(new Error('已取消选择'))
    await form.tap('id-card-back')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('certificates and videos', () => {
  it('adds up to nine certificates and hides the add control; a failed batch adds nothing', async () => {
    const form = await open()
    vi.mocked(pickAndUploadJoinImages).mockImplementation(async (_type, count) => Array.from({ length: count }, (_, i) => `https://f/c${i}.png`))
    // The queued rejection is used up by the first tap; the second reaches the implementation
    // above, which returns as many pictures as it is asked for.
    vi.mocked(pickAndUploadJoinImages).mockRejectedValueOnce(new Error('上传失败，状态码：500'))
    await form.tap('certificate-add')
    expect(lastToast()).toBe('上传失败，状态码：500')
    expect(form.page.wrapper.findAll('[data-testid="certificate"]')).toHaveLength(0)
    await form.tap('certificate-add')
    // The failed batch added nothing, so all nine places are still free and nine are asked for.
    expect(pickAndUploadJoinImages).toHaveBeenLastCalledWith('skill_certificate', 9)
    expect(form.page.wrapper.findAll('[data-testid="certificate"]')).toHaveLength(9)
    expect(form.find('certificate-add').exists()).toBe(false)
    // Eight are left, which is below the limit, so the add control returns.
    await form.tap('certificate-remove', 0)
    expect(form.find('certificate-add').exists()).toBe(true)
  })

  it('adds a video with duration 0 and the frame cover, up to three', async () => {
    let n = 0
    vi.mocked(pickAndUploadJoinVideo).mockImplementation(async () => `https://f/v${++n}.mp4`)
    answers.applyTechnician = ok({ need_verify: true })
    const form = await open()
    // Videos are added one per tap, and the third fills the last place.
    for (let i = 0; i < 3; i++) await form.tap('video-add')
    expect(pickAndUploadJoinVideo).toHaveBeenCalledWith('work_video')
    expect(form.find('video-add').exists()).toBe(false)
    // The cover is no separate upload: its address is the video's own with a frame query appended.
    expect(form.page.wrapper.findAll('[data-testid="video"] img').map((img) => img.attributes('src'))).toEqual([
      'https://f/v1.mp4?vframe/jpg/offset/1',
      'https://f/v2.mp4?vframe/jpg/offset/1',
      'https://f/v3.mp4?vframe/jpg/offset/1',
    ])
  })
})

describe('a re-application', () => {
  // A stored record with awkward spots: an empty phone, the city as a list of names, a number
  // among the certificates and a text among the videos. Gender 0 stands for female here.
  const LAST = {
    realname: '王可心',
    title: '美睫师',
    contact_phone: '',
    gender: 0,
    province: '浙江省',
    city: ['浙江省', '杭州市', '西湖区'],
    district: '西湖区',
    province_code: '330000',
    city_code: '330100',
    district_code: '330106',
    id_card_front: '/static-demo/id-card-front.png',
    id_card_back: '/static-demo/id-card-back.png',
    id_card: '330106200001010084',
    technician_type: '独立服务商',
    skill_certificates: ['https://f/c.png', 7],
    portfolio_videos: [{ video_url: 'https://f/v.mp4' }, 'x'],
  }

  it('restores the last application, keeping the signed-in phone and the agreement unticked', async () => {
    answers.getTechnicianApplication = ok(LAST)
    const form = await open({ reapply: 'true' })
    expect((form.find('form-name').element as HTMLInputElement).value).toBe('王可心')
    expect(form.find('form-region').text()).toContain('浙江省-杭州市-西湖区')
    // The record's contact_phone is empty, and the number shown is the one from the session.
    expect(form.find('form-phone').text()).toBe('13800000003')
    expect(form.find('gender-female').classes()).toContain('chosen')
    expect(form.find('type-flow').classes()).toContain('chosen')
    expect(form.find('id-card-front-picture').attributes('src')).toBe('/static-demo/id-card-front.png')
    // Of the two stored entries, the number 7 is no address and is dropped.
    expect(form.page.wrapper.findAll('[data-testid="certificate"]')).toHaveLength(1)
    expect(form.find('form-agree').classes()).not.toContain('checked')

    await form.tap('form-agree')
    await form.tap('form-submit')
    // The stored card was never recognised in this form, so the number comes from id_card and the
    // recognition info goes out as empty texts. The city name is the second entry of the stored
    // list. The video lacks a cover and a duration and gets an empty text and 0.
    expect(applications()[0]).toMatchObject({
      city_name: '杭州市',
      idCardNumber: '330106200001010084',
      idCardOcrInfo: { name: '', sex: '', nation: '', birth: '', address: '', authority: '', validDate: '' },
      type: 'flow',
      portfolio_videos: [{ video_url: 'https://f/v.mp4', thumbnail_url: '', duration: 0 }],
      skill_certificates: ['https://f/c.png'],
    })
  })

  // The name is accepted as a list, as a text or under city_name. Without it the region counts as
  // not chosen, even though province, district and all three codes are present.
  it.each([
    ['a text city', { ...LAST, city: '杭州市' }, '浙江省-杭州市-西湖区'],
    ['only city_name', { ...LAST, city: undefined, city_name: '杭州市' }, '浙江省-杭州市-西湖区'],
    ['no city at all', { ...LAST, city: undefined }, '请选择所在城市'],
  ])('reads the city name from %s', async (_name, record, line) => {
    answers.getTechnicianApplication = ok(record)
    const form = await open({ reapply: 'true' })
    expect(form.find('form-region').text()).toContain(line)
  })

  it('never overwrites what the provider changed before the record arrived; "常驻服务商" restores resident', async () => {
    let release!: (result: CloudResult) => void
    // Holds the record back so that the provider can edit the form before it arrives.
    answers.getTechnicianApplication = () => new Promise((resolve) => (release = resolve))
    const form = await open({ reapply: 'true' })
    await form.type('form-name', '新名字')
    // Male is already the default, but tapping it makes it a choice. Without that, the record's
    // gender 0 would switch the form to female.
    await form.tap('gender-male')
    release(ok({ ...LAST, technician_type: '常驻服务商' }))
    await flushPromises()
    expect((form.find('form-name').element as HTMLInputElement).value).toBe('新名字')
    expect(form.find('gender-male').classes()).toContain('chosen')
    // The title wasn't touched, so it is filled from the record: protection is per field, not for
    // the whole form.
    expect((form.find('form-title').element as HTMLInputElement).value).toBe('美睫师')
    expect(form.find('type-resident').classes()).toContain('chosen')
  })

  // An unknown type falls back to resident. Without the reapply parameter the last application
  // isn't asked for, so opening the form makes no cloud call.
  it.each([
    [{ type: 'flow' }, 'type-flow'],
    [{ type: 'boss' }, 'type-resident'],
  ])('takes the type query %o only when it names a type', async (query, chosen) => {
    const form = await open(query)
    expect(form.find(chosen).classes()).toContain('chosen')
    expect(call).not.toHaveBeenCalled()
  })
})
