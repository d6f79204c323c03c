// The registration wizard's steps, shared by both registration screens: the SMS code proves
// the number, the backend's answer decides between a plain account and a staff registration,
// which also carries an identity document read from a photo and a face photo. Both end on the
// sign-in screen.
import { reactive, ref } from 'vue'
import { ApiError, type Reply } from '@/api/client'
import { checkPhone, register, staffRegister } from '@/api/user'
import { shortToast } from '@/runtime/toast'
import { nav } from '@/router/navigate'
import { useSessionStore } from '@/stores/session'
import { readDocumentFields, recognitionFailed, type FieldPositions } from '@/flows/recognizeIdDocument'
import { PhotoFitError, identityOf, noIdentity, recognizePhoto, takeFacePhoto } from './documentPhoto'
import { usePhoneCodeForm } from './usePhoneCodeForm'

/** The two password fields of a registration, as the dark-page forms caption them. */
export const passwordFields = [
  { key: 'password', heading: '您的密码', label: '密码', hint: '输入您的密码' },
  { key: 'confirm', heading: '确认密码', label: '请再次输入您的密码', hint: '确认您的密码' },
] as const

export interface SignupWizardOptions {
  /** What a photo that was not taken does; nothing by default. */
  onNoPhoto?: (e: unknown) => unknown
  /** Whether the recognition service's own refusal is looked for before the fields are read. */
  checkRefusal: boolean
  /** The text said for a failed recognition. */
  errorText: (e: unknown) => string
  /** Fields sent after the others with a staff registration. */
  extra?: () => Record<string, string>
}

export function useSignupWizard(options: SignupWizardOptions) {
  const step = ref(1)
  const user = reactive({
    phone: '',
    code: '',
    password: '',
    confirm: '',
    /** 1: a plain account; 2: a staff registration. */
    type: 2,
    idType: 2,
  })
  const person = reactive({ ...noIdentity(), email: '', image: '' })

  const form = usePhoneCodeForm(() => user.phone, '请填写您的手机号')
  const say = form.say

  const toast = (text: string) => void shortToast(text)

  async function checkCode() {
    if (user.phone === '') {
      say('请填写手机号')
      return
    }
    if (user.code === '') {
      say('请输入获取的验证码')
      return
    }
    await form.once(async () => {
      const reply = await checkPhone({ phone: user.phone, code: user.code })
      if (!form.shown()) return
      if (reply.ok) {
        user.type = reply.data === 0 ? 1 : 2
        step.value = 2
      } else if (reply.message === 'registered') {
        say('该手机号已注册')
      } else {
        say('验证码错误')
      }
    })
  }

  function passwordRefusal(): string | null {
    // An account with an empty password could never sign in: the sign-in screen asks for one.
    if (user.password === '' || user.confirm === '') return '请输入密码'
    if (user.password !== user.confirm) return '两次输入的密码不一致'
    return null
  }

  /** Sends a registration; a success signs out whoever was signed in on this phone. */
  async function send(request: () => Promise<Reply<unknown>>) {
    await form.once(async () => {
      const reply = await request()
      if (!form.shown()) return
      if (reply.ok) {
        say('注册成功')
        useSessionStore().remove()
        void nav.replace('login')
      } else {
        say('注册失败，请稍后尝试')
      }
    })
  }

  async function signup() {
    const refusal = passwordRefusal()
    if (refusal) {
      say(refusal)
      return
    }
    await send(() => register({ userName: user.phone, password: user.password }))
  }

  function setPassword() {
    const refusal = passwordRefusal()
    if (refusal) {
      say(refusal)
      return
    }
    step.value = 3
  }

  /** Reads the fields of a document of the kind `typeId` from a photo, at the positions of `at`. */
  async function recognizeCard(typeId: number, at: FieldPositions) {
    try {
      const reply = await recognizePhoto(typeId, options.onNoPhoto)
      if (reply === undefined) return
      const fields = options.checkRefusal && recognitionFailed(reply) ? null : readDocumentFields(reply, at)
      // A reply without a card to read leaves the form as it was.
      if (!fields) {
        toast('识别失败, 请重拍.')
        return
      }
      Object.assign(person, identityOf(fields))
    } catch (e) {
      if (e instanceof PhotoFitError) toast('识别失败, 请重拍.')
      // The client has already said "网络错误" for a network failure.
      else if (!(e instanceof ApiError && e.kind === 'network')) toast(options.errorText(e))
    }
  }

  async function captureFace() {
    if (person.idNumber === '') {
      say('请先验证身份信息')
      return
    }
    const face = await takeFacePhoto()
    if (face === null) return
    person.image = face
    await vipSignup()
  }

  async function vipSignup() {
    if (user.password !== user.confirm) {
      say('两次输入的密码不一致')
      return
    }
    if (person.name === '' || person.idNumber === '') {
      say('请输入您的身份信息')
      return
    }
    if (person.email === '') {
      say('请输入您的邮箱')
      return
    }
    await send(() =>
      staffRegister({
        userName: user.phone,
        password: user.password,
        info: person.idNumber,
        email: person.email,
        face: person.image,
        name: person.name,
        sex: person.sex === '0' ? '0' : '1',
        birthday: person.birthday,
        family: person.family,
        address: person.address,
        ...options.extra?.(),
      }),
    )
  }

  return {
    step, user, person, form, sms: form.sms, say,
    checkCode, signup, setPassword, recognizeCard, captureFace,
  }
}
