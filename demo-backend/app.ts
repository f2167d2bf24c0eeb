import { Hono } from 'hono'
import './modules/index'
import { routeDefiners } from './registry'
import { defineControls, recordAndInject } from './core/controls'
import { defineHardwareUpload } from './core/hardware'
import { definePictures } from './pictures/index'

// The whole stand-in as one Hono app: the REST back end under "/admin-api", the
// image host's pictures under "/beauty", the hardware upload service under
// "/prod-api", and the test controls under "/__demo".
export function createApp(): Hono {
  const api = new Hono()
  api.use('*', recordAndInject)
  for (const define of routeDefiners()) define(api)
  api.all('*', (c) => c.json({ code: 404, msg: `未知接口 ${c.req.method} ${c.req.path}`, data: null }))

  const app = new Hono()
  app.route('/admin-api', api)
  definePictures(app)
  defineHardwareUpload(app)
  defineControls(app)
  return app
}

export const MOUNT_PREFIXES = ['/admin-api', '/beauty', '/prod-api', '/__demo'] as const
