import type { SerialPortInfo } from '../../../bridge/records.ts'

const TRANSPORT_ORDER: Record<SerialPortInfo['transport'], number> = { usb: 0, unknown: 1, bluetooth: 2 }

/** USB first, then the unknown links, Bluetooth last; each group keeps its source's order. */
export function sortPorts(ports: SerialPortInfo[]): SerialPortInfo[] {
  return [...ports].sort((a, b) => TRANSPORT_ORDER[a.transport] - TRANSPORT_ORDER[b.transport])
}

// The Mac's own Bluetooth, debug and wireless consoles are never a radio.
const MAC_EXCLUDED = /^cu\.(bluetooth|debug|wlan|mals|soc)/i

export function isExcludedMacPort(deviceName: string): boolean {
  return MAC_EXCLUDED.test(deviceName)
}

/** The serial clients of `ioreg -c IOSerialBSDClient -r -t -l`, each with the transport of its nearest USB or Bluetooth ancestor. */
export function parseIoregSerialPorts(output: string): SerialPortInfo[] {
  const ports: SerialPortInfo[] = []
  let product = ''
  let vendor = ''
  let transport: SerialPortInfo['transport'] = 'unknown'
  const reset = () => {
    product = ''
    vendor = ''
    transport = 'unknown'
  }
  for (const line of output.split(/\r?\n/)) {
    if (/^\+-o Root\b/.test(line)) reset()
    const node = /\+-o\s+(.+?)\s*<class\s+([^,>]+)/.exec(line)
    if (node) {
      const [, name, cls] = node
      if (/bluetooth/i.test(cls) || /bluetooth/i.test(name)) transport = 'bluetooth'
      else if (cls.includes('IOUSBHost') || cls.includes('AppleUSB')) transport = 'usb'
      continue
    }
    const productMatch = /"USB Product Name"\s*=\s*"([^"]+)"/.exec(line)
    if (productMatch) product = productMatch[1]
    const vendorMatch = /"USB Vendor Name"\s*=\s*"([^"]+)"/.exec(line)
    if (vendorMatch) vendor = vendorMatch[1]
    const callout = /"IOCalloutDevice"\s*=\s*"([^"]+)"/.exec(line)
    if (callout) {
      const path = callout[1]
      const short = path.replace(/^\/dev\/cu\./, '')
      if (!isExcludedMacPort(`cu.${short}`)) {
        const name = product || vendor
        ports.push({ path, label: name ? `${name} (${short})` : short, transport })
      }
      reset()
    }
  }
  return ports
}

/** The "/dev" fallback on macOS: the call-out devices by name alone. */
export function macPortsFromDevNames(names: readonly string[]): SerialPortInfo[] {
  return names
    .filter((name) => name.startsWith('cu.') && !isExcludedMacPort(name))
    .map((name) => ({ path: `/dev/${name}`, label: name.slice(3), transport: /usb/i.test(name) ? 'usb' : 'unknown' }))
}

/** The PowerShell query: Plug and Play devices holding "(COMn)", with their bus-reported description, as compact JSON. */
export const WINDOWS_PORT_QUERY = [
  "Get-CimInstance -ClassName Win32_PnPEntity | Where-Object { $_.Name -match '\\(COM\\d+\\)' } | ForEach-Object {",
  "  $busDesc = (Get-PnpDeviceProperty -InstanceId $_.PNPDeviceID -KeyName 'DEVPKEY_Device_BusReportedDeviceDesc' -ErrorAction SilentlyContinue).Data",
  '  [pscustomobject]@{ Name = $_.Name; PNPDeviceID = $_.PNPDeviceID; BusDesc = $busDesc }',
  '} | ConvertTo-Json -Compress',
].join('\n')

// Descriptions of converter chips and generic drivers say nothing about the radio behind them.
const GENERIC_BUS_DESC = /uart|bridge|serial|composite|com\d|ch340|ch341|cp210|pl2303|ft232|ftdi|usb2\.0-ser/i

/** The ports of the PowerShell query's output: one object for a single device, an array for several. */
export function parseWindowsPorts(output: string): SerialPortInfo[] {
  const text = output.trim()
  if (!text) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  const items = Array.isArray(parsed) ? parsed : [parsed]
  const ports: SerialPortInfo[] = []
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue
    const { Name, PNPDeviceID, BusDesc } = item as Record<string, unknown>
    const name = typeof Name === 'string' ? Name : ''
    const com = /\((COM\d+)\)/.exec(name)
    if (!com) continue
    const deviceId = typeof PNPDeviceID === 'string' ? PNPDeviceID : ''
    const transport: SerialPortInfo['transport'] = /^bthenum/i.test(deviceId) || /bluetooth/i.test(name) ? 'bluetooth' : /^(usb|ftdibus)/i.test(deviceId) ? 'usb' : 'unknown'
    const busDesc = typeof BusDesc === 'string' ? BusDesc.trim() : ''
    const label = busDesc && !GENERIC_BUS_DESC.test(busDesc) ? `${busDesc} (${com[1]})` : name
    ports.push({ path: com[1], label, transport })
  }
  return ports
}

const LINUX_NODE = /^(ttyUSB|ttyACM|rfcomm)\d+$/

/** The Linux device nodes that may carry a radio, by name; built-in serial ports are left out. */
export function linuxPortFromDevName(name: string, path: string): SerialPortInfo | null {
  const match = LINUX_NODE.exec(name)
  if (!match) return null
  return { path, label: name, transport: match[1] === 'rfcomm' ? 'bluetooth' : 'usb' }
}

/** "usb-Silicon_Labs_CP2102_0001-if00-port0" reads "Silicon Labs CP2102 0001-if00-port0". */
export function labelFromById(entry: string): string {
  return entry.replace(/^usb-/, '').replace(/_/g, ' ')
}
