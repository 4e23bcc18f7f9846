/*
 * Checks the thin domain modules against the endpoint table, and guards the rule that other code
 * goes through them. Each row of `CALLS` holds a deferred domain call with the endpoint and field
 * names it must produce. The first suite replaces `fetch`, runs the call, then reads the recorded
 * request back and compares address, method and body fields with the row. The second suite sends
 * nothing: it loads the source text under `/src` and searches it for use of the raw clients. The
 * table is kept by hand, so a new domain function is covered only once it has a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endpointOf, endpointUrl, type EndpointGroup } from './endpoints'
import * as account from './account'
import * as archive from './archive'
import * as booking from './booking'
import * as doctors from './doctors'
import * as family from './family'
import * as health from './health'
import * as home from './home'
import * as info from './info'
import * as measurements from './measurements'
import * as notices from './notices'
import * as records from './records'
import * as desk from './desk'
import * as doctor from './doctor'

/**
 * `call` is a function so that the request starts inside its own test, after `fetch` has been
 * replaced; a promise built in the table would already have been sent while the file loaded.
 * `endpoint` is written "group.key", as in "health.videolist". `fields` lists only what the caller
 * passes, without the `time` and `sign` that signing adds, and an empty list stands for a call
 * that sends no body fields at all.
 */
type Row = [name: string, call: () => Promise<unknown>, endpoint: string, fields: string[]]

// Each domain call, with parameters as its pages build them: the endpoint it
// reaches and the fields it sends, in order (signed calls add time and sign).
const CALLS: Row[] = [
  ['deskAppointments', () => desk.deskAppointments({ page: 1, status: 0 }), 'health.appointmentlist', ['page', 'status']],
  ['deskAppointment', () => desk.deskAppointment({ id: '301' }), 'health.appointdetail', ['id']],
  ['setAppointmentResult (failure)', () => desk.setAppointmentResult({ id: '301', status: 2, remark: ' ' }), 'health.appointstatus', ['id', 'status', 'remark']],
  ['setAppointmentResult (success)', () => desk.setAppointmentResult({ id: '301', status: 1, nums: 'A1', remark: 'r' }), 'health.appointstatus', ['id', 'status', 'nums', 'remark']],
  ['deskOrders', () => desk.deskOrders({ page: 1, status: 0 }), 'health.videolist', ['page', 'status']],
  ['deskOrder', () => desk.deskOrder({ id: '701' }), 'health.videodetail', ['id']],
  ['deskDossier', () => desk.deskDossier({ id: '701' }), 'health.videoinfo', ['id']],
  [
    'saveDossier',
    () => desk.saveDossier({ id: '701', description_condition: 'a', description_result: 'b', case_images: '' }),
    'health.replenishvideo',
    ['id', 'description_condition', 'description_result', 'case_images'],
  ],
  ['deskDossierHistory', () => desk.deskDossierHistory({ page: 1, user_id: '10001' }), 'health.videouser', ['page', 'user_id']],
  ['callGroup', () => desk.callGroup({ id: '701' }), 'health.getvideo', ['id']],
  ['deleteCallGroup', () => desk.deleteCallGroup({ id: '701', groupname: 'g' }), 'health.deletegroup', ['id', 'groupname']],
  ['ownProfile', () => doctor.ownProfile(), 'doctor.mydetail', []],
  ['receptionOrders', () => doctor.receptionOrders({ page: 1, status: 1 }), 'doctor.videolist', ['page', 'status']],
  ['receptionOrder', () => doctor.receptionOrder({ id: '701' }), 'doctor.videodetail', ['id']],
  ['receptionDossier', () => doctor.receptionDossier({ id: '701' }), 'doctor.videoinfo', ['id']],
  ['receptionDossierHistory', () => doctor.receptionDossierHistory({ page: 1, user_id: '10001' }), 'doctor.videouser', ['page', 'user_id']],
  ['incomeTotals', () => doctor.incomeTotals(), 'doctor.orderincome', []],
  ['settlements', () => doctor.settlements(), 'doctor.orderlog', []],
  ['settlementOrders', () => doctor.settlementOrders({ date: '2026-12-01', page: 1 }), 'doctor.orderinfo', ['date', 'page']],
  ['ownReviews', () => doctor.ownReviews({ page: 1 }), 'doctor.mycomment', ['page']],
  ['doctorList', () => doctors.doctorList({ type: 1, page: 1, name: '', department_id: 0 }), 'common.getDoctorList', ['type', 'page', 'name', 'department_id']],
  ['doctorList (home)', () => doctors.doctorList({ limit: '2', type: '1' }), 'common.getDoctorList', ['limit', 'type']],
  ['departmentList', () => doctors.departmentList(), 'common.getDoctorDepartment', []],
  ['doctorDetail', () => doctors.doctorDetail({ id: '3' }), 'common.doctordetail', ['id']],
  ['doctorReviews', () => doctors.doctorReviews({ id: '3', page: 2 }), 'common.doctorcomment', ['id', 'page']],
  ['toggleFollow', () => doctors.toggleFollow({ doctor_id: '3' }), 'common.dofollow', ['doctor_id']],
  ['followedDoctors', () => doctors.followedDoctors({ page: 1 }), 'common.followlist', ['page']],
  ['videoDays', () => booking.videoDays({ id: 3 }), 'common.videoday', ['id']],
  ['videoSegments', () => booking.videoSegments({ id: 3, timestamp: '2026-01-02' }), 'common.videotypes', ['id', 'timestamp']],
  ['videoSlots', () => booking.videoSlots({ id: 3, timestamp: '2026-01-02', types: '1' }), 'common.videotimesolt', ['id', 'timestamp', 'types']],
  ['placeBooking', () => booking.placeBooking({ doctor_id: '3', visit_id: '9', type: 'video' }), 'common.corder', ['doctor_id', 'visit_id', 'type']],
  ['appointments', () => booking.appointments({ page: 1, status: 0 }), 'common.appointmentlist', ['page', 'status']],
  ['appointment', () => booking.appointment({ id: '4' }), 'common.appointmentinfo', ['id']],
  ['consultationOrders', () => booking.consultationOrders({ page: 1, status: 2 }), 'common.videolist', ['page', 'status']],
  ['consultationOrder', () => booking.consultationOrder({ id: '5' }), 'common.videodetail', ['id']],
  ['consultationDossier', () => booking.consultationDossier({ id: '5' }), 'common.videoinfo', ['id']],
  ['reviewTags', () => booking.reviewTags({ stars: 5 }), 'common.starsconfig', ['stars']],
  [
    'postEvaluation',
    () => booking.postEvaluation({ order_id: '5', doctor_id: '3', stars: 5, tag_ids: '1,2', comment_content: '耐心' }),
    'common.comment',
    ['order_id', 'doctor_id', 'stars', 'tag_ids', 'comment_content'],
  ],
  ['imageRecords', () => records.imageRecords({ type: 2, page: 1 }), 'common.dorderlist', ['type', 'page']],
  ['imageRecord', () => records.imageRecord({ id: '7' }), 'common.dorderdetail', ['id']],
  ['saveImageRecord', () => records.saveImageRecord({ id: '8', images: 'a', type: 1, remark: '' }), 'common.dorder', ['id', 'images', 'type', 'remark']],
  ['deleteImageRecord', () => records.deleteImageRecord({ type: 1, id: '8' }), 'common.deldorder', ['type', 'id']],
  ['latestReadings', () => measurements.latestReadings(), 'common.measuredata', []],
  ['trend', () => measurements.trend({ types: 2, measure: 1 }), 'common.pressure', ['types', 'measure']],
  ['measurementHistory', () => measurements.measurementHistory({ measurement: 1, stime: '', etime: '' }), 'common.lognews', ['measurement', 'stime', 'etime']],
  [
    'clientMeasurementHistory',
    () => measurements.clientMeasurementHistory({ id: '10001', measurement: 3, stime: '', etime: '' }),
    'health.lognews',
    ['id', 'measurement', 'stime', 'etime'],
  ],
  ['postPressure', () => measurements.postPressure({ sys_value: 121, dia_value: 79, pr_value: 68, sn: 'A1' }), 'common.getpressure', ['sys_value', 'dia_value', 'pr_value', 'sn']],
  ['lastPressure', () => measurements.lastPressure({ sn: 'A1' }), 'common.lastpressure', ['sn']],
  ['postSugar', () => measurements.postSugar({ sugar: 6.1, status: 1 }), 'common.mysugar', ['sugar', 'status']],
  ['sugarRanges', () => measurements.sugarRanges(), 'common.newalls', []],
  ['reportEcgAnalysis', () => measurements.reportEcgAnalysis({ analysis_id: 'a1b2' }), 'common.bpnew', ['analysis_id']],
  ['noticeCategories', () => notices.noticeCategories(), 'user.getNoticeList', []],
  ['notices', () => notices.notices({ types: '1', page: 1 }), 'user.getNotice', ['types', 'page']],
  ['readNotice', () => notices.readNotice({ id: 1001 }), 'user.noticeread', ['id']],
  ['readAllNotices', () => notices.readAllNotices({ types: '1' }), 'user.noticeallread', ['types']],
  ['familyMembers', () => family.familyMembers({ page: 1 }), 'common.userlist', ['page']],
  ['clientIndicators', () => health.clientIndicators({ id: '10001' }), 'health.indicators', ['id']],
  ['saveClientIndicators', () => health.saveClientIndicators({ id: '10001', data: '[]' }), 'health.setindicators', ['id', 'data']],
  ['clientList', () => health.clientList({ name: '', page: 3 }), 'health.patientuser', ['name', 'page']],
  ['clientHeader', () => health.clientHeader({ id: '10001' }), 'health.patientuserinfo', ['id']],
  ['clientLatestReadings', () => health.clientLatestReadings({ id: '10001' }), 'health.measuredata', ['id']],
  ['clientTrend', () => health.clientTrend({ types: 2, measure: 4, id: '10001' }), 'health.pressure', ['types', 'measure', 'id']],
  ['clientHistory', () => health.clientHistory({ id: '10001' }), 'health.pasthistory', ['id']],
  ['clientImageRecords', () => health.clientImageRecords({ id: '10001', types: 2, page: 2 }), 'health.treatmentlog', ['id', 'types', 'page']],
  ['clientReport', () => health.clientReport({ id: '10001' }), 'health.report', ['id']],
  ['clientMedication', () => health.clientMedication({ id: '10001' }), 'health.medicinelog', ['id']],
  ['clientMeal', () => health.clientMeal({ type: 'lunch', id: '10001' }), 'health.foodtask', ['type', 'id']],
  ['clientSport', () => health.clientSport({ id: '10001' }), 'health.sporttask', ['id']],
  ['familyMember', () => family.familyMember({ id: '501' }), 'common.userlistdetail', ['id']],
  [
    'saveFamilyMember',
    () =>
      family.saveFamilyMember({ id: 0, name: 'A', sex: '1', mobile: '13800000000', birthday: '1960-01-01', hospital: 'H', people: 'B', peoplemobile: '13900000000' }),
    'common.upusers',
    ['id', 'name', 'sex', 'mobile', 'birthday', 'hospital', 'people', 'peoplemobile'],
  ],
  ['deleteFamilyMember', () => family.deleteFamilyMember({ id: '501' }), 'common.delusers', ['id']],
  ['healthArchive', () => archive.healthArchive(), 'user.healthinfo', []],
  ['saveHealthArchive', () => archive.saveHealthArchive({ user_id: 1, name: 'A', sex: '1' }), 'user.healthinfodetail', ['user_id', 'name', 'sex']],
  ['healthSummary', () => archive.healthSummary(), 'common.getUserSummary', []],
  ['referenceIndicators', () => archive.referenceIndicators(), 'common.getUserreferencenew', []],
  ['healthReport', () => archive.healthReport(), 'common.getUserInspection', []],
  ['healthScoreLog', () => archive.healthScoreLog({ page: 1 }), 'common.getUserHealthyScoreLog', ['page']],
  ['bannerEntries', () => home.bannerEntries({ position: '2' }), 'common.getBanner', ['position']],
  ['communityMenu', () => home.communityMenu({ com_id: 1 }), 'common.sass', ['com_id']],
  ['healthVideoText', () => home.healthVideoText(), 'common.getSportVideo', []],
  ['healthVideos', () => home.healthVideos({ page: 1 }), 'common.sportvideolist', ['page']],
  ['questions', () => info.questions(), 'common.getQuestion', []],
  ['appConfig', () => info.appConfig(), 'common.getConfig', []],
  ['appInfo', () => info.appInfo({ keys: 'kq' }), 'common.appinfo', ['keys']],
  ['login', () => account.login({ type: 2, mobile: '13800000000', password: 'p', devicecids: '' }), 'user.login', ['type', 'mobile', 'password', 'devicecids']],
  [
    'register',
    () => account.register({ mobile: '13800000000', code: '1234', password: 'p', repassword: 'p', com_id: 1, devicecids: '' }),
    'user.register',
    ['mobile', 'code', 'password', 'repassword', 'com_id', 'devicecids'],
  ],
  ['findPassword', () => account.findPassword({ mobile: '13800000000', code: '1234', password: 'p', repassword: 'p' }), 'user.findpassword', ['mobile', 'code', 'password', 'repassword']],
  ['sendSmsCode', () => account.sendSmsCode({ mobile: '13800000000' }), 'user.sendsms', ['mobile']],
  ['communities', () => account.communities(), 'user.communitynew', []],
  ['userInfo', () => account.userInfo(), 'user.myuserinfo', []],
  ['callCredentials', () => account.callCredentials({ types: 1, identity: 3 }), 'user.myuserinfo', ['types', 'identity']],
  ['closeAccount', () => account.closeAccount(), 'user.logoff', []],
]

// The real request layer runs here and only the network is replaced, so a row covers the whole
// path from the domain function through the client and `ajax` to the arguments of `fetch`.
describe('domain calls', () => {
  // Made anew before each case, so the recorded calls belong to that case alone.
  let fetchMock: ReturnType<typeof vi.fn>
  // The message reads "failed" and `data` has a nested list on purpose: a domain function that
  // unwrapped `data`, threw on such an answer or reshaped it would no longer match.
  const answer = { code: 0, msg: '失败', data: { kept: [1] } }

  beforeEach(() => {
    // Nothing an earlier case left in storage can then influence the request being checked.
    localStorage.clear()
    // The mock builds a new `Response` per call because a response body can be read only once; one
    // shared object would fail on its second reading.
    fetchMock = vi.fn(async () => new Response(JSON.stringify(answer)))
    // The stub has to be in place before a row's call runs, since `ajax` ends in the global
    // `fetch`.
    vi.stubGlobal('fetch', fetchMock)
  })
  // Puts the real global back, so the stub does not outlast the case that set it.
  afterEach(() => vi.unstubAllGlobals())

  // Vitest spreads a row over the parameters in the order of `Row`, so a column added to the tuple
  // has to be added here in the same position.
  it.each(CALLS)('%s reaches %s with its fields in order and gives the answer unchanged', async (_name, call, endpoint, fields) => {
    // "health.videolist" splits into group "health" and key "videolist". The valid key type
    // depends on the group, which the compiler cannot know for a split string; `never` is accepted
    // for any group's key and so satisfies both lookups below.
    const [group, key] = endpoint.split('.') as [EndpointGroup, never]
    // Awaiting the answer also ensures that the request has been recorded before the mock is
    // inspected.
    await expect(call()).resolves.toEqual(answer)
    // Exactly one request may go out. That rules out a repeated or additional call, and makes the
    // first recorded call below the only one to look at.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // A recorded call is the argument list of `fetch`: the address, then the options with method
    // and body.
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    // The group matters as much as the key: `deskOrder`, `consultationOrder` and `receptionOrder`
    // all use "videodetail", in the groups health, common and doctor. The expected values come
    // from the endpoint table itself, so this proves that the right entry was chosen, not that the
    // entry's address is correct.
    expect([url, init.method]).toEqual([endpointUrl(group, key), endpointOf(group, key).method])
    // Parsing the form body keeps the keys in the order sent and keeps repeats, so a field sent
    // twice shows up. A field with an empty value still has its key: `name: ''` in the
    // `doctorList` row is sent and counted. A request without a body is read as an empty string
    // and gives no keys.
    const sent = [...new URLSearchParams((init.body as string | undefined) ?? '').keys()]
    // For `['id', 'page']` the body must hold id, page, time, sign in exactly that order. For a
    // row without fields it must hold nothing, not even `time` and `sign`; `departmentList`, which
    // passes an empty object, is held to this as well. Since the order is compared, a row's
    // parameters have to be written in the same order as its field list.
    expect(sent).toEqual(fields.length ? [...fields, 'time', 'sign'] : [])
  })
})

// Domain modules give the endpoints typed parameters and answers; a page that called a raw client
// directly would bypass those types and the table above.
describe('raw clients', () => {
  // Vite expands this glob while transforming the file, so its arguments have to stay literals.
  // `?raw` with the default import yields each file's text without running it, and `eager` makes
  // the texts available at once instead of as loader functions. The result maps paths such as
  // "/src/App.vue" to source text.
  const sources = import.meta.glob<string>('/src/**/*.{ts,vue}', { query: '?raw', import: 'default', eager: true })

  it('are imported by the domain modules only', () => {
    // The modules in the API folder may use the clients, and test files are exempt. The first
    // pattern needs the closing quote straight after the path, so it matches '@/common/api' and
    // '@/common/api/clients' but not '@/common/api/doctors'. The second finds uses such as
    // `UserApi.login`, whatever path the client was imported by. Both work on plain text, so such
    // a mention inside a code comment counts too.
    const outside = Object.entries(sources)
      .filter(([path]) => !path.startsWith('/src/common/api/') && !path.endsWith('.test.ts'))
      .filter(([, text]) => /from '@\/common\/api(\/clients)?'/.test(text) || /\b(Common|User|Shop|Order|Health|Doctor)Api\./.test(text))
      .map(([path]) => path)
    // Comparing the list of paths, not its length, makes a failure name the files that break the
    // rule.
    expect(outside).toEqual([])
  })
})
