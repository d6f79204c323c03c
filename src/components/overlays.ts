// The kit's overlays that a screen opens, with the phone's back key (withBackKey): a screen
// imports them under the kit's own names, so its template reads as before.
import { VBottomSheet as KitBottomSheet } from 'vuetify/components/VBottomSheet'
import { VDialog as KitDialog } from 'vuetify/components/VDialog'
import { VMenu as KitMenu } from 'vuetify/components/VMenu'
import { VSelect as KitSelect } from 'vuetify/components/VSelect'
import { withBackKey } from '@/router/backKey'

export const VDialog = /* @__PURE__ */ withBackKey(KitDialog)
export const VBottomSheet = /* @__PURE__ */ withBackKey(KitBottomSheet)
export const VMenu = /* @__PURE__ */ withBackKey(KitMenu)
// The select's list of choices is a menu of the kit's own, bound to its `menu`.
export const VSelect = /* @__PURE__ */ withBackKey(KitSelect, 'menu')
