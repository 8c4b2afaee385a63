import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from './server.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT ?? 8787)
const distDir = join(root, process.env.DIST_DIR ?? 'dist')

const { app } = await createServer({ distDir })
app.listen(port, '127.0.0.1', () => {
  console.log(`App and sample server: http://127.0.0.1:${port}/`)
})
