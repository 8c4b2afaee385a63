// Mounts a one-off overlay (sheet, dialog) on its own node and takes it down again when it is done.
import { createApp, h, type Component } from 'vue'
import { applyTheme } from './theme'

export function mountOverlay(component: Component, props: Record<string, unknown>): () => void {
  applyTheme()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render: () => h(component, props) })
  app.mount(host)
  let done = false
  return () => {
    if (done) return
    done = true
    app.unmount()
    host.remove()
  }
}
