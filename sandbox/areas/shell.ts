// Version host, update file host and the static lists of the web host.
import type { Hono } from 'hono'
import { defineArea } from '../core'
import { pictureResponse } from '../pictures'
import { activityList, specialActivityList } from '../fixtures/activities'

export const shellState = {
  version: '1.1.11',
  versionStatus: 200,
}

export const shell = defineArea({
  name: 'shell',
  reset() {
    shellState.version = '1.1.11'
    shellState.versionStatus = 200
  },
  api(app) {
    app.get('/SystemUtil.semver', (c) => c.text(shellState.version, shellState.versionStatus as 200))
    // Sandbox control: the version text the platform answers with, and its status.
    app.post('/__sandbox/version', async (c) => {
      const body = await c.req.json<{ version?: string; status?: number }>()
      if (body.version !== undefined) shellState.version = body.version
      if (body.status !== undefined) shellState.versionStatus = body.status
      return c.json({ message: 'ok' })
    })
  },
  web(app: Hono) {
    app.get('/text.json', (c) => c.json(activityList()))
    app.get('/bl_text.json', (c) => c.json(specialActivityList()))
    app.get('/assets/*', (c) => pictureResponse(decodeURIComponent(new URL(c.req.url).pathname)))
    app.get('/img/*', (c) => pictureResponse(decodeURIComponent(new URL(c.req.url).pathname)))
    app.get('/static/*', (c) => pictureResponse(decodeURIComponent(new URL(c.req.url).pathname)))
  },
})
