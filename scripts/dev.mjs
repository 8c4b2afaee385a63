// `npm run dev`: the sample server and Vite's dev server side by side; Vite proxies the server's paths to it.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url))
const apiPort = process.env.API_PORT ?? '8787'

const serverEnv = { ...process.env, PORT: apiPort }
delete serverEnv.DIST_DIR

const children = [
  spawn(bin('tsx'), ['dev-server/main.ts'], { cwd: root, env: serverEnv, stdio: 'inherit' }),
  spawn(bin('vite'), process.argv.slice(2), { cwd: root, env: { ...process.env, API_PORT: apiPort }, stdio: 'inherit' }),
]

let stopping = false
function stopAll(code) {
  if (!stopping) {
    stopping = true
    process.exitCode = code
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  }
}

for (const child of children) {
  // When one of the two ends (or cannot start), the other is stopped too.
  child.on('exit', (code) => {
    stopAll(code ?? 0)
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(process.exitCode ?? 0)
  })
  child.on('error', (error) => {
    console.error(error.message)
    stopAll(1)
  })
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0))
