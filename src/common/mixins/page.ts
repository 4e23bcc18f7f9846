// The behaviour every page shares: the signed-in user, navigation by mode, the
// one-page return, the user record refresh, PDF opening and the ECG upload.
import { defineComponent } from 'vue'
import { mapActions, mapState } from 'pinia'
import { userInfo } from '@/common/api/account'
import { analyseEcg, type AnalyseRequest, type UploadResult } from '@/common/utils/ecg-upload'
import { createLogger } from '@/common/utils/log'
import { homeOf } from '@/common/utils/home'
import { download } from '@/platform/http'
import { asPdf, openDocument } from '@/platform/files'
import { navigateBack, navigateTo, pageStack, reLaunch, redirectTo, stopPullDownRefreshOf, switchTab } from '@/platform/pages'
import { toast } from '@/platform/ui'
import { useUserStore, type UserRecord } from '@/store'

const logger = createLogger('common/mixins/page.ts')

/** 1 push, 2 replace, 3 relaunch, 4 switch tab */
export type JumpMode = 1 | 2 | 3 | 4

/**
 * Modes outside the table, such as 0, 5 or 1.5, do nothing. The typeof test is needed because an
 * object lookup would also accept the text "1".
 */
export function jumpPage(mode: unknown, url: string): void {
  const ops: Record<number, (u: string) => Promise<void>> = { 1: navigateTo, 2: redirectTo, 3: reLaunch, 4: switchTab }
  if (typeof mode !== 'number' || !ops[mode]) return
  // A rejected navigation, for example to an address that is not a route, is dropped here, so the
  // user stays on the current page and no unhandled rejection is raised.
  ops[mode](url).catch(() => undefined)
}

/** One page back; a page alone on the stack relaunches the user's home. */
export function goBackPage(): void {
  if (pageStack.length > 1) navigateBack().catch(() => undefined)
  else reLaunch(homeOf(useUserStore().user)).catch(() => undefined)
}

/**
 * Needs an http or https scheme in either letter case, so "/uploads/r.pdf" and "javascript:"
 * addresses fail; spaces around the address are ignored by the test, spaces inside it are not.
 */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

/**
 * Only a missing address is shown to the user. A refused address, a status other than 200, a file
 * that asPdf turns down and a thrown error each end in the log, and the promise still resolves.
 */
export async function openReport(url: unknown): Promise<void> {
  if (!url) {
    toast('报告未生成')
    return
  }
  if (!isWebAddress(url)) {
    logger.log('report address refused', url)
    return
  }
  try {
    const res = await download(url)
    if (res.statusCode !== 200) {
      logger.log('report download answered', res.statusCode)
      return
    }
    const pdf = await asPdf(res.blob)
    if (!pdf) {
      logger.log('report is not a PDF', res.blob.type)
      return
    }
    openDocument(pdf)
  } catch (e) {
    logger.log('report could not be opened', e)
  }
}

export const pageMixin = defineComponent({
  computed: {
    ...mapState(useUserStore, ['user']),
  },
  methods: {
    ...mapActions(useUserStore, ['USER']),
    toJumpPage(mode: JumpMode | number, url: string): void {
      jumpPage(mode, url)
    },
    goBack(): void {
      goBackPage()
    },
    // Only code 1 replaces the stored record. The indicator is stopped in `finally`, so a failed
    // request ends the pull-down as well.
    async updateUserInfo(): Promise<void> {
      try {
        const res = await userInfo()
        if (res && res.code === 1) useUserStore().USER(res.data)
      } catch {
        /* silent */
      } finally {
        stopPullDownRefreshOf(this)
      }
    },
    openPDF(url: string | null | undefined): Promise<void> {
      return openReport(url)
    },
    AIAnalyse(req: AnalyseRequest): Promise<UploadResult> {
      return analyseEcg(req)
    },
  },
})

/**
 * Types the mixin's members on every component instance, which lets planPickerPage call
 * this.goBack() without listing pageMixin. Keep the signatures in step with pageMixin by hand, as
 * the compiler does not compare the two.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    user: UserRecord | null
    USER(record: UserRecord | null): void
    toJumpPage(mode: JumpMode | number, url: string): void
    goBack(): void
    updateUserInfo(): Promise<void>
    openPDF(url: string | null | undefined): Promise<void>
    AIAnalyse(req: AnalyseRequest): Promise<UploadResult>
  }
}
