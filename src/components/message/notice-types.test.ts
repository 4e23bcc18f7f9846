/*
 * Checks what a read notice leads the health manager to, by type, and which categories yield a
 * title for a given reader.
 */
import { describe, expect, it } from 'vitest'
import type { Notice } from '@/common/api/notices'
import { categoryOf, managerNoticeLead } from './notice-types'

const notice = (types: string, extra: Partial<Notice> = {}): Notice => ({ id: 1, types, title: '', createtime: '', is_read: 0, ...extra })

describe("the health manager's notices", () => {
  // Types 1 and 2 take the id from detail_id, 3 and 4 from hz_id. The '10022&x=1' row shows the id
  // being encoded, so it stays one parameter.
  it.each([
    ['1', { detail_id: 312 }, { push: '/pages/my/registerDtl?id=312' }],
    ['2', { detail_id: 701 }, { push: '/pages/my/diagnoseDtl?id=701' }],
    ['3', { hz_id: 10021 }, { push: '/pages/health/patientDtl?id=10021' }],
    ['4', { hz_id: '10022&x=1' }, { push: '/pages/health/patientDtl?id=10022%26x%3D1' }],
    ['5', {}, { reload: true }],
    ['9', { hz_id: 1 }, undefined],
  ])('a read notice of type %s leads to %j', (types, extra, lead) => {
    expect(managerNoticeLead(notice(types, extra))).toEqual(lead)
  })

  it('draws only the categories a reader is shown', () => {
    expect(categoryOf('3')?.title).toBe('用户测量通知')
    expect(categoryOf('3', ['2', '5'])).toBeUndefined()
    expect(categoryOf('5', ['2', '5'])?.title).toBe('系统通知')
    // An inherited property name must not pass as a category; the list check stops it before the
    // record lookup.
    expect(categoryOf('toString')).toBeUndefined()
  })
})
