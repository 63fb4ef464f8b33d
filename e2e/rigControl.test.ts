/*
 * Runs rig control from the page through the host to a real rigctld that simulates a radio. One
 * test starts with stored settings and covers retuning, a lost daemon and the reconnect; the other
 * starts with none and sets the rig up in the settings tab. Each test launches its own host into
 * `rig`, which is closed afterwards even when the test fails. The suite is skipped without a
 * browser or rigctld.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BROWSER, reportSkip } from '../host/fixtures/testHost.ts'
import { ownChildren, RIGCTLD } from '../host/station/hamlib/fixtures/rigPeers.ts'
import { DUMMY_RIG_SETTINGS, frequencyShown, launchRigHost, openRigLogbook, type RigHost } from './rigHarness.ts'

reportSkip('rig control in the desktop window')
// Reports rigctld separately from the other requirements; null means that it was found and there
// is no reason to give.
reportSkip('rig control in the desktop window', RIGCTLD ? null : 'no rigctld found (apt install libhamlib-utils)')

const LOST = 'Check that your radio is powered on and the USB cable is connected.'

describe.skipIf(!BROWSER || !RIGCTLD)('rig control through the host with rigctld -m 1', () => {
  let rig: RigHost | null = null
  afterEach(async () => {
    await rig?.close()
    rig = null
  })

  it('the form follows the dummy rig, a typed frequency retunes it, and a killed daemon is noticed once', async () => {
    rig = await launchRigHost(DUMMY_RIG_SETTINGS)
    const { page } = rig
    await openRigLogbook(page)
    // The start-up test connected: the field shows the dummy rig's own frequency.
    await expect.poll(() => frequencyShown(page)).toContain('145.000 MHz')
    await page.click('[data-testid="logger-toolbar__frequency-button"]')
    // Control+A selects the frequency already in the field, so the typed one replaces it instead
    // of being added to it.
    await page.keyboard.down('Control')
    await page.keyboard.press('KeyA')
    await page.keyboard.up('Control')
    await page.keyboard.type('14.074')
    // Asks rigctld itself, not the page. It answers in hertz, so 14.074 MHz has to read 14074000.
    await expect.poll(async () => (await rig!.rigctl('f')).trim()).toBe('14074000')

    const [daemon] = ownChildren('rigctld')
    // SIGKILL cannot be caught, so the daemon ends without any shutdown of its own and the host
    // has to notice the loss.
    process.kill(daemon, 'SIGKILL')
    await page.waitForFunction((text) => document.body.innerText.includes(text), { timeout: 15_000 }, LOST)
    // Exactly one warning may be showing: repeated failures to reach the dead daemon must not
    // stack up toasts.
    expect(await page.$$eval('.Vue-Toastification__toast--warning', (toasts, text) => toasts.filter((t) => (t as HTMLElement).innerText.includes(text)).length, LOST)).toBe(1)
    // The reconnect starts our rigctld again.
    await page.waitForFunction(() => document.body.innerText.includes('Rig control reconnected.'), { timeout: 30_000 })
  })

  it('the settings tab picks the dummy model and a port, connects, and reads its frequency', async () => {
    // The dummy rig opens no port: a path that is always there stands for the radio's cable.
    rig = await launchRigHost({}, { listPorts: async () => [{ path: '/dev/null', label: 'Dummy cable', transport: 'usb' }] })
    const { page } = rig
    await page.goto('http://tarvo.localhost/')
    // waitForSelector rejects when its time runs out, so the element is there whenever the click
    // is reached.
    await (await page.waitForSelector('[data-testid="nav__config"]', { timeout: 30_000 }))!.click()
    await (await page.waitForSelector('[data-testid="settings-tabs__rig-control"]', { timeout: 30_000 }))!.click()
    await (await page.waitForSelector('[data-testid="hamlib-settings__manual-header"]', { timeout: 30_000 }))!.click()
    // page.select does not wait for options, so the model, and below it the port, has to be in its
    // list before it is chosen.
    await page.waitForSelector('select[data-testid="hamlib-settings__model"] option[value="1"]', { timeout: 30_000 })
    await page.select('select[data-testid="hamlib-settings__model"]', '1')
    await page.waitForSelector('select[data-testid="hamlib-settings__port"] option[value="/dev/null"]')
    await page.select('select[data-testid="hamlib-settings__port"]', '/dev/null')
    await page.select('select[data-testid="hamlib-settings__baud"]', '9600')
    await page.click('[data-testid="hamlib-settings__connect"]')
    // The same 145.000 MHz as in the first test, now reached without any stored rig settings.
    await page.waitForFunction(() => document.querySelector('[data-testid="rig-control__readout"]')?.textContent?.includes('145.000 MHz'), { timeout: 30_000 })
    expect(await page.$eval('[data-testid="rig-control__status"]', (el) => (el as HTMLElement).innerText.trim())).toBe('Connected')
    // Put together from the port's transport and path and the chosen baud rate; the label "Dummy
    // cable" is not part of it.
    expect(await page.$eval('[data-testid="rig-control__summary-detail"]', (el) => (el as HTMLElement).innerText.trim())).toBe('Direct USB · /dev/null · 9600 baud')
  })
})
