// Endpoints of the account screens.
import { defineArea, fail, ok } from '../core'
import { findUser } from '../db'
import { publicRecord } from '../fixtures/users'

export const accounts = defineArea({
  name: 'accounts',
  reset() {},
  api(app) {
    app.get('/user.getUserInfo', (c) => {
      const u = findUser(c.req.query('id') ?? '')
      return u ? ok(c, publicRecord(u)) : fail(c, '用户不存在')
    })
  },
})
