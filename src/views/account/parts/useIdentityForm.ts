// The identity details of the company enrolment screens: document kind and recognition, name,
// e-mail, position, office room and the face photo.
import { reactive, watch } from 'vue'
import { answered } from '@/api/client'
import { getUserInfo } from '@/api/user'
import { useSessionStore } from '@/stores/session'
import { getTenantBuilding } from '@/api/tenant'
import { bridge } from '@/runtime'
import {
  documentFieldPositions, readDocumentFields, recognitionFailed, wizardDocumentKinds, type WizardDocumentKind,
} from '@/flows/recognizeIdDocument'
import { identityOf, recognizePhoto, takeFacePhoto } from './documentPhoto'

export const documentKinds = wizardDocumentKinds

export const positions = ['职员', '行政', '主管', '经理', '高管', '副总经理', '总经理', '副总裁', '总裁', '董事长']

/** The document kind and the position a form chose from their dialogs, and the dialogs' state. */
export interface Choices {
  idTypeText: string
  idType: number
  /** The row of documentFieldPositions; -1 while no kind was chosen. */
  cardType: number
  position: string
  dialog: boolean
  positionDialog: boolean
}

export const noChoices = (): Choices => ({ idTypeText: '', idType: 2, cardType: -1, position: '', dialog: false, positionDialog: false })

/** What a pick in either dialog does: close it and keep the choice. */
export function choiceActions(c: Choices) {
  return {
    chooseKind: (kind: WizardDocumentKind) => {
      c.dialog = false
      c.idTypeText = kind.text
      c.idType = kind.idType
      c.cardType = kind.cardType
    },
    choosePosition: (text: string) => {
      c.positionDialog = false
      c.position = text
    },
  }
}

/** The building's name and its rooms from a "Tenant.getBuildingName" reply; null for a refusal. */
export function officeOf(reply: Awaited<ReturnType<typeof getTenantBuilding>>): { buildingName: string; room: string[] } | null {
  return reply.ok && reply.data ? { buildingName: reply.data.buildingName, room: reply.data.room } : null
}

/** Fetches and stores the user's new record: false when it was refused or not stored, 'failed' when the request failed. */
export async function fetchAndStore(id: string): Promise<boolean | 'failed'> {
  const fresh = await answered(getUserInfo({ id }))
  if (!fresh) return 'failed'
  return fresh.ok && useSessionStore().store(fresh.data)
}

export function useIdentityForm(say: (text: string) => void) {
  const form = reactive({
    ...noChoices(),
    idNumber: '',
    phone: '',
    name: '',
    sex: '',
    family: '',
    address: '',
    birthday: '',
    email: '',
    image: '',
    buildingName: '',
    room: [] as string[],
    roomNum: '',
  })
  const { chooseKind, choosePosition } = choiceActions(form)

  /**
   * Sets the company's building and rooms from "Tenant.getBuildingName"; the reply is returned,
   * undefined when there was none (the client has said why).
   */
  async function lookUpCompany(tenantId: string) {
    const reply = await answered(getTenantBuilding({ id: tenantId }))
    if (!reply) return undefined
    const office = officeOf(reply)
    if (office) Object.assign(form, office)
    return reply
  }

  async function captureIdCard() {
    if (form.idTypeText === '') {
      say('请选择证件类型')
      return
    }
    try {
      const reply = await recognizePhoto(form.idType)
      if (reply === undefined) return
      const at = documentFieldPositions[form.cardType]
      // A refused recognition and a reply without a card to read (or no JSON at all) alike.
      const doc = !recognitionFailed(reply) && at ? readDocumentFields(reply, at) : null
      if (!doc) {
        void bridge.ui.toast('识别失败, 请重拍.')
        return
      }
      Object.assign(form, identityOf(doc))
    } catch (e) {
      void bridge.ui.toast('识别失败:' + (e instanceof Error ? e.message : String(e)))
    }
  }

  /**
   * Fields that were never given (a stored record without them): the checks refuse only an
   * empty text, so these pass until the person edits them, and go out empty.
   */
  const notGiven = new Set<'idNumber' | 'email'>()
  watch(() => form.idNumber, () => notGiven.delete('idNumber'))
  watch(() => form.email, () => notGiven.delete('email'))

  /** The four checks before the face photo; the first failure is said and stops it. */
  function faceRefusal(): string | null {
    if (form.idNumber === '' && !notGiven.has('idNumber')) return '请先验证身份信息'
    if (form.email === '' && !notGiven.has('email')) return '请输入您的邮箱,便于我们联系您'
    if (form.roomNum === '') return '请选择您的房间号'
    if (form.position === '') return '请选择您的公司职位'
    return null
  }

  /** The face photo, fitted; false when the capture failed. */
  async function takeFace(): Promise<boolean> {
    const face = await takeFacePhoto()
    if (face === null) return false
    form.image = face
    return true
  }

  /** The update form of "User.updateUserInformation", fields in their order. */
  function updateRecord(tenantId: string, propertyId: string) {
    return {
      phone: form.phone,
      name: form.name,
      propertyId,
      tenantId,
      info: form.idNumber,
      email: form.email,
      face: form.image,
      sex: form.sex === '0' ? '0' : '1',
      birthday: form.birthday,
      family: form.family,
      position: form.position,
      address: form.address,
      officeAddress: form.buildingName + form.roomNum,
    }
  }

  return { form, notGiven, chooseKind, choosePosition, lookUpCompany, captureIdCard, faceRefusal, takeFace, updateRecord }
}

export type IdentityForm = ReturnType<typeof useIdentityForm>
