// Every page of the app with the chrome the page layer draws for it.
import { colours } from '@/styles/tokens'

/** custom: the page draws its own bar; the others are system bars. */
export type BarStyle = 'custom' | 'light' | 'blue' | 'white'

/**
 * One row of the route table below. The page layer reads these fields from the live stack entry as
 * `entry.route`: history.ts uses `isQuit` to decide whether back on a lone page leaves the app,
 * and `title` as the fallback for the document title.
 */
export interface RouteDef {
  /**
   * The lookup key. `findRoute` compares it exactly, so it needs its leading slash and must carry
   * no query. It has to start with "/pages/" as well, since `hashUrl` ignores any other hash and a
   * reload would then land on the entry page. The stack test also keys its page loaders by it, as
   * "/src" + path + ".vue".
   */
  path: string
  /** title of the system bar */
  title?: string
  /**
   * Decides whether the system bar is drawn. Rows with "custom" carry no `title`, because no
   * system bar is there to show one; their document title falls back to the app's window title
   * unless the stack entry has a title of its own.
   */
  bar: BarStyle
  /** takes the pull-down refresh gesture */
  pullDown: boolean
  /** the phone's back action leaves the app from this page */
  isQuit?: boolean
}

/**
 * Text and background of each system bar style. `Exclude` ties the keys to `BarStyle`: a new style
 * without colours here fails to compile, and a caller has to rule out "custom" before it can index
 * the record. "light" and "white" share their text colour and differ only in the background.
 */
export const barColours: Record<Exclude<BarStyle, 'custom'>, { text: string; background: string }> = {
  light: { text: colours.barText, background: colours.background },
  blue: { text: colours.textInverse, background: colours.brandLight },
  white: { text: colours.barText, background: colours.surface },
}

/**
 * The order of the rows has no effect on lookup, which goes by path. Paths must be unique: if two
 * rows had the same one, the later row would win in `byPath` while the array still held both.
 * Titles are free to repeat, so they can't identify a page. `readonly` holds at compile time only,
 * and it guards the array, not the fields of its rows.
 */
export const routes: readonly RouteDef[] = [
  { path: '/pages/index/guide', bar: 'custom', pullDown: false, isQuit: true },
  { path: '/pages/chat/index', title: '在线客服', bar: 'white', pullDown: false },
  { path: '/pages/login/password', bar: 'custom', pullDown: false },
  { path: '/pages/login/register', bar: 'custom', pullDown: false },
  { path: '/pages/login/forget', bar: 'custom', pullDown: false },
  { path: '/pages/tabbar/index', bar: 'custom', pullDown: true },
  { path: '/pages/tabbar/device', bar: 'custom', pullDown: true },
  { path: '/pages/tabbar/mall', bar: 'custom', pullDown: true },
  { path: '/pages/tabbar/myPatient', bar: 'custom', pullDown: true },
  { path: '/pages/tabbar/register', bar: 'custom', pullDown: true },
  { path: '/pages/tabbar/video', bar: 'custom', pullDown: true },
  { path: '/pages/tabbar/patient', bar: 'custom', pullDown: true },
  { path: '/pages/tabbar/message', bar: 'custom', pullDown: true },
  { path: '/pages/tabbar/myHealth', bar: 'custom', pullDown: true },
  { path: '/pages/tabbar/reception', bar: 'custom', pullDown: true },
  { path: '/pages/tabbar/myDoctor', bar: 'custom', pullDown: true },
  { path: '/pages/device/bindDevice', title: '绑定设备', bar: 'light', pullDown: false },
  { path: '/pages/device/measure', title: '测量', bar: 'light', pullDown: false },
  { path: '/pages/device/success', title: '绑定成功', bar: 'light', pullDown: false },
  { path: '/pages/doctor/list', title: '名医预约挂号', bar: 'light', pullDown: true },
  { path: '/pages/doctor/dtl', title: '医生详情', bar: 'light', pullDown: true },
  { path: '/pages/doctor/confirm', title: '确认预约', bar: 'light', pullDown: false },
  { path: '/pages/doctor/success', title: '提交完成', bar: 'light', pullDown: false },
  { path: '/pages/doctor/personal', title: '个人信息', bar: 'blue', pullDown: false },
  { path: '/pages/doctor/income', title: '我的收入', bar: 'blue', pullDown: true },
  { path: '/pages/doctor/incomeDtl', title: '收入明细', bar: 'blue', pullDown: true },
  { path: '/pages/doctor/evaluate', title: '我的评价', bar: 'blue', pullDown: true },
  { path: '/pages/doctor/consultHealth', title: '咨询详情', bar: 'blue', pullDown: false },
  { path: '/pages/doctor/consultList', title: '问诊记录', bar: 'blue', pullDown: true },
  { path: '/pages/doctor/diagnoseDtl', title: '订单详情', bar: 'blue', pullDown: false },
  { path: '/pages/doctor/new', title: '消息中心', bar: 'blue', pullDown: true },
  { path: '/pages/doctor/newDtl', bar: 'custom', pullDown: true },
  { path: '/pages/goods/detail', title: '商品详情', bar: 'light', pullDown: true },
  { path: '/pages/goods/confirm', title: '确认订单', bar: 'light', pullDown: false },
  { path: '/pages/goods/success', title: '支付成功', bar: 'light', pullDown: false },
  { path: '/pages/goods/orderList', title: '订单列表', bar: 'light', pullDown: true },
  { path: '/pages/goods/orderDtl', title: '订单详情', bar: 'light', pullDown: true },
  { path: '/pages/health/registerDtlHealth', title: '挂号详情', bar: 'blue', pullDown: false },
  { path: '/pages/health/diagnoseDtlHealth', title: '问诊订单详情', bar: 'blue', pullDown: false },
  { path: '/pages/health/consultHealth', title: '咨询详情', bar: 'blue', pullDown: false },
  { path: '/pages/health/uploadData', title: '上传资料', bar: 'blue', pullDown: false },
  { path: '/pages/health/consultList', title: '问诊记录', bar: 'blue', pullDown: true },
  { path: '/pages/health/patientDtl', bar: 'custom', pullDown: true },
  { path: '/pages/health/awsDiet', title: '数据统计', bar: 'blue', pullDown: true },
  { path: '/pages/health/awsExer', title: '数据统计', bar: 'blue', pullDown: true },
  { path: '/pages/health/awsMedi', title: '数据统计', bar: 'blue', pullDown: true },
  { path: '/pages/health/dietList', title: '饮食记录', bar: 'blue', pullDown: false },
  { path: '/pages/health/exerciseList', title: '运动记录', bar: 'blue', pullDown: false },
  { path: '/pages/health/medicineList', title: '用药记录', bar: 'blue', pullDown: false },
  { path: '/pages/health/healthy', title: '健康档案', bar: 'blue', pullDown: false },
  { path: '/pages/health/messageDtl', bar: 'custom', pullDown: false },
  { path: '/pages/health/task', title: '制定健康方案', bar: 'blue', pullDown: true },
  { path: '/pages/health/setReference', title: '设置参考指标', bar: 'blue', pullDown: false },
  { path: '/pages/health/foodList', title: '膳食列表', bar: 'blue', pullDown: false },
  { path: '/pages/health/pillList', title: '药品列表', bar: 'blue', pullDown: false },
  { path: '/pages/health/sportList', title: '运动列表', bar: 'blue', pullDown: false },
  { path: '/pages/health/history', title: '历史记录', bar: 'blue', pullDown: true },
  { path: '/pages/my/attention', title: '我的关注', bar: 'light', pullDown: true },
  { path: '/pages/my/register', title: '预约记录', bar: 'light', pullDown: true },
  { path: '/pages/my/registerDtl', title: '预约详情', bar: 'light', pullDown: false },
  { path: '/pages/my/diagnose', title: '问诊订单', bar: 'light', pullDown: true },
  { path: '/pages/my/diagnoseDtl', title: '订单详情', bar: 'light', pullDown: false },
  { path: '/pages/my/consult', title: '咨询详情', bar: 'white', pullDown: true },
  { path: '/pages/my/evaluate', title: '评价', bar: 'light', pullDown: false },
  { path: '/pages/my/personal', title: '家庭成员信息', bar: 'light', pullDown: true },
  { path: '/pages/my/addPersonal', title: '添加家庭成员信息', bar: 'light', pullDown: false },
  { path: '/pages/my/editPersonal', title: '编辑家庭成员信息', bar: 'light', pullDown: false },
  { path: '/pages/my/case', title: '我的病历', bar: 'light', pullDown: true },
  { path: '/pages/my/uploadCase', title: '上传病历', bar: 'light', pullDown: false },
  { path: '/pages/my/caseDtl', title: '病历详情', bar: 'light', pullDown: false },
  { path: '/pages/my/doc', title: '我的医嘱', bar: 'light', pullDown: true },
  { path: '/pages/my/uploadDoc', title: '上传医嘱', bar: 'light', pullDown: false },
  { path: '/pages/my/docDtl', title: '医嘱详情', bar: 'light', pullDown: false },
  { path: '/pages/my/healthy', title: '健康档案', bar: 'light', pullDown: true },
  { path: '/pages/my/summarize', title: '我的总结', bar: 'light', pullDown: true },
  { path: '/pages/my/reference', title: '参考指标', bar: 'light', pullDown: true },
  { path: '/pages/my/report', title: '检验报告', bar: 'light', pullDown: true },
  { path: '/pages/my/data', title: '数据详情', bar: 'light', pullDown: true },
  { path: '/pages/my/history', title: '历史记录', bar: 'light', pullDown: true },
  { path: '/pages/my/question', title: '常见问题', bar: 'white', pullDown: true },
  { path: '/pages/my/company', title: 'Pemby介绍', bar: 'light', pullDown: true },
  { path: '/pages/my/set', title: '设置', bar: 'white', pullDown: false },
  { path: '/pages/my/new', title: '消息中心', bar: 'light', pullDown: true },
  { path: '/pages/my/newDtl', bar: 'custom', pullDown: true },
  { path: '/pages/my/privacy', title: '隐私政策', bar: 'white', pullDown: true },
  { path: '/pages/my/videoList', title: '健康视频', bar: 'light', pullDown: true },
  { path: '/pages/my/healthScore', title: '我的健康分', bar: 'light', pullDown: true },
]

/**
 * The fallback address: `initialUrl` returns it when the hash names no route, and home.ts leads to
 * it until a home resolver is set. Neither checks it against the table, so it must stay equal to
 * the path of a row above. For example, a reload at "#/pages/my/nowhere" finds no route and opens
 * "/pages/index/guide".
 */
export const ENTRY_PAGE = '/pages/index/guide'

/**
 * Built once, when the module loads, so it has to follow `routes`, and a row added to the array
 * later would not be found. The values are the same row objects as in the array, not copies, so a
 * change to one shows in both places.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a path ("/pages/x/y" or "pages/x/y"), or undefined. */
export function findRoute(path: string): RouteDef | undefined {
  // Only a missing leading slash is mended: "pages/my/set" becomes "/pages/my/set", and an empty
  // string becomes "/", which matches no row. A query is not cut off, so "/pages/my/set?id=1"
  // finds nothing. Callers split at "?" first, as history.ts does.
  const p = path.startsWith('/') ? path : '/' + path
  // The match is exact and case-sensitive, and a miss gives undefined instead of throwing, so each
  // caller chooses its own fallback.
  return byPath.get(p)
}

/**
 * True means that the path is declared, not that the page can be loaded. A declared route without
 * a page file still passes here, and opening it shows the not-found page. Like `findRoute`, it
 * takes a path with or without the leading slash, but without a query.
 */
export function isRoutePath(path: string): boolean {
  return findRoute(path) !== undefined
}
