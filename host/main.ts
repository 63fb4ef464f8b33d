import { fileURLToPath } from 'node:url'
import { startStaticServer } from './staticServer.ts'

// Until the desktop window exists the logger runs in any browser from 127.0.0.1.
const dist = fileURLToPath(new URL('../dist/', import.meta.url))
const port = Number(process.env.TARVO_PORT ?? 5170)
const { url } = await startStaticServer(dist, Number.isInteger(port) && port >= 0 ? port : 5170)
console.log(`Tarvo is running at ${url}`)
