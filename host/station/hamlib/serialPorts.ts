import { readdir, realpath } from 'node:fs/promises'
import { join } from 'node:path'
import type { SerialPortInfo } from '../../../bridge/records.ts'
import { execFileText } from './execFileText.ts'
import { labelFromById, linuxPortFromDevName, macPortsFromDevNames, parseIoregSerialPorts, parseWindowsPorts, sortPorts, WINDOWS_PORT_QUERY } from './serialPortParsers.ts'

/** This machine's serial ports, USB first; never fails, a source that fails gives fewer ports. */
export async function listSerialPorts(platform: NodeJS.Platform = process.platform): Promise<SerialPortInfo[]> {
  const ports = platform === 'darwin' ? await listMacPorts() : platform === 'win32' ? await listWindowsPorts() : await listLinuxPorts()
  return sortPorts(ports)
}

/** The by-id links first (their names say what the device is), then the bare USB, ACM and rfcomm nodes. */
export async function listLinuxPorts(devRoot = '/dev'): Promise<SerialPortInfo[]> {
  const byPath = new Map<string, SerialPortInfo>()
  try {
    const byId = join(devRoot, 'serial', 'by-id')
    for (const entry of await readdir(byId)) {
      const path = await realpath(join(byId, entry))
      byPath.set(path, { path, label: labelFromById(entry), transport: 'usb' })
    }
  } catch {
    // No by-id folder (nothing plugged in) or a link gone stale: the nodes below still count.
  }
  for (const name of await readdir(devRoot).catch(() => [] as string[])) {
    const path = join(devRoot, name)
    const port = byPath.has(path) ? null : linuxPortFromDevName(name, path)
    if (port) byPath.set(path, port)
  }
  return [...byPath.values()]
}

export async function listMacPorts(): Promise<SerialPortInfo[]> {
  try {
    const { stdout } = await execFileText('ioreg', ['-c', 'IOSerialBSDClient', '-r', '-t', '-l'], { timeoutMs: 10_000 })
    const ports = parseIoregSerialPorts(stdout)
    if (ports.length > 0) return ports
  } catch {
    // Fall back to the device names below.
  }
  return macPortsFromDevNames(await readdir('/dev').catch(() => [] as string[]))
}

export async function listWindowsPorts(): Promise<SerialPortInfo[]> {
  try {
    const { stdout } = await execFileText('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', WINDOWS_PORT_QUERY], { timeoutMs: 15_000 })
    return parseWindowsPorts(stdout)
  } catch {
    return []
  }
}
