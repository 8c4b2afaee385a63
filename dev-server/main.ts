import { existsSync } from 'node:fs'
import { join, dirname, isAbsolute, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createServer, installProcessGuard } from './server.ts'

// One sample server and one data set under both editions: the merchant edition on PORT, the consumer edition on
// CONSUMER_PORT. Each port is an origin of its own, so each edition keeps its own sign-in in the browser's storage.
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** A build folder setting; an empty one means none (the API alone). */
function buildFolder(value: string | undefined, fallback: string): string | undefined {
  const dist = value ?? fallback
  return !dist ? undefined : isAbsolute(dist) ? dist : join(root, dist)
}

const merchantDist = buildFolder(process.env.DIST_DIR, 'dist/merchant')
const consumerDist = buildFolder(process.env.CONSUMER_DIST_DIR, 'dist/consumer')
// An empty CONSUMER_PORT serves no consumer edition.
const consumerPort = process.env.CONSUMER_PORT ?? '8788'

installProcessGuard()
const server = await createServer({ distDir: merchantDist })
const listeners: Server[] = []

function listen(app: ReturnType<typeof server.edition>, port: number, name: string, dist: string | undefined): Promise<void> {
  return new Promise((resolve) => {
    const listener = app.listen(port, '127.0.0.1', (error?: Error) => {
      if (error) {
        console.error(`[dev-server] cannot listen on port ${port}: ${error.message}`)
        process.exit(1)
      }
      const { port: actual } = listener.address() as AddressInfo
      const built = dist && existsSync(join(dist, 'index.html'))
      const what = built ? name : dist ? `the API alone (${name}: no build in ${relative(root, dist)})` : 'the API alone'
      console.log(`http://127.0.0.1:${actual}/  ${what}`)
      resolve()
    })
    listeners.push(listener)
  })
}

await listen(server.app, Number(process.env.PORT ?? 8787), 'merchant edition', merchantDist)
if (consumerPort !== '') await listen(server.edition(consumerDist), Number(consumerPort), 'consumer edition', consumerDist)

// Stop cleanly on Ctrl-C or when a test runner ends us.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    let open = listeners.length
    for (const listener of listeners) listener.close(() => --open === 0 && process.exit(0)).closeAllConnections()
  })
}
