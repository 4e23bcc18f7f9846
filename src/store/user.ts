/*
 * Holds the signed-in user's record, read from storage when the store is created and replaced in
 * memory only after a new one has been written.
 */
import { defineStore } from 'pinia'
import { persistThenSet, readPersisted } from './persist'

/** 1 patient, 2 doctor, 3 health manager */
export type UserIdentity = 1 | 2 | 3

/** The signed-in user as the server returns it; kept whole. */
export interface UserRecord {
  token?: string
  identity?: UserIdentity | number | string
  user_id?: number | string
  nickname?: string
  avatar?: string
  mobile?: string
  username?: string
  score?: number | string
  healthy_score?: number | string
  healthdata?: { name?: string; telphone?: string } | null
  complain_tel?: string
  myopenid?: string
  [field: string]: unknown
}

export const useUserStore = defineStore('user', {
  state: () => ({
    user: readPersisted<UserRecord | null>('userInfo', null),
  }),
  getters: {
    token: (state): string => {
      const t = state.user?.token
      // Callers get a string in each case: null or undefined gives "", and a number such as 12
      // gives "12".
      return typeof t === 'string' ? t : t == null ? '' : String(t)
    },
  },
  actions: {
    USER(record: UserRecord | null): void {
      persistThenSet('userInfo', record ?? null, (v) => (this.user = v), '存储user失败！')
    },
  },
})
