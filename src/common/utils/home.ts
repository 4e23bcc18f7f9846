import type { UserRecord } from '@/store'
import { ENTRY_PAGE } from '@/platform/pages/routes'

export const LOGIN_PAGE = '/pages/login/password'

const HOME_TABS: Record<number, string> = {
  1: '/pages/tabbar/index',
  2: '/pages/tabbar/reception',
  3: '/pages/tabbar/patient',
}

/** The home tab of a kind of user (identity compared as a number), or undefined. */
export function homeTabOf(identity: unknown): string | undefined {
  if (identity === null || identity === undefined || identity === '') return undefined
  return HOME_TABS[Number(identity)]
}

/** Where a page that is alone on the stack returns to. */
export function homeOf(user: UserRecord | null | undefined): string {
  return (user && homeTabOf(user.identity)) || ENTRY_PAGE
}
