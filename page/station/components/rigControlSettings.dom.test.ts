/*
 * Drives the Hamlib card and the whole rig-control tab in a DOM, with a fake host api behind them
 * and the real store between. State enters in two ways: through the api functions on the shared
 * `hamlib` object and through fields written to the store. Both are normally set before mounting,
 * and `flushPromises` then lets the async answers reach the page before anything is read. Elements
 * are found by test id, and results are read from the page, the store or the platform's record of
 * copied text.
 */
import { plugin } from '@formkit/vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HamlibApi, HostApi } from '../../../bridge/channels.ts'
import { createFakePlatform, type FakePlatform } from '../../core/platform/fakePlatform.ts'
import { setPlatform } from '../../core/platform/getPlatform.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { formkitPluginOptions } from '../../frame/theme/formkitConfig.ts'
import { createFakeRigBackend } from '../services/fakeRigBackend.ts'
import { useRigControlStore } from '../stores/rigControlStore.ts'
import HamlibSettings from './HamlibSettings.vue'
import RigControlSettings from './RigControlSettings.vue'

// Vitest hoists this above the imports, so the components and the store load with a logger getter
// that returns undefined.
vi.mock('../../core/log/loggers.ts', () => ({ rigControlLogger: () => undefined }))

let pinia: Pinia
let platform: FakePlatform
/**
 * The platform's api is handed this same object, so a test can replace a single function on it
 * before mounting and keep the other answers.
 */
let hamlib: Partial<HamlibApi>
beforeEach(() => {
  vi.stubGlobal('localStorage', createMemoryStorage())
  pinia = createPinia()
  setActivePinia(pinia)
  hamlib = {
    getAvailability: async () => ({ available: true, rigctldPath: '/usr/bin/rigctld', version: '4.5.4' }),
    listModels: async () => ({ success: true, models: [{ id: 1, manufacturer: 'Hamlib', model: 'Dummy' }] }),
    listPorts: async () => ({ success: true, ports: [{ path: '/dev/ttyUSB0', label: 'ttyUSB0', transport: 'usb' }] }),
    // The `tcpPort` given here is the source of the 4532 in the addresses that the tests below
    // expect.
    getStatus: async () => ({ running: true, config: { modelId: 1, port: '/dev/ttyUSB0', baud: 9600 }, tcpPort: 4532, modelName: null }),
  }
  platform = createFakePlatform({ api: { hamlib } as unknown as HostApi })
  setPlatform(platform)
})
afterEach(() => {
  setPlatform(undefined)
  // Some tests switch to fake timers. Putting the real ones back here keeps a failed test from
  // leaving the next one on a frozen clock.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})
// `mountIt` attaches to `document.body`, so without this the components of earlier tests would
// stay in the document and keep reacting.
enableAutoUnmount(afterEach)

/**
 * Installs the same Pinia that the tests write to, so a store fetched in a test is the one the
 * component uses. The casts let one helper mount both components, and the tab takes no props.
 */
const mountIt = (component: typeof HamlibSettings | typeof RigControlSettings, props: Record<string, unknown> = {}) =>
  mount(component as typeof HamlibSettings, { props: props as { manualOpen: boolean }, attachTo: document.body, global: { plugins: [pinia, [plugin, formkitPluginOptions()]] } })
/**
 * Returns the element's wrapper, not its text. It uses `find`, which does not throw on a miss, so
 * callers can also ask `exists()`.
 */
const text = (wrapper: ReturnType<typeof mountIt>, id: string) => wrapper.find(`[data-testid="${id}"]`)

describe('the Hamlib card', () => {
  it('without an install shows the not-found box and no manual entry', async () => {
    hamlib.getAvailability = async () => ({ available: false, error: 'rigctld not found' })
    // The manual section is asked to be open, which shows that a missing install hides it
    // regardless of the prop.
    const card = mountIt(HamlibSettings, { manualOpen: true })
    await flushPromises()
    expect(text(card, 'hamlib-settings__not-found').text()).toContain('sudo apt install libhamlib-utils')
    expect(text(card, 'hamlib-settings__manual-header').exists()).toBe(false)
  })

  it('lists an unplugged saved port and an unlisted saved model, and shows the USB error', async () => {
    // Neither the port nor the model id is in the lists the fake host returns. With no saved model
    // name set, the model has to be shown by its number.
    Object.assign(useRigControlStore(), { backend: 'hamlib', hamlibSerialPort: '/dev/ttyACM9', hamlibModelId: 3085, connectionError: 'Unable to connect to the radio. Check the model, port, and baud rate.' })
    const card = mountIt(HamlibSettings, { manualOpen: true })
    await flushPromises()
    const labels = (id: string) => text(card, id).findAll('option').map((o) => o.text())
    expect(labels('hamlib-settings__port')).toEqual(['Select a port...', '/dev/ttyACM9 (not connected)', 'ttyUSB0'])
    expect(labels('hamlib-settings__model')).toEqual(['Auto-detect (any radio)', 'Model #3085', 'Hamlib Dummy'])
    expect(text(card, 'hamlib-settings__error').text()).toBe('Unable to connect to the radio. Check the model, port, and baud rate.')
    expect(text(card, 'hamlib-settings__listening').text()).toContain('127.0.0.1:4532')
  })

  it('shows detection progress in place of the help, with a cancel', async () => {
    const store = useRigControlStore()
    const card = mountIt(HamlibSettings, { manualOpen: false })
    await flushPromises()
    expect(text(card, 'hamlib-settings__detect-help').text()).toBe('Plug your radio in over USB, turn it on, and TARVO finds the rest.')
    // Detection itself never runs here. Only its state is written to the mounted card's store, and
    // the flush that follows lets Vue render the change.
    Object.assign(store, { detecting: true, detectProgress: 'Trying Dummy @ 9600 baud on ttyUSB0 (1/6)...' })
    await flushPromises()
    expect(text(card, 'hamlib-settings__progress').text()).toBe('Trying Dummy @ 9600 baud on ttyUSB0 (1/6)...')
    expect(text(card, 'hamlib-settings__cancel-detect').exists()).toBe(true)
  })

  it('tells at once whether a typed custom path names a Hamlib program', async () => {
    // Must come before the mount and the typing, so that the delays they start run on the fake
    // clock.
    vi.useFakeTimers()
    // Only the typed path is refused. The check without a custom path still finds an install,
    // otherwise the card would show the not-found box instead of the manual entry.
    hamlib.getAvailability = async (options) => (options?.customPath === '/bin/sh' ? { available: false, error: 'rigctld not found' } : { available: true, rigctldPath: '/usr/bin/rigctld', version: '4.5.4' })
    const card = mountIt(HamlibSettings, { manualOpen: true })
    await flushPromises()
    await text(card, 'hamlib-settings__custom-path').setValue('/bin/sh')
    // The form kit's own input delay, then the check's pause.
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(text(card, 'hamlib-settings__custom-path-check').text()).toBe('No rigctld or rigctl that TARVO can run was found there.')
    // The refused path is reported on the card but not saved to the store.
    expect(useRigControlStore().hamlibCustomPath).toBe('')
  })

  it('outside the desktop window holds only the note', () => {
    // No flush is needed after this, as the note is already there on the first render.
    setPlatform(createFakePlatform())
    expect(mountIt(HamlibSettings, { manualOpen: true }).text()).toBe('Built-in rig control is only available in the TARVO desktop app.')
  })
})

describe('the rig-control tab', () => {
  // Puts the store in the state of a working managed connection without connecting. Call it before
  // mounting. The baud rate is not set, so the 115200 in the summary is the store's default.
  function connectedHamlib() {
    Object.assign(useRigControlStore(), {
      backend: 'hamlib',
      hamlibModelName: 'Hamlib Dummy',
      hamlibSerialPort: '/dev/ttyUSB0',
      service: createFakeRigBackend(),
      connectionTested: true,
      connectionSuccess: true,
      frequency: 14_074_000,
      mode: 'FT8',
      power: 5,
    })
  }

  it('shows the working connection with its readout and copies the share address', async () => {
    connectedHamlib()
    const tab = mountIt(RigControlSettings)
    await flushPromises()
    expect(text(tab, 'rig-control__status').text()).toBe('Connected')
    expect(text(tab, 'rig-control__summary-detail').text()).toBe('Direct USB · /dev/ttyUSB0 · 115200 baud')
    // 14,074,000 Hz divided by a million and shown with three decimals gives 14.074 MHz.
    expect(text(tab, 'rig-control__readout').text()).toBe('14.074 MHz · FT8 · 5 W')
    await text(tab, 'rig-control__copy').trigger('click')
    await flushPromises()
    expect(platform.copied).toEqual(['127.0.0.1:4532'])
    expect(text(tab, 'rig-control__copy').text()).toBe('Copied')
  })

  it('says so when the copy reached no clipboard', async () => {
    connectedHamlib()
    // Replaced before the mount, so the click meets a clipboard that refuses.
    platform.copyText = async () => Promise.reject(new Error('denied'))
    const tab = mountIt(RigControlSettings)
    await flushPromises()
    await text(tab, 'rig-control__copy').trigger('click')
    await flushPromises()
    expect(text(tab, 'rig-control__copy').text()).toBe('Copy failed')
  })

  it('resets on the second click only, and a lone click falls back after 4 s', async () => {
    vi.useFakeTimers()
    const store = useRigControlStore()
    // A host other than the default makes the reset visible: it must survive a lone click and turn
    // into `localhost` after a confirmed one.
    store.flrigHost = 'shack'
    const tab = mountIt(RigControlSettings)
    await text(tab, 'rig-control__reset').trigger('click')
    expect(text(tab, 'rig-control__reset').text()).toBe('Click again to confirm reset')
    await vi.advanceTimersByTimeAsync(4000)
    expect(text(tab, 'rig-control__reset').text()).toBe('Reset')
    expect(store.flrigHost).toBe('shack')
    // The earlier click has expired after 4000 ms, so this one only arms the button again and the
    // next one confirms.
    await text(tab, 'rig-control__reset').trigger('click')
    await text(tab, 'rig-control__reset').trigger('click')
    expect(store.flrigHost).toBe('localhost')
  })

  it('opens the existing-rigctld section for a saved external set-up and shows its error there', async () => {
    const store = useRigControlStore()
    // The backend is `flrig`, so the section opens because of the saved connection mode alone.
    // Port 70000 lies above the highest TCP port, 65535, and is turned down with the message
    // below.
    Object.assign(store, { backend: 'flrig', hamlibConnectionMode: 'external', hamlibNetworkPort: '70000' })
    const tab = mountIt(RigControlSettings)
    await flushPromises()
    expect(text(tab, 'rig-control__rigctld-port').exists()).toBe(true)
    await text(tab, 'rig-control__rigctld-connect').trigger('click')
    await flushPromises()
    expect(text(tab, 'rig-control__rigctld-error').text()).toBe('Enter the host and port of the rigctld you want to connect to.')
    // Pressing connect selects the Hamlib backend even though the address was refused.
    expect(store.backend).toBe('hamlib')
  })
})
