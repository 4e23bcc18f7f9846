// Starts the stand-in: `STANDIN_PORT` (5280), `STANDIN_CONTROL_PORT` for tests.
import { startStandIn } from './server'

/**
 * An empty variable also falls back to 5280.
 */
const port = Number(process.env.STANDIN_PORT || 5280)
/**
 * Unset or empty means undefined.
 */
const controlPort = process.env.STANDIN_CONTROL_PORT ? Number(process.env.STANDIN_CONTROL_PORT) : undefined

const standIn = await startStandIn({ port, controlPort, host: process.env.STANDIN_HOST })
console.log(`stand-in listening on ${standIn.url}`)
if (standIn.controlUrl) console.log(`control on ${standIn.controlUrl}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    // The process exits with code 0 even when closing fails, as `finally` runs either way.
    standIn.close().finally(() => process.exit(0))
  })
}
