// A document photographed and sent to the recognition service, shared by the screens that read
// identity details from a card.
import { bridge } from '@/runtime'
import { capturePhoto, downscaleImage } from '@/flows/image'
import { recognizeIdDocument, type DocumentFields } from '@/flows/recognizeIdDocument'
import type { OcrReply } from '@/models/ocr'

/** The photo could not be fitted for sending; the message is the fitting's own. */
export class PhotoFitError extends Error {}

/**
 * Takes a photo of a document and sends it, fitted, for recognition of the kind `typeId`, the
 * waiting indicator up meanwhile. Undefined when no photo was taken (`onNoPhoto` hears why);
 * a failed fitting throws a PhotoFitError, a failed recognition its own error.
 */
export async function recognizePhoto(typeId: number, onNoPhoto?: (e: unknown) => unknown): Promise<OcrReply | undefined> {
  let photo: string
  try {
    photo = await capturePhoto()
  } catch (e) {
    await onNoPhoto?.(e)
    return undefined
  }
  void bridge.ui.showWaiting('识别中，请稍后...')
  try {
    let small: string
    try {
      small = await downscaleImage(photo)
    } catch (e) {
      throw new PhotoFitError(e instanceof Error ? e.message : String(e))
    }
    return await recognizeIdDocument(small, typeId)
  } finally {
    void bridge.ui.closeWaiting()
  }
}

/** A face photo, fitted for sending; null when none was taken or it could not be fitted. */
export async function takeFacePhoto(): Promise<string | null> {
  try {
    return await downscaleImage(await capturePhoto())
  } catch {
    return null
  }
}

/** The identity details a form keeps from a document; `sex` is "0" for a man, "1" otherwise. */
export interface Identity {
  name: string
  sex: string
  family: string
  address: string
  birthday: string
  idNumber: string
}

/** The details of a form before anything was recognised. */
export const noIdentity = (): Identity => ({ name: '', sex: '', family: '', address: '', birthday: '', idNumber: '' })

/** The details read from a document. */
export function identityOf(doc: DocumentFields): Identity {
  return {
    name: doc.name,
    sex: doc.sex === '男' ? '0' : '1',
    family: doc.family,
    address: doc.address,
    birthday: doc.birthday,
    idNumber: doc.number,
  }
}
