// The one global store: what several screens share. It lives in memory for the run; only the keys of
// `persisted` survive a restart.
import { defineStore } from 'pinia'
import type { AnswerOf, Envelope, ItemOf } from '@/api'
import { quietGet } from '@/common/common'
import { sameId, type Id } from '@/common/ids'

export type ChannelEntry = ItemOf<'getChannelTypeList'>
/** The signed-in user's record as received (each field may be missing; {} before it is read). */
export type UserInfo = Omit<AnswerOf<'getUserInfo'>, keyof Envelope>
/** The supplier's shop record: the fields of `getUserShopInfo` that have a value. */
export type ShopInfo = Partial<Omit<AnswerOf<'getUserShopInfo'>, keyof Envelope>>
/** The supplier's real-name record as far as it is known ({} before it is read). */
export type RealUserInfo = Partial<Omit<AnswerOf<'getRealUserInfo'>, keyof Envelope>>

export interface AppState {
  token: string
  userInfo: UserInfo
  channelType: Id
  channelTypeList: ChannelEntry[]
  os: string
  version: string
  orderType: Id
  shopInfo: ShopInfo
  realUserInfo: RealUserInfo
  updateWindow: boolean
  userState: Id
  /** SMS code cool-downs: "<purpose>:<mobile>" → the time (ms) the next code may be asked for. */
  smsCooldown: Record<string, number>
}

/** The channel-list request that is out, per store. */
const channelListLoading = new WeakMap<object, Promise<void>>()

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    token: '',
    userInfo: {},
    channelType: '',
    channelTypeList: [],
    os: '',
    version: '',
    orderType: 0,
    shopInfo: {},
    realUserInfo: {},
    updateWindow: false,
    userState: '',
    smsCooldown: {},
  }),
  actions: {
    setToken(v: string) {
      this.token = v
    },
    setUserInfo(v: UserInfo) {
      this.userInfo = v
    },
    setChannelType(v: Id) {
      this.channelType = v
    },
    setChannelTypeList(v: ChannelEntry[]) {
      this.channelTypeList = v
    },
    setOs(v: string) {
      this.os = v
    },
    setVersion(v: string) {
      this.version = v
    },
    setOrderType(v: Id) {
      this.orderType = v
    },
    setShopInfo(v: ShopInfo) {
      this.shopInfo = v
    },
    setRealUserInfo(v: RealUserInfo) {
      this.realUserInfo = v
    },
    setUpdateWindow(v: boolean) {
      this.updateWindow = v
    },
    setUserState(v: Id) {
      this.userState = v
    },
    /** Starts the cool-down of an SMS code purpose (and account), ending at `until` (ms). */
    setSmsCooldown(key: string, until: number) {
      const next: Record<string, number> = {}
      const now = Date.now()
      for (const [k, t] of Object.entries(this.smsCooldown)) if (t > now) next[k] = t
      if (until > now) next[key] = until
      else delete next[key]
      this.smsCooldown = next
    },

    /**
     * Loads the channel list. The channel restored at start-up stays when the list offers it; otherwise
     * the first channel becomes current. Silent on failure. While one request is out, a second call waits
     * for it instead of asking again.
     */
    getChannelTypeList(): Promise<void> {
      const out = channelListLoading.get(this)
      if (out) return out
      const run = (async () => {
        // silent: the client's quiet request, with the token alone (as the entry page asks for it)
        const body = await quietGet('getChannelTypeList', { token: this.token })
        if (!body) return
        const list = body.data
        const kept = list.some((c) => sameId(c.pid, this.channelType))
        if (list.length > 0 && !kept) this.setChannelType(list[0].pid)
        this.setChannelTypeList(list)
      })()
      const loading = run.finally(() => channelListLoading.delete(this))
      channelListLoading.set(this, loading)
      return loading
    },

    /** Loads the signed-in user's record. Silent on failure; never opens the sign-in screen. */
    async getUserInfo() {
      const token = this.token
      const body = await quietGet('getUserInfo', { token })
      // an answer for a session that ended meanwhile (sign-out, another user) is not this user's record
      if (!body || this.token !== token) return
      const { success: _success, msg: _msg, authIs: _authIs, ...record } = body
      this.setUserInfo(record)
    },
  },
})

/** Keys kept on the device. */
export const persisted = {
  token: 'token',
  channelType: 'channelType',
  os: 'os',
} as const
