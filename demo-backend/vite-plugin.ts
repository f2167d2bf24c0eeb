import type { Plugin, Connect } from 'vite'
import { getRequestListener } from '@hono/node-server'
import { createApp, MOUNT_PREFIXES } from './app'
import { enableDevServerControls } from './core/controls'

// Mounts the stand-in into Vite's dev and preview servers, so the demo and the
// browser tests run on one origin with no CORS.
function middleware(): Connect.NextHandleFunction {
  const listener = getRequestListener(createApp().fetch)
  return (req, res, next) => {
    const url = req.url ?? ''
    if (MOUNT_PREFIXES.some((p) => url === p || url.startsWith(p + '/') || url.startsWith(p + '?'))) {
      void listener(req, res)
      return
    }
    next()
  }
}

export function demoBackend(): Plugin {
  return {
    name: 'demo-backend',
    configureServer(server) {
      enableDevServerControls()
      server.middlewares.use(middleware())
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware())
    },
  }
}
