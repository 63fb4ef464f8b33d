/*
 * Mounts the RIG and FT8 indicators and checks the tooltip, label and icon they draw for a given
 * store state. Each test gets a new Pinia and a fake platform with a desktop api, then writes its
 * state straight into the store before mounting, so no radio or UDP server is needed. The last
 * block swaps in a platform without that api and expects no button.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../../core/platform/fakePlatform.ts'
import { setPlatform } from '../../core/platform/getPlatform.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import type { HostApi } from '../../../bridge/channels.ts'
import { useFt8Store, type Ft8ConnectionStatus } from '../stores/ft8Store.ts'
import { createFakeRigBackend } from '../services/fakeRigBackend.ts'
import { useRigControlStore } from '../stores/rigControlStore.ts'
import Ft8Indicator from './Ft8Indicator.vue'
import RigControlIndicator from './RigControlIndicator.vue'

beforeEach(() => {
  // The indicators show only in the desktop window.
  setPlatform(createFakePlatform({ api: { ft8: {}, hamlib: {} } as HostApi }))
  // New in-memory storage for each test keeps saved settings from leaking into the next one. It is
  // in place before any store is created.
  vi.stubGlobal('localStorage', createMemoryStorage())
  setActivePinia(createPinia())
})

afterEach(() => {
  setPlatform(undefined)
})

/**
 * One row of store state. The first four fields are copied to the store under their own names;
 * `connected` is a shorthand that the test expands into several fields.
 */
interface RigCase {
  backend: 'flrig' | 'hamlib'
  enabled: boolean
  connecting: boolean
  reconnecting: boolean
  connected: boolean
}

describe('RIG indicator', () => {
  // The columns after the state are title, `data-icon` and the icon's test id. They vary
  // separately: in the row with both `enabled` and `connecting` set, the title says connecting
  // while the icon is already `linked` and the test id still says disconnected.
  it.each<[string, RigCase, string, string, string]>([
    ['busy while off', { backend: 'flrig', enabled: false, connecting: true, reconnecting: false, connected: false }, 'Flrig connecting…', 'busy', 'rig-disconnected'],
    // A switch remembered from the last run pulses while the start-up test is still running.
    ['enabled wins over busy', { backend: 'hamlib', enabled: true, connecting: true, reconnecting: false, connected: false }, 'Hamlib (beta) connecting…', 'linked', 'rig-disconnected'],
    ['reconnecting', { backend: 'flrig', enabled: false, connecting: false, reconnecting: true, connected: false }, 'Flrig reconnecting… (click to stop)', 'busy', 'rig-disconnected'],
    ['connected', { backend: 'hamlib', enabled: true, connecting: false, reconnecting: false, connected: true }, 'Hamlib (beta) connected (click to turn off)', 'linked', 'rig-connected'],
    ['offline', { backend: 'flrig', enabled: false, connecting: false, reconnecting: false, connected: false }, 'Flrig offline (click to connect)', 'unlinked', 'rig-disconnected'],
  ])('%s', (_name, state, title, icon, iconTestId) => {
    const { connected, ...flags } = state
    // A working connection takes a service plus a tested and successful result. The other rows
    // leave those fields at the new store's defaults.
    Object.assign(useRigControlStore(), flags, connected ? { service: createFakeRigBackend(), connectionTested: true, connectionSuccess: true } : {})
    const button = mount(RigControlIndicator).get('[data-testid="nav__rig-control"]')
    expect(button.attributes('title')).toBe(title)
    expect(button.text()).toBe('RIG')
    const svg = button.get('svg')
    expect(svg.attributes('data-icon')).toBe(icon)
    expect(svg.attributes('data-testid')).toBe(iconTestId)
  })

  it('a click while reconnecting only stops the reconnect', async () => {
    const rig = useRigControlStore()
    Object.assign(rig, { enabled: false, reconnecting: true })
    // The spy still calls through, so a click that started a new attempt would be counted here.
    const testConnection = vi.spyOn(rig, 'testConnection')
    await mount(RigControlIndicator).get('button').trigger('click')
    expect(rig.reconnecting).toBe(false)
    expect(testConnection).not.toHaveBeenCalled()
  })
})

describe('FT8 indicator', () => {
  // The first row shows that a disabled server hides a stored error. An empty error text and null
  // both read as "Unknown error".
  it.each<[boolean, Ft8ConnectionStatus, string | null, string, string, string]>([
    [false, 'error', 'bind failed', 'FT8 Disabled - Click to start UDP server', 'dimmed', 'ft8-disconnected'],
    [true, 'connected', null, 'FT8 Connected - Receiving from WSJT-X', 'connected', 'ft8-connected'],
    [true, 'connecting', null, 'FT8 Server starting...', 'fading', 'ft8-disconnected'],
    [true, 'error', 'Port 2237 in use', 'FT8 Error: Port 2237 in use', 'error', 'ft8-disconnected'],
    [true, 'error', '', 'FT8 Error: Unknown error', 'error', 'ft8-disconnected'],
    [true, 'error', null, 'FT8 Error: Unknown error', 'error', 'ft8-disconnected'],
    [true, 'disconnected', null, 'FT8 Server running - Waiting for WSJT-X', 'dimmed', 'ft8-disconnected'],
  ])('enabled %s, status %s, error %j reads %j', (enabled, connectionStatus, connectionError, title, icon, iconTestId) => {
    Object.assign(useFt8Store(), { enabled, connectionStatus, connectionError })
    const button = mount(Ft8Indicator).get('[data-testid="nav__ft8-control"]')
    expect(button.attributes('title')).toBe(title)
    expect(button.text()).toBe('FT8')
    expect(button.get('svg').attributes('data-icon')).toBe(icon)
    expect(button.get('svg').attributes('data-testid')).toBe(iconTestId)
  })
})

describe('outside the desktop window', () => {
  it.each([
    ['RIG', RigControlIndicator],
    ['FT8', Ft8Indicator],
  ])('the %s indicator draws nothing', (_name, indicator) => {
    // Replaces the desktop platform set in `beforeEach`, and must do so before the mount for the
    // first render to see it.
    setPlatform(createFakePlatform())
    expect(mount(indicator).find('button').exists()).toBe(false)
  })
})
