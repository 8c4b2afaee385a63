// `npm run dev`: the sample server with a Vite dev server per edition beside it, merchant on DEV_PORT (5173) and
// consumer on DEV_CONSUMER_PORT (5174); each Vite proxies the server's paths to it, so both work on one data set.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url))
const apiPort = process.env.API_PORT ?? '8787'
const vite = (appType, port, cacheDir) =>
  spawn(bin('vite'), ['--port', port, '--strictPort', ...process.argv.slice(2)], {
    cwd: root,
    env: { ...process.env, API_PORT: apiPort, VITE_APP_TYPE: appType, VITE_CACHE_DIR: cacheDir },
    stdio: 'inherit',
  })

// The API alone: Vite serves the app.
const serverEnv = { ...process.env, PORT: apiPort, DIST_DIR: '', CONSUMER_PORT: '' }

const children = [
  spawn(bin('tsx'), ['dev-server/main.ts'], { cwd: root, env: serverEnv, stdio: 'inherit' }),
  vite('1', process.env.DEV_PORT ?? '5173', 'node_modules/.vite'),
  vite('0', process.env.DEV_CONSUMER_PORT ?? '5174', 'node_modules/.vite-consumer'),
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
  // When one of them ends (or cannot start), the others are stopped too.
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
