// Every icon the app draws, listed once. Screens use the keys (icons.back, ...).
import {
  mdiAccount, mdiAccountOutline, mdiCart, mdiCartOutline, mdiChevronLeft, mdiChevronRight, mdiCog,
  mdiCogOutline, mdiHome, mdiHomeOutline, mdiMagnify, mdiPlus, mdiShareVariant, mdiStore, mdiStoreOutline,
  mdiStar, mdiStarOutline, mdiStarHalfFull, mdiMinus, mdiClose, mdiCheckCircle, mdiCheckboxMarked,
  mdiCheckboxBlankOutline, mdiBell, mdiPhone, mdiMapMarker, mdiDelete, mdiPencil, mdiCamera, mdiImage,
  mdiQrcode, mdiCardAccountDetails, mdiTruckDelivery, mdiFileDocument, mdiCalendar, mdiWallet, mdiGift,
  mdiInformation, mdiLock, mdiCellphone, mdiFaceMan, mdiHeadset, mdiMessageText, mdiLogout, mdiWater,
  mdiFood, mdiShopping, mdiClockOutline, mdiAlertCircle, mdiChevronDown, mdiChevronUp, mdiRadioboxMarked,
  mdiRadioboxBlank, mdiAccountGroup, mdiBullhorn, mdiCreditCard, mdiReceipt, mdiCash, mdiEmail,
  mdiEye, mdiEyeOff, mdiQrcodeScan, mdiCloseCircle, mdiAlert,
  mdiTicketOutline,
  mdiMessageAlert, mdiThumbUp,
  mdiHeart,
  mdiRefresh,
} from '@mdi/js'

export const icons = {
  back: mdiChevronLeft, forward: mdiChevronRight, search: mdiMagnify, add: mdiPlus, share: mdiShareVariant,
  settings: mdiCogOutline, settingsFilled: mdiCog, home: mdiHome, homeOutline: mdiHomeOutline,
  store: mdiStore, storeOutline: mdiStoreOutline, cart: mdiCart, cartOutline: mdiCartOutline,
  account: mdiAccount, accountOutline: mdiAccountOutline, star: mdiStar, starOutline: mdiStarOutline,
  starHalf: mdiStarHalfFull, minus: mdiMinus, close: mdiClose, checkCircle: mdiCheckCircle,
  checked: mdiCheckboxMarked, unchecked: mdiCheckboxBlankOutline, bell: mdiBell, phone: mdiPhone,
  mapMarker: mdiMapMarker, delete: mdiDelete, edit: mdiPencil, camera: mdiCamera, image: mdiImage,
  qrcode: mdiQrcode, card: mdiCardAccountDetails, truck: mdiTruckDelivery, document: mdiFileDocument,
  calendar: mdiCalendar, wallet: mdiWallet, gift: mdiGift, info: mdiInformation, lock: mdiLock,
  cellphone: mdiCellphone, face: mdiFaceMan, headset: mdiHeadset, message: mdiMessageText, logout: mdiLogout,
  water: mdiWater, food: mdiFood, shopping: mdiShopping, clock: mdiClockOutline, alert: mdiAlertCircle,
  down: mdiChevronDown, up: mdiChevronUp, radioOn: mdiRadioboxMarked, radioOff: mdiRadioboxBlank,
  group: mdiAccountGroup, bullhorn: mdiBullhorn, creditCard: mdiCreditCard, receipt: mdiReceipt,
  cash: mdiCash, email: mdiEmail,
  visibility: mdiEye, visibilityOff: mdiEyeOff, qrScan: mdiQrcodeScan, clearCircle: mdiCloseCircle, warning: mdiAlert,
  ticket: mdiTicketOutline,
  announcement: mdiMessageAlert, thumbUp: mdiThumbUp,
  favorite: mdiHeart,
  reload: mdiRefresh,
} as const

/**
 * Derived from the object, so a key added or removed above changes this type with it, and code
 * typed with it stops compiling when it names a key that is gone.
 */
export type IconName = keyof typeof icons
