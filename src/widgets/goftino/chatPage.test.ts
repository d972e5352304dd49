/*
 * Checks which addresses the chat frame accepts, and how the overlay, the notice and the frame's
 * address follow the device going on and offline. The notice is a mock cleared before each test,
 * so its calls can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shell } from '@/core/globals'
import { checkYourInternet } from '@/common/notices'
import { startDemo } from '@/test/simplePages'
import { chatAddress, chatPage } from './chatPage'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

describe('the live-chat page', () => {
  // The last address starts with two slashes, which would name another host, so it does not pass
  // as a path of this server.
  it.each([
    ['https://chat.example/w/abc', 'https://chat.example/w/abc'],
    ['/chat-sample/', '/chat-sample/'],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['//evil.example/x', ''],
  ])('the frame address of %j is %j', (url, out) => expect(chatAddress(url)).toBe(out))

  it('placed offline: the notice and the overlay; online: the overlay goes and the frame loads', async () => {
    const device = startDemo()
    shell.online = false
    const vm = chatPage('/chat-sample/')
    vm.placed()
    expect(checkYourInternet).toHaveBeenCalledOnce()
    expect(vm.overlay).toBe(true)
    expect(vm.frameSrc).toBe('')
    device.goOnline()
    // Coming online empties the frame's address and sets it again in a microtask; this wait lets
    // that run.
    await Promise.resolve()
    expect(vm.overlay).toBe(false)
    expect(vm.frameSrc).toBe('/chat-sample/')
    vm.frameLoaded()
    expect(vm.loaded).toBe(true)
    expect(vm.loadingShown).toBe(false)
    device.goOffline()
    expect(vm.overlay).toBe(false) // a loaded frame stays usable
  })

  it('the listeners go with the page', () => {
    const device = startDemo()
    const vm = chatPage('/chat-sample/')
    vm.placed()
    vm.removed()
    device.goOffline()
    expect(checkYourInternet).not.toHaveBeenCalled()
    expect(vm.overlay).toBe(false)
  })
})
