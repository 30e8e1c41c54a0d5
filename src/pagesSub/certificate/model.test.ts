/*
 * Exercises the certification screen from opening to the return after sending. `open` awaits the
 * status request, so each test starts with the type and phase settled. By default the server
 * answers "refused" (2), which leaves the form open for `submit`.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { fail, flush, ok, setupSignedIn } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { createCertificateModel, type CertificateModel } from './model'

let p: MemoryPlatform
beforeEach(() => {
  // A successful `submit` waits 2000 ms before going back; the fake clock lets a test look at the
  // screen during that wait.
  vi.useFakeTimers()
  p = setupSignedIn()
  p.onHttp('POST', '/authInfo/isAuth', ok({ isAuth: 2, reason: '  材料不全  ' }))
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string>): Promise<CertificateModel> {
  const model = createCertificateModel()
  await model.onLoad?.(query)
  return model
}

/**
 * Everything is filled but the address, the fifth of the seven fields checked, so the check must
 * pass four fields before it stops.
 */
const ORGANISATION = {
  name: '萌宠之家',
  truename: '李四',
  link: 'https://pets.example',
  mobile: '021-1',
  address: '',
  email: 'a@b.cn',
  authDesc: '宠物店',
}

it('without a type is a personal application, with the refusal reason trimmed', async () => {
  const model = await open({})
  expect(model.title.value).toBe('个人认证')
  expect(model.state.form.authType).toBe(1)
  expect(model.state.reason).toBe('材料不全')
})

// The toast comes from the field's own text, and the check returns before any request is made.
it('checks an organisation in order: a missing address is named', async () => {
  const model = await open({ type: '1' })
  Object.assign(model.state.form, ORGANISATION)
  await model.submit()
  expect(p.toasts.at(-1)?.title).toBe('公司地址不能为空')
  expect(p.requestsTo('/authInfo/add')).toEqual([])
})

it('sends a personal application with the organisation fields empty, then goes back', async () => {
  p.onHttp('POST', '/authInfo/add', ok(true))
  const model = await open({ type: '0' })
  Object.assign(model.state.form, { truename: '张三', mobile: '138', email: 'a@b.cn', authDesc: '铲屎官' })
  // Not awaited yet: the promise settles only once the clock has moved past the delay, so awaiting
  // here would hang.
  const submitting = model.submit()
  await flush()
  expect(p.requestsTo('/authInfo/add')[0]?.data).toEqual({
    authType: 1,
    name: '',
    link: '',
    address: '',
    truename: '张三',
    mobile: '138',
    email: 'a@b.cn',
    authDesc: '铲屎官',
  })
  expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功~', duration: 2000 })
  // Under review at once, as the server now answers: no empty form to send again.
  expect(model.phase.value).toBe('reviewing')
  expect(model.state.reason).toBe('')
  // This second call meets the 'reviewing' phase and returns at once, while the first is still
  // waiting to go back.
  await model.submit()
  expect(p.requestsTo('/authInfo/add')).toHaveLength(1)
  expect(p.navigations).toEqual([])
  await vi.advanceTimersByTimeAsync(2000)
  await submitting
  expect(p.navigations.at(-1)?.kind).toBe('navigateBack')
})

// `isAuth` changes only after `addAuth` succeeds, so a refusal leaves the phase, the typed values
// and the page alone.
it('stays with the form as it was when the server refuses', async () => {
  p.onHttp('POST', '/authInfo/add', fail('422000', '认证申请审核中，请耐心等待'))
  const model = await open({ type: '1' })
  Object.assign(model.state.form, { ...ORGANISATION, address: '上海' })
  await model.submit()
  expect(p.toasts.at(-1)?.title).toBe('认证申请审核中，请耐心等待')
  expect(model.state.form.address).toBe('上海')
  expect(p.navigations).toEqual([])
})

// The status goes through `Number`, so '3' counts as 3; a missing one is stored as '' and becomes
// 0, which shows the form.
it.each([
  [3, 'reviewing'],
  ['3', 'reviewing'],
  [1, 'approved'],
  [2, 'form'],
  [0, 'form'],
  [undefined, 'form'],
])('isAuth %j shows %s', async (isAuth, phase) => {
  // Replaces the answer from `beforeEach`, and has to do so before `open`, which sends the
  // request.
  p.onHttp('POST', '/authInfo/isAuth', ok({ isAuth, reason: '' }))
  const model = await open({})
  expect(model.phase.value).toBe(phase)
})
