/*
 * Drives the SMS code control through a real page opening, since `useSmsCode` needs the page's
 * signal and timers. A minimal form takes the place of the phone-verify page, and fake timers let
 * the 60 s countdown pass instantly. Tests set the number, call `sendCode`, and then compare the
 * form's fields, the toasts and the code requests that went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'
import { installFake, reply, type FakePlatform } from '../platform/fake'
import { setDiagnosticSink } from '../app/diagnostic'
import { navigateBack } from '../app/router'
import type { PageDefinition } from '../app/types'
import { flush, openPage, resetShell } from '../test/openPage'
import { useSmsCode, type SmsCodeFields } from './smsCode'

// a phone-binding form as the binding pages hold it: the code control with no agreement tick
const bindingForm: PageDefinition = {
  // The model hands out the same reactive object that `useSmsCode` changes, so tests see each
  // field as the control leaves it.
  model() {
    const state = reactive<SmsCodeFields>({ mobile: '', code: '', isSendCodeBtn: true, showText: true, second: 60 })
    return { state, ...useSmsCode(state) }
  },
  view: defineComponent({ render: () => null }),
}
// The row found in the blank table is changed in place, so opening this address loads the form
// above.
vi.mock('../app/pageTable', async (original) => {
  const table = await (await import('../test/blankPageTable')).blankPageTable(original)
  const row = table.findPage('/pages/xuser/phone-verify/phone-verify')
  if (row) row.load = async () => ({ default: bindingForm })
  return table
})

type Form = { state: SmsCodeFields; sendCode(): Promise<void> }
let fake: FakePlatform

// Fake timers come first, so that timers started by the shell or the page afterwards are under the
// test's control.
beforeEach(async () => {
  vi.useFakeTimers()
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

async function openForm(mobile = '13800000000'): Promise<Form> {
  const { model } = await openPage<Form>('/pages/xuser/phone-verify/phone-verify?data_uuid=d1')
  model.state.mobile = mobile
  return model
}

const codeRequests = () => fake.http.requests.filter((r) => r.url.endsWith('/login/phone-code'))

describe('useSmsCode', () => {
  // During the countdown `isSendCodeBtn` is true again, and it is `showText` being false that
  // blocks the second request. After 3 s `second` is 57; a further 57 s reach the 60 s timeout,
  // which sets it back to 60.
  it('an accepted request counts down from 60 and is ready again after 60 s; meanwhile no second request', async () => {
    fake.http.on('POST', '/login/phone-code', reply({ code: 0, message: '', data: null }))
    const form = await openForm()
    form.state.code = '123'
    await form.sendCode()
    expect(form.state).toMatchObject({ showText: false, second: 60, code: '', isSendCodeBtn: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect(form.state.second).toBe(57)
    await form.sendCode()
    expect(fake.toastTitles).toEqual(['不能重复发送'])
    expect(codeRequests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(57_000)
    expect(form.state).toMatchObject({ showText: true, second: 60 })
  })

  // One number has only 10 digits, one has a 2 where 3 to 9 is required, and one is empty. The
  // guard is lowered before this check, so it must be raised again on refusal.
  it.each([['1380000000'], ['12800000000'], ['']])('"%s" is refused before any request', async (mobile) => {
    const form = await openForm(mobile)
    await form.sendCode()
    expect(fake.toastTitles).toEqual(['请输入正确的手机号码'])
    expect(form.state).toMatchObject({ showText: true, isSendCodeBtn: true })
    expect(codeRequests()).toHaveLength(0)
  })

  // The control had already switched to the countdown view before the answer came; a refusal
  // switches it back without starting a timer.
  it('a refused request leaves the control ready at once', async () => {
    fake.http.on('POST', '/login/phone-code', reply({ code: 429, message: '发送太频繁，请稍后再试', data: null }, 429))
    const form = await openForm()
    await form.sendCode()
    expect(fake.toastTitles).toEqual(['发送太频繁，请稍后再试'])
    expect(form.state).toMatchObject({ showText: true, isSendCodeBtn: true, second: 60 })
  })

  // The request stays open until `answer` is called, so the second tap meets the lowered guard
  // while the first is still waiting.
  it('a second tap while the request runs sends nothing', async () => {
    let answer: (v: unknown) => void = () => undefined
    fake.http.on('POST', '/login/phone-code', () => new Promise((resolve) => (answer = () => resolve(reply({ code: 0, message: '', data: null })))))
    const form = await openForm()
    const first = form.sendCode()
    await form.sendCode()
    expect(fake.toastTitles).toEqual(['不能重复发送'])
    answer(null)
    await first
    expect(codeRequests()).toHaveLength(1)
  })

  // A ticker still alive would have brought `second` down to 55 after these 5 s.
  it('leaving the page ends the countdown', async () => {
    fake.http.on('POST', '/login/phone-code', reply({ code: 0, message: '', data: null }))
    const form = await openForm()
    await form.sendCode()
    await navigateBack(1)
    await flush()
    await vi.advanceTimersByTimeAsync(5000)
    expect(form.state.second).toBe(60)
  })
})
