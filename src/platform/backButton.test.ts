/*
 * Checks which registered action a back press runs, pressing either through a simulated device or
 * by calling `pressBack` directly. The registry is shared by the whole module, so actions left by
 * one test would still be there in the next; `attachBackButton` clears it, which is why each test
 * attaches a device before it counts on a result.
 */
import { describe, expect, it, vi } from 'vitest'
import { attachBackButton, BACK_PRIORITY, pressBack, registerBackButtonAction } from './backButton'
import { testDevice } from '@/test/app'

describe('back button registry', () => {
  it('a press runs only the action of highest priority', () => {
    const device = testDevice()
    attachBackButton(device)
    const policy = vi.fn()
    const modal = vi.fn()
    registerBackButtonAction(policy, BACK_PRIORITY.shellPolicy)
    const offModal = registerBackButtonAction(modal, BACK_PRIORITY.modal)
    device.pressBack()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(policy).not.toHaveBeenCalled()
    // With the modal's action gone, the next press falls through to the policy at 101.
    offModal()
    device.pressBack()
    expect(policy).toHaveBeenCalledTimes(1)
    expect(modal).toHaveBeenCalledTimes(1)
  })

  it('among equal priorities the latest registered wins', () => {
    attachBackButton(testDevice())
    const first = vi.fn()
    const second = vi.fn()
    registerBackButtonAction(first, BACK_PRIORITY.modal)
    const off = registerBackButtonAction(second, BACK_PRIORITY.modal)
    pressBack()
    expect(second).toHaveBeenCalledTimes(1)
    off()
    pressBack()
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('with nothing registered a press does nothing; a fresh start forgets earlier actions', () => {
    const old = vi.fn()
    registerBackButtonAction(old, BACK_PRIORITY.view)
    // Attaching after `old` was registered is the point here: it empties the registry.
    const device = testDevice()
    const detach = attachBackButton(device)
    expect(pressBack()).toBe(false)
    device.pressBack()
    expect(old).not.toHaveBeenCalled()
    detach()
    const later = vi.fn()
    registerBackButtonAction(later, BACK_PRIORITY.view)
    device.pressBack() // no longer attached
    expect(later).not.toHaveBeenCalled()
  })
})
