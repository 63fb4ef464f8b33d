/*
 * Checks the port parsers on sample text and the Linux listing on a folder built for the test. The
 * macOS and Windows cases feed text straight into the parsers, so they start no system tool and
 * run on any platform. The Linux cases build a temporary device folder of plain files and links,
 * pass it as the device root, and remove it afterwards. The last case asks the running machine for
 * its ports, and so checks the form of the paths instead of exact values.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { SerialPortInfo } from '../../../bridge/records.ts'
import { macPortsFromDevNames, parseIoregSerialPorts, parseWindowsPorts, sortPorts } from './serialPortParsers.ts'
import { listLinuxPorts, listSerialPorts } from './serialPorts.ts'

describe('macOS registry dump', () => {
  it('labels each serial client from its USB device and takes the transport of its nearest USB or Bluetooth node', async () => {
    const dump = await readFile(new URL('./fixtures/ioreg-serial.txt', import.meta.url), 'utf8')
    expect(parseIoregSerialPorts(dump)).toEqual([
      { path: '/dev/cu.usbserial-14110', label: 'IC-7300 (usbserial-14110)', transport: 'usb' },
      { path: '/dev/cu.usbserial-A10KX1', label: 'FTDI (usbserial-A10KX1)', transport: 'usb' },
      { path: '/dev/cu.IC-705-SerialPort', label: 'IC-705-SerialPort', transport: 'bluetooth' },
      { path: '/dev/cu.serial1', label: 'serial1', transport: 'unknown' },
    ])
  })

  // The first call-out is one of the Mac's own consoles, so it is dropped, yet the parser still
  // has to clear the remembered product name there. If it cleared only after a port it kept, the
  // second port would read "IC-705 (usbmodem1)".
  it('never leaks one port’s names into the next', () => {
    const dump = [
      '      | "USB Product Name" = "IC-705"',
      '        "IOCalloutDevice" = "/dev/cu.Bluetooth-Incoming-Port"',
      '        "IOCalloutDevice" = "/dev/cu.usbmodem1"',
    ].join('\n')
    expect(parseIoregSerialPorts(dump)).toEqual([{ path: '/dev/cu.usbmodem1', label: 'usbmodem1', transport: 'unknown' }])
  })

  it('falls back to the call-out names in /dev, leaving out the Mac’s own consoles in any letter case', () => {
    expect(macPortsFromDevNames(['cu.bluetooth-incoming-port', 'cu.debug-console', 'cu.wlan-debug', 'cu.MALS', 'cu.SOC', 'tty.usbserial-1', 'cu.usbserial-1', 'cu.SLAB_USBtoUART', 'cu.K3'])).toEqual([
      { path: '/dev/cu.usbserial-1', label: 'usbserial-1', transport: 'usb' },
      { path: '/dev/cu.SLAB_USBtoUART', label: 'SLAB_USBtoUART', transport: 'usb' },
      { path: '/dev/cu.K3', label: 'K3', transport: 'unknown' },
    ])
  })
})

describe('Windows PowerShell query', () => {
  // The label turns on the bus description. "CP2102 USB to UART Bridge Controller" matches the
  // generic words, so the Windows name stays; " IC-705 " is trimmed, matches none of them and
  // becomes "IC-705 (COM4)". A null or absent description also falls back to the Windows name. The
  // transport comes from the start of the device id, or from "bluetooth" in the name.
  it.each([
    [
      'a converter chip keeps its Windows name',
      { Name: 'Silicon Labs CP210x USB to UART Bridge (COM3)', PNPDeviceID: 'USB\\VID_10C4&PID_EA60\\0001', BusDesc: 'CP2102 USB to UART Bridge Controller' },
      { path: 'COM3', label: 'Silicon Labs CP210x USB to UART Bridge (COM3)', transport: 'usb' },
    ],
    [
      'a radio that names itself is shown by that name',
      { Name: 'USB Serial Device (COM4)', PNPDeviceID: 'USB\\VID_0C26&PID_0036\\IC-705', BusDesc: ' IC-705 ' },
      { path: 'COM4', label: 'IC-705 (COM4)', transport: 'usb' },
    ],
    ['an FTDI bus device', { Name: 'USB Serial Port (COM7)', PNPDeviceID: 'FTDIBUS\\VID_0403+PID_6001+A10KX1A\\0000', BusDesc: 'FT232R USB UART' }, { path: 'COM7', label: 'USB Serial Port (COM7)', transport: 'usb' }],
    ['a Bluetooth link', { Name: 'Standard Serial over Bluetooth link (COM9)', PNPDeviceID: 'BTHENUM\\{00001101}_LOCALMFG&0000\\7&1', BusDesc: null }, { path: 'COM9', label: 'Standard Serial over Bluetooth link (COM9)', transport: 'bluetooth' }],
    ['a built-in port', { Name: 'Communications Port (COM1)', PNPDeviceID: 'ACPI\\PNP0501\\0' }, { path: 'COM1', label: 'Communications Port (COM1)', transport: 'unknown' }],
  ])('%s', (_case, device, port) => {
    // ConvertTo-Json writes a bare object for one device and an array for several, so each case
    // runs in both forms. The printer has no "(COMn)" in its name and must be skipped.
    expect(parseWindowsPorts(JSON.stringify(device))).toEqual([port])
    expect(parseWindowsPorts(JSON.stringify([device, { Name: 'Printer', PNPDeviceID: 'X' }]))).toEqual([port])
  })

  // Blank output ends early, the error text fails to parse as JSON, and "null" parses but holds no
  // device object.
  it.each([[''], ['  \r\n'], ['Get-CimInstance : Access denied'], ['null']])('gives no ports for the output %j', (output) => {
    expect(parseWindowsPorts(output)).toEqual([])
  })
})

describe('port order', () => {
  it('puts USB first, then unknown links, then Bluetooth, each group in its source’s order', () => {
    const port = (path: string, transport: SerialPortInfo['transport']) => ({ path, label: path, transport })
    const sorted = sortPorts([port('b1', 'bluetooth'), port('n1', 'unknown'), port('u1', 'usb'), port('b2', 'bluetooth'), port('u2', 'usb'), port('n2', 'unknown')])
    expect(sorted.map((p) => p.path)).toEqual(['u1', 'u2', 'n1', 'n2', 'b1', 'b2'])
  })
})

describe('Linux device folder', () => {
  let dev = ''
  // Removal is forced so that a path already gone does not fail the hook, as after the last test,
  // which makes no folder of its own.
  afterEach(() => rm(dev, { recursive: true, force: true }))

  async function devFolder(nodes: string[], byId: Record<string, string> | null) {
    dev = await mkdtemp(join(tmpdir(), 'tarvo-dev-'))
    for (const node of nodes) await writeFile(join(dev, node), '')
    if (byId) {
      await mkdir(join(dev, 'serial', 'by-id'), { recursive: true })
      // The target is relative to the by-id folder, two levels down, so "../../ttyUSB0" resolves
      // to the node in the temporary root, just as a real by-id link does under /dev.
      for (const [name, target] of Object.entries(byId)) await symlink(`../../${target}`, join(dev, 'serial', 'by-id', name))
    }
  }

  // ttyUSB0 is reachable by its link and by its own name; the listing is keyed by real path, so
  // the link's entry wins and the bare node is passed over. ttyS0, ttyUSBx and tty0 do not fit the
  // accepted node names.
  it('lists a by-id device once under its real node with the link’s label, then the bare USB, ACM and rfcomm nodes', async () => {
    await devFolder(['ttyS0', 'ttyUSB0', 'ttyACM1', 'rfcomm0', 'ttyUSBx', 'tty0'], { 'usb-Silicon_Labs_CP2102_USB_to_UART_0001-if00-port0': 'ttyUSB0' })
    const ports = await listLinuxPorts(dev)
    expect(ports[0]).toEqual({ path: join(dev, 'ttyUSB0'), label: 'Silicon Labs CP2102 USB to UART 0001-if00-port0', transport: 'usb' })
    // Folder order is not guaranteed, so the bare nodes are sorted before comparing. The by-id
    // entry needs no sorting, because it is added before them.
    expect(ports.slice(1).sort((a, b) => a.path.localeCompare(b.path))).toEqual([
      { path: join(dev, 'rfcomm0'), label: 'rfcomm0', transport: 'bluetooth' },
      { path: join(dev, 'ttyACM1'), label: 'ttyACM1', transport: 'usb' },
    ])
  })

  it('still lists the nodes without a by-id folder', async () => {
    await devFolder(['ttyUSB3'], null)
    expect(await listLinuxPorts(dev)).toEqual([{ path: join(dev, 'ttyUSB3'), label: 'ttyUSB3', transport: 'usb' }])
  })

  it.runIf(process.platform === 'linux')('lists this machine’s ports for real, only radio-capable nodes', async () => {
    const ports = await listSerialPorts()
    for (const port of ports) expect(port.path).toMatch(/^\/dev\/(ttyUSB|ttyACM|rfcomm)\d+$/)
  })
})
