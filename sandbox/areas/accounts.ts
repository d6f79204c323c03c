// Endpoints of the account screens: sign-in, SMS codes, password and phone changes, the
// profile update, the face photo and app feedback.
import { randomInt } from 'node:crypto'
import type { Context } from 'hono'
import { defineArea, fail, formFields, ok, q, type SandboxContext } from '../core'
import { findUser, findUserByPhone } from '../db'
import { publicRecord, type SeedUser } from '../fixtures/users'
import { pictureDataUrl } from '../pictures'

/** A code stays good this long after it was sent, and for this many wrong tries. */
export const CODE_TTL_MS = 10 * 60 * 1000
export const CODE_TRIES = 5

/** Wrong passwords in a row that lock sign-in to a number, and for how long. */
export const SIGN_IN_TRIES = 5
export const SIGN_IN_LOCK_MS = 10 * 60 * 1000
const LOCKED_TEXT = `密码错误次数过多，请${SIGN_IN_LOCK_MS / 60000}分钟后再试`

/** The least time between two SMS to one number: a little under the app's 45-second countdown,
 * so a user who waits for it is never refused. */
export const SMS_INTERVAL_MS = 40 * 1000

interface IssuedCode {
  code: string
  at: number
  wrongTries: number
}

const issued = new Map<string, IssuedCode>()
/** When the last SMS went to each number. */
const lastSent = new Map<string, number>()
/** Wrong passwords in a row for each number typed, and the end of its lock-out. */
const signIns = new Map<string, { wrong: number; lockedUntil: number }>()

export const complaints: { userId: string; name: string; userName: string; content: string; at: number }[] = []

const phonePattern = /^1\d{10}$/

/** True when `code` is the code last sent to `phone` and still good; a wrong try counts. */
function codeMatches(phone: string, code: string): boolean {
  const entry = issued.get(phone)
  if (!entry || Date.now() - entry.at > CODE_TTL_MS) return false
  if (entry.code === code) return true
  if (++entry.wrongTries >= CODE_TRIES) issued.delete(phone)
  return false
}

/** A new password, proven by the SMS code sent to the account's number; the code is spent. */
function setPassword(c: Context, u: SeedUser, password: string | undefined, code: string | undefined) {
  if (!password) return fail(c, '密码不能为空')
  if (!codeMatches(u.userName, code ?? '')) return fail(c, '验证码错误')
  issued.delete(u.userName)
  u.password = password
  return ok(c)
}

/** Sends a new code; false when the last one went to the number too short a time ago. */
function sendCode(ctx: SandboxContext, phone: string): boolean {
  const at = Date.now()
  if (at - (lastSent.get(phone) ?? -Infinity) < SMS_INTERVAL_MS) return false
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  lastSent.set(phone, at)
  issued.set(phone, { code, at, wrongTries: 0 })
  ctx.sms.push({ phone, code, at })
  return true
}

/** Checks a password; repeated wrong ones lock the number out for a while, right or not. */
function signIn(c: Context, userName: string, password: string) {
  const now = Date.now()
  let tries = signIns.get(userName)
  if (tries && tries.lockedUntil > now) return fail(c, LOCKED_TEXT)
  const u = findUserByPhone(userName)
  if (u && u.password === password) {
    signIns.delete(userName)
    return ok(c, publicRecord(u))
  }
  if (!tries || tries.lockedUntil) tries = { wrong: 0, lockedUntil: 0 }
  signIns.set(userName, tries)
  if (++tries.wrong < SIGN_IN_TRIES) return fail(c, '手机号或密码错误')
  tries.lockedUntil = now + SIGN_IN_LOCK_MS
  return fail(c, LOCKED_TEXT)
}

export const accounts = defineArea({
  name: 'accounts',
  reset() {
    issued.clear()
    lastSent.clear()
    signIns.clear()
    complaints.length = 0
  },
  api(app, ctx) {
    app.get('/user.getUserInfo', (c) => {
      const u = findUser(c.req.query('id') ?? '')
      return u ? ok(c, publicRecord(u)) : fail(c, '用户不存在')
    })

    app.post('/User.login', async (c) => {
      const f = await formFields(c)
      if (!f.userName || !f.password) return fail(c, '请输入手机号和密码')
      return signIn(c, f.userName, f.password)
    })

    app.get('/User.sendMessage', (c) => {
      const phone = q(c, 'phone')
      if (!phonePattern.test(phone)) return fail(c, '手机号格式不正确')
      return sendCode(ctx, phone) ? ok(c) : fail(c, '发送过于频繁，请稍后再试')
    })

    app.post('/User.checkCode', async (c) => {
      const f = await formFields(c)
      return codeMatches(f.phone ?? '', f.code ?? '') ? ok(c) : fail(c, '验证码错误')
    })

    app.post('/User.forget', async (c) => {
      const f = await formFields(c)
      const u = findUserByPhone(f.userName ?? '')
      if (!u) return fail(c, '该手机号未注册')
      return setPassword(c, u, f.newPassword, f.code)
    })

    app.post('/User.updatePassword', async (c) => {
      const f = await formFields(c)
      const u = findUser(f.id ?? '')
      if (!u) return fail(c, '用户不存在')
      if (f.phone !== u.userName) return fail(c, '手机号与账号不符')
      return setPassword(c, u, f.password, f.code)
    })

    app.post('/User.updatePhone', async (c) => {
      const f = await formFields(c)
      const u = findUser(f.id ?? '')
      const phone = f.newUserName ?? ''
      if (!u) return fail(c, '用户不存在')
      if (!phonePattern.test(phone)) return fail(c, '手机号格式不正确')
      const holder = findUserByPhone(phone)
      if (holder && holder.id !== u.id) return fail(c, '该手机号已被使用')
      if (!codeMatches(phone, f.code ?? '')) return fail(c, '验证码错误')
      issued.delete(phone)
      u.userName = phone
      return ok(c)
    })

    app.post('/user.updateUser', async (c) => {
      const f = await formFields(c)
      const u = findUser(f.id ?? '')
      if (!u) return fail(c, '用户不存在')
      const row = u as unknown as Record<string, unknown>
      for (const key of ['name', 'sex', 'info', 'face', 'country', 'family', 'birthday', 'address', 'email', 'officeAddress']) {
        if (key in f) row[key] = f[key]
      }
      // Submitted details wait for the company's HR person.
      if (u.whether === '2') u.whether = '3'
      return ok(c)
    })

    // A bare body: the picture source of the face photo.
    app.post('/user.getUserFace', async (c) => {
      const f = await formFields(c)
      const u = findUser(f.id ?? '')
      if (!u) return c.text('')
      return c.text(u.face ?? pictureDataUrl('face-' + u.id, u.name))
    })

    app.post('/Complain.appComplain', async (c) => {
      const f = await formFields(c)
      const u = findUser(f.userId ?? '')
      if (!u) return fail(c, '用户不存在')
      if (!f.content) return fail(c, '内容不能为空')
      complaints.push({ userId: u.id, name: f.name ?? '', userName: f.userName ?? '', content: f.content, at: Date.now() })
      return ok(c)
    })
  },
})
