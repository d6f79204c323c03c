// Version host, update file host and the static lists of the web host.
import type { Hono } from 'hono'
import { badRequest, controlBody, defineArea } from '../core'
import { pictureResponse } from '../pictures'
import { activityList, specialActivityList } from '../fixtures/activities'

/**
 * Both fields are read at request time, so a change made through the control route shows in the
 * next /SystemUtil.semver reply.
 */
export const shellState = {
  version: '1.1.11',
  versionStatus: 200,
}

export const shell = defineArea({
  name: 'shell',
  // Repeats the initial values above; the two places must be changed together.
  reset() {
    shellState.version = '1.1.11'
    shellState.versionStatus = 200
  },
  api(app) {
    // The cast only satisfies the type of c.text; the status sent is the stored number, 200 after
    // a reset.
    app.get('/SystemUtil.semver', (c) => c.text(shellState.version, shellState.versionStatus as 200))
    // Sandbox control: the version text the platform answers with, and its status.
    app.post('/__sandbox/version', async (c) => {
      const body = await controlBody(c)
      if (typeof body === 'string') return badRequest(c, body)
      const { version, status } = body
      if (version !== undefined && typeof version !== 'string') return badRequest(c, 'version must be a text')
      // A reply status the HTTP stack can send.
      if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
        return badRequest(c, 'status must be a whole number from 200 to 599')
      }
      // Both fields are checked before either is stored, so a refused body changes nothing, and a
      // field left out keeps its value.
      if (version !== undefined) shellState.version = version
      if (status !== undefined) shellState.versionStatus = status as number
      return c.json({ message: 'ok' })
    })
  },
  web(app: Hono) {
    app.get('/text.json', (c) => c.json(activityList()))
    app.get('/bl_text.json', (c) => c.json(specialActivityList()))
    // The pathname leaves out the query but is still percent-encoded, so it is decoded before the
    // picture is looked up.
    app.get('/assets/*', (c) => pictureResponse(decodeURIComponent(new URL(c.req.url).pathname)))
    app.get('/img/*', (c) => pictureResponse(decodeURIComponent(new URL(c.req.url).pathname)))
    app.get('/static/*', (c) => pictureResponse(decodeURIComponent(new URL(c.req.url).pathname)))
  },
})
