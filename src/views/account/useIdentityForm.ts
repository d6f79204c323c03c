// The identity details of the company enrolment screens: document kind and recognition, name,
// e-mail, position, office room and the face photo.
import { reactive, watch } from 'vue'
import { isOk } from '@/api/client'
import { tenantGetBuildingName } from '@/api/tenant'
import { bridge } from '@/runtime'
import { capturePhoto, downscaleImage } from '@/lib/image'
import {
  documentFieldPositions, readDocumentFields, recognitionFailed, recognizeIdDocument, wizardDocumentKinds, type WizardDocumentKind,
} from '@/lib/recognizeIdDocument'

export const documentKinds = wizardDocumentKinds

export const positions = ['职员', '行政', '主管', '经理', '高管', '副总经理', '总经理', '副总裁', '总裁', '董事长']

export function useIdentityForm(say: (text: string) => void) {
  const form = reactive({
    idTypeText: '',
    idType: 2,
    cardType: -1,
    idNumber: '',
    phone: '',
    name: '',
    sex: '',
    family: '',
    address: '',
    birthday: '',
    email: '',
    position: '',
    image: '',
    buildingName: '',
    room: [] as string[],
    roomNum: '',
    dialog: false,
    positionDialog: false,
  })

  function chooseKind(kind: WizardDocumentKind) {
    form.dialog = false
    form.idTypeText = kind.text
    form.idType = kind.idType
    form.cardType = kind.cardType
  }

  function choosePosition(text: string) {
    form.positionDialog = false
    form.position = text
  }

  /** Sets the company's building and rooms from "Tenant.getBuildingName"; the reply is returned. */
  async function lookUpCompany(tenantId: string) {
    const reply = await tenantGetBuildingName({ id: tenantId })
    if (isOk(reply) && reply.data) {
      form.buildingName = String(reply.data.buildingName ?? '')
      form.room = Array.isArray(reply.data.room) ? reply.data.room.map(String) : []
    }
    return reply
  }

  async function captureIdCard() {
    if (form.idTypeText === '') {
      say('请选择证件类型')
      return
    }
    let photo: string
    try {
      photo = await capturePhoto()
    } catch {
      return
    }
    void bridge.ui.showWaiting('识别中，请稍后...')
    try {
      const reply = await recognizeIdDocument(await downscaleImage(photo), form.idType)
      void bridge.ui.closeWaiting()
      if (recognitionFailed(reply)) {
        void bridge.ui.toast('识别失败, 请重拍.')
        return
      }
      const at = documentFieldPositions[form.cardType]
      const doc = at ? readDocumentFields(reply, at) : null
      if (!doc) return
      form.name = doc.name
      form.sex = doc.sex === '男' ? '0' : '1'
      form.family = doc.family
      form.address = doc.address
      form.birthday = doc.birthday
      form.idNumber = doc.number
    } catch (e) {
      void bridge.ui.closeWaiting()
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
    try {
      form.image = await downscaleImage(await capturePhoto())
      return true
    } catch {
      return false
    }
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
