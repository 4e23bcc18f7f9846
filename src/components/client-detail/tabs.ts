// The client detail's ten tabs, in order, and which view loads each.

export const DETAIL_TABS = ['健康监测', '既往史', '诊疗记录', '用药记录', '饮食记录', '运动记录', '患者医嘱', '参考指标', '报告建议', '总结'] as const

export type DetailTab = (typeof DETAIL_TABS)[number]

/** "报告建议" and "总结" are one view over one request. */
export function viewOf(tab: DetailTab): string {
  return tab === '总结' ? '报告建议' : tab
}

/** A tab's view: loads its content, `page` counting from 1 for the paged ones. */
export interface TabView {
  load(page: number): unknown
}
