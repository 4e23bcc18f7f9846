// The items of the role tab bars, for the bars and for the pages that relaunch them.
import { jumpPage } from '@/common/mixins/page'
import type { RoleTabItem } from './RoleTabBar.vue'

/** A tab page's `tabbarChange`: relaunches the page of the item at `index`, so tab pages never stack. */
export function relaunchTab(items: readonly RoleTabItem[], index: number): void {
  const tab = items[index]
  if (tab) jumpPage(3, tab.path)
}

export const PATIENT_TABS: readonly RoleTabItem[] = [
  { text: '首页', icon: 'index', path: '/pages/tabbar/index' },
  { text: '设备', icon: 'device', path: '/pages/tabbar/device' },
  { text: '商城', icon: 'mall', path: '/pages/tabbar/mall' },
  { text: '我的', icon: 'my', path: '/pages/tabbar/myPatient' },
]

export const DESK_TABS: readonly RoleTabItem[] = [
  { text: '挂号处理', icon: 'register', path: '/pages/tabbar/register' },
  { text: '视频问诊', icon: 'video', path: '/pages/tabbar/video' },
  { text: '患者管理', icon: 'patient', path: '/pages/tabbar/patient' },
  { text: '消息中心', icon: 'message', path: '/pages/tabbar/message' },
  { text: '我的', icon: 'myHealth', path: '/pages/tabbar/myHealth' },
]

export const DOCTOR_TABS: readonly RoleTabItem[] = [
  { text: '接诊', icon: 'reception', path: '/pages/tabbar/reception' },
  { text: '我的', icon: 'myDoctor', path: '/pages/tabbar/myDoctor' },
]

/** The health manager's tab pages, by item index. */
export const MANAGER_TABS: readonly RoleTabItem[] = [
  { text: '客户管理', icon: 'patient', path: '/pages/tabbar/patient' },
  { text: '消息中心', icon: 'message', path: '/pages/tabbar/message' },
  { text: '我的', icon: 'myHealth', path: '/pages/tabbar/myHealth' },
]
