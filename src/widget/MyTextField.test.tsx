/*
 * Checks the verification-code field from outside: the wait that follows a tap on its button, and
 * the limit on what can be entered. The waiting tests run on fake timers and move the clock by
 * hand, while the input tests use the real clock with user-event. Both go through a small wrapper
 * that owns the text, because the field is controlled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { MyTextField } from './MyTextField.tsx'

/**
 * Holds the value in state and feeds it back; with a fixed value the box could not show what was
 * typed.
 */
function Field({ onGetCode, initial = '' }: { onGetCode: () => Promise<boolean>; initial?: string }) {
  const [code, setCode] = useState(initial)
  return <MyTextField hint="请输入验证码" seconds={60} onGetCode={onGetCode} controller={{ value: code, onChange: setCode }} />
}

const button = () => screen.getByRole('button')
/**
 * The async form also lets pending promises run between timers, so the answer of onGetCode is
 * handled, and act applies the resulting renders.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000))
// Testing Library's async wrapper waits on a real zero timeout, which fake timers never fire,
// so taps under fake timers are plain click events.
const tap = () => act(async () => void fireEvent.click(button()))

describe('MyTextField wait', () => {
  beforeEach(() => vi.useFakeTimers())
  // Puts the real clock back, since the input tests further down rely on it.
  afterEach(() => vi.useRealTimers())

  it('counts down from the tap and offers "重新获取" after the wait', async () => {
    const onGetCode = vi.fn(async () => true)
    render(<Field onGetCode={onGetCode} />)
    expect(button()).toHaveTextContent('获取验证码')
    await tap()
    expect(onGetCode).toHaveBeenCalledTimes(1)
    await seconds(1)
    expect(button()).toHaveTextContent('已发送(59s)')
    expect(button()).toBeDisabled()
    // 1 + 58 seconds have passed out of 60, so one is left.
    await seconds(58)
    expect(button()).toHaveTextContent('已发送(1s)')
    await seconds(1)
    expect(button()).toHaveTextContent('重新获取')
    expect(button()).toBeEnabled()
    await tap()
    expect(onGetCode).toHaveBeenCalledTimes(2)
    await seconds(1)
    expect(button()).toHaveTextContent('已发送(59s)')
  })

  it('sends no second code for a second tap before the first tick', async () => {
    const onGetCode = vi.fn(async () => true)
    render(<Field onGetCode={onGetCode} />)
    await tap()
    expect(button()).toBeDisabled()
    // The button text has not ticked yet, but the button must already be locked. The taps at 0 and
    // 0.5 seconds neither send a code nor restart the count, which still shows 59 at one second.
    await tap()
    await seconds(0.5)
    await tap()
    expect(onGetCode).toHaveBeenCalledTimes(1)
    await seconds(0.5)
    expect(button()).toHaveTextContent('已发送(59s)')
  })

  // Only a strict true keeps the wait going; the cast lets a truthy string through the type check
  // to prove it.
  it.each<[string, () => Promise<boolean>]>([
    ['false', async () => false],
    ['a result other than true', async () => 'yes' as unknown as boolean],
  ])('ends the wait within a second when the request answers %s', async (_, onGetCode) => {
    render(<Field onGetCode={onGetCode} />)
    await tap()
    await seconds(1)
    expect(button()).toHaveTextContent('重新获取')
    expect(button()).toBeEnabled()
  })

  // A rejection is treated differently from an answer of false: after 30 seconds the count stands
  // at 30 instead of having ended early.
  it('lets the wait run to its end when the request fails with an error', async () => {
    render(<Field onGetCode={() => Promise.reject(new Error('手机号格式错误'))} />)
    await tap()
    await seconds(30)
    expect(button()).toHaveTextContent('已发送(30s)')
    await seconds(30)
    expect(button()).toHaveTextContent('重新获取')
  })

  it('stops its timer when it is removed during the wait', async () => {
    const view = render(<Field onGetCode={async () => true} />)
    await tap()
    // Makes sure that a timer was running, so the 0 after unmounting means it was cleared.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    view.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('MyTextField input', () => {
  // Typing arrives one character at a time and pasting as a single change, so the limit of six is
  // tested on both paths. The first six digits are kept in each case.
  it.each<[string, (box: HTMLElement) => Promise<void>, string]>([
    ['typed', (box) => userEvent.setup({ delay: null }).type(box, '1234567'), '123456'],
    [
      'pasted',
      async (box) => {
        const u = userEvent.setup({ delay: null })
        await u.click(box)
        await u.paste('9876543')
      },
      '987654',
    ],
  ])('drops a seventh digit %s into the field', async (_, enter, kept) => {
    render(<Field onGetCode={async () => true} />)
    const box = screen.getByPlaceholderText('请输入验证码')
    await enter(box)
    expect(box).toHaveValue(kept)
  })
})
