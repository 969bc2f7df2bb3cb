/*
 * Opens the security centre and checks that its entries lead to the right forms and that the
 * pressed look outlasts the touch briefly.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/runtime'
import { byText, routes, settle, tap, useFormKit } from '../../registration/comp/form-test-kit'

const kit = useFormKit()

describe('security centre', () => {
  it.each([
    ['修改密码', 'pages/set/setpasd/setpasd'],
    ['重新绑定手机号', 'pages/set/newphone/newphone'],
  ])('"%s" opens its form', async (title, route) => {
    await navigateTo('/pages/set/security-center/security-center')
    await settle()
    await tap(byText(kit.app, title))
    expect(routes().at(-1)).toBe(route)
  })

  it('a touched cell stays pressed 50 ms after release', async () => {
    await navigateTo('/pages/set/security-center/security-center')
    await settle()
    // The class sits on the surrounding cell, not on the element holding the text, so the events
    // go to the cell.
    const cell = byText(kit.app, '修改密码').closest('.security__cell')!
    cell.dispatchEvent(new Event('pointerdown'))
    cell.dispatchEvent(new Event('pointerup'))
    // 49 ms plus 1 ms tests both sides of the limit: still pressed just before 50 ms, released at
    // it.
    await vi.advanceTimersByTimeAsync(49)
    expect(cell.classList.contains('is-pressed')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(cell.classList.contains('is-pressed')).toBe(false)
  })
})
