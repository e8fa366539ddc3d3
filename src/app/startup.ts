// What runs once when the app process starts, before the first screen opens.
import { platform } from '@/platform'
import { useAppStore, persisted } from './store'

export function startUp(): void {
  const store = useAppStore()
  const storage = platform().storage
  const token = storage.get(persisted.token)
  // A channel choice survives a restart only for a signed-in user.
  const channel = token ? storage.get(persisted.channelType) : ''
  let os = storage.get(persisted.os)
  if (token) store.setToken(token)
  if (channel) store.setChannelType(channel)
  if (!os) {
    os = platform().system.platformName()
    storage.set(persisted.os, os)
  }
  store.setVersion(platform().system.versionName())
  store.setOs(os)
  void store.getChannelTypeList()
}
