// Changing the user's or the shop's record from a settings list: one field at a time, taken into the store
// once the backend accepted it for the session that sent it (an answer arriving after a sign-out or a
// change of user is dropped); a picture is chosen and uploaded once at a time before its address is sent.
import { useAppStore } from '@/app/store'
import { get, showToast } from '@/common/common'
import type { SubmitLock } from '@/composables/submitLock'
import { pickAndUpload } from '@/composables/pictureUpload'
import { CHANGED } from './userSetup'

/** Sends one field; `take` puts it into the store once the backend accepted it for the same session. */
function saveField(
  endpoint: 'setUserInfo' | 'setUserShopInfo',
  field: string,
  value: string,
  take: () => void,
  after?: () => void,
) {
  const store = useAppStore()
  const token = store.token
  return get(endpoint, { [field]: value }, () => {
    if (store.token !== token) return
    take()
    showToast(CHANGED)
    after?.()
  })
}

/** Sends one field of the user record. */
export function saveUserField(field: string, value: string, after?: () => void) {
  const store = useAppStore()
  return saveField(
    'setUserInfo',
    field,
    value,
    () => store.setUserInfo({ ...store.userInfo, [field]: value }),
    after,
  )
}

/** Sends one field of the shop record. */
export function saveShopField(field: string, value: string, after?: () => void) {
  const store = useAppStore()
  return saveField(
    'setUserShopInfo',
    field,
    value,
    () => store.setShopInfo({ ...store.shopInfo, [field]: value }),
    after,
  )
}

/**
 * Picture uploads for the screen: a second tap while one is being chosen or sent does nothing. `upload`
 * hands the address to `send`; `changeAvatar` makes it the user's avatar.
 */
export function usePictureSave(lock: SubmitLock) {
  let uploading = false
  async function upload(send: (url: string) => Promise<void>) {
    if (uploading) return
    uploading = true
    try {
      const url = await pickAndUpload()
      if (url) await lock.run(() => send(url))
    } finally {
      uploading = false
    }
  }
  return { upload, changeAvatar: () => void upload((url) => saveUserField('headUrl', url)) }
}
