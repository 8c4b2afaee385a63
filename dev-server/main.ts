import { join, dirname, isAbsolute } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { createServer, installProcessGuard } from './server.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT ?? 8787)
// An empty DIST_DIR serves the API alone.
const dist = process.env.DIST_DIR ?? 'dist'
const distDir = !dist ? undefined : isAbsolute(dist) ? dist : join(root, dist)

installProcessGuard()
const { app } = await createServer({ distDir })
const server = app.listen(port, '127.0.0.1', (error?: Error) => {
  if (error) {
    console.error(`[dev-server] cannot listen on port ${port}: ${error.message}`)
    process.exit(1)
  }
  const { port: actual } = server.address() as AddressInfo
  console.log(`App and sample server: http://127.0.0.1:${actual}/`)
})

// Stop cleanly on Ctrl-C or when a test runner ends us.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)).closeAllConnections())
}
