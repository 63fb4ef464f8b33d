import { closeSync, constants, fstatSync, openSync, readSync } from 'node:fs'
import { open, type FileHandle } from 'node:fs/promises'

// Non-blocking, so that opening a named pipe does not wait for a writer; the check below refuses it anyway.
const READ_FLAGS = constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOCTTY

/**
 * The bytes of a regular file of at most `maxBytes`, or null. A device, a pipe, a folder, a missing file or a larger
 * one is never read: a link to /dev/zero would otherwise hang the host.
 */
export function readRegularFileSync(path: string, maxBytes: number): Buffer | null {
  let fd: number
  try {
    fd = openSync(path, READ_FLAGS)
  } catch {
    return null
  }
  try {
    const stats = fstatSync(fd)
    if (!stats.isFile() || stats.size > maxBytes) return null
    // One byte more than allowed tells a file that grew since the check.
    const buffer = Buffer.alloc(maxBytes + 1)
    let length = 0
    for (;;) {
      const read = readSync(fd, buffer, length, buffer.length - length, null)
      if (read === 0) break
      length += read
      if (length > maxBytes) return null
    }
    return buffer.subarray(0, length)
  } catch {
    return null
  } finally {
    closeSync(fd)
  }
}

/** Opens a regular file of at most `maxBytes` for reading; fails for anything else. */
export async function openRegularFile(path: string, maxBytes: number): Promise<FileHandle> {
  const handle = await open(path, READ_FLAGS)
  try {
    const stats = await handle.stat()
    if (!stats.isFile()) throw new Error(`${path} is not a regular file`)
    if (stats.size > maxBytes) throw new Error(`${path} is larger than ${maxBytes} bytes`)
    return handle
  } catch (err) {
    await handle.close()
    throw err
  }
}
