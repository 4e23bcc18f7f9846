// Page and application hooks: declared as component options, merged like Vue's
// own lifecycle hooks, and called by the page layer.
import type { ComponentPublicInstance } from 'vue'
import { createLogger } from '@/common/utils/log'
import type { PageQuery } from './query'

const logger = createLogger('platform/pages/hooks.ts')

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom'] as const
export const APP_HOOKS = ['onLaunch', 'onAppShow', 'onAppHide'] as const
export type HookName = (typeof PAGE_HOOKS)[number] | (typeof APP_HOOKS)[number]

type HookFn = (this: ComponentPublicInstance, arg?: unknown) => unknown

/** Merge strategy: hooks of mixins and component all run, mixins first. */
export function mergeHooks(to: unknown, from: unknown): HookFn[] {
  const list = (v: unknown): HookFn[] => (v == null ? [] : Array.isArray(v) ? v : [v as HookFn])
  return [...new Set([...list(to), ...list(from)])]
}

/** Runs every handler of a hook on an instance; a throwing handler is logged. */
export function callHook(instance: ComponentPublicInstance | null | undefined, name: HookName, arg?: unknown): void {
  if (!instance) return
  const hooks = (instance.$options as Record<string, unknown>)[name]
  if (!hooks) return
  for (const fn of Array.isArray(hooks) ? hooks : [hooks]) {
    try {
      const r = (fn as HookFn).call(instance, arg)
      if (r instanceof Promise) r.catch((e) => logger.error(`${name} failed`, e))
    } catch (e) {
      logger.error(`${name} failed`, e)
    }
  }
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): void | Promise<void>
    onShow?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onLaunch?(): void
    onAppShow?(): void
    onAppHide?(): void
  }
}
