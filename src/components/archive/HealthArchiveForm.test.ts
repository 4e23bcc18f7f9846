/*
 * Mounts the archive form in the document and drives it as a user would: typing, choosing a radio,
 * opening the date picker and pressing save. The edited record lives in the modelValue prop, which
 * the update handler writes back, so current reads the result of all edits so far. The picker's
 * buttons are looked up in document.body, not in the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import HealthArchiveForm from './HealthArchiveForm.vue'
import type { HealthArchive } from '@/common/api/archive'

/** Mounts the form as a page would, with v-model. */
function mountForm(record: HealthArchive) {
  // The handler refers to w before mount has returned, which works as long as no update is emitted
  // during mounting. Without this write-back a second edit would start from the old record.
  const w = mount(HealthArchiveForm, {
    attachTo: document.body,
    props: {
      modelValue: record,
      'onUpdate:modelValue': (v: HealthArchive) => w.setProps({ modelValue: v }),
    },
  })
  return w
}
const current = (w: ReturnType<typeof mountForm>) => w.props('modelValue') as HealthArchive

afterEach(() => {
  vi.useRealTimers()
  // The tests do not unmount their forms, so this removes what they left and keeps the next
  // body-wide lookup from finding an old picker.
  document.body.innerHTML = ''
})

describe('HealthArchiveForm', () => {
  it('shows every label and placeholder in order, and the sex whose value matches', () => {
    // The sex is a number here while SEX_OPTIONS holds texts, so the checked radio shows that the
    // match does not depend on the type.
    const w = mountForm({ name: '王小明', sex: 1, birthdays: '1958-06-12' })
    expect(w.findAll('label').map((l) => l.text())).toEqual([
      ...['姓名', '性别', '身高', '体重', '出生年月', '紧急联系人', '紧急联系人电话'],
      ...['既往史', '现任史', '常用药物', '常就诊医疗机构', '过敏药物'],
    ])
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      ...['请输入姓名', '请输入身高', '请输入体重', '请选择出生年月', '请输入紧急联系人', '请输入紧急联系人电话'],
      ...Array(5).fill('请输入'),
    ])
    const radios = w.findAll('.van-radio')
    expect(radios.map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['男', 'true'],
      ['女', 'false'],
    ])
    expect((w.get('#archive-birthdays').element as HTMLInputElement).value).toBe('1958-06-12')
  })

  it('edits keep the record order and its other fields; a field it lacks is added at the end', async () => {
    const w = mountForm({ user_id: 9, name: 'A', sex: '1', weight: '60', birthdaynew: '', birthdays: '' })
    await w.get('#archive-weight').setValue('61')
    await w.get('#archive-allergic_drugs').setValue('青霉素')
    await w.findAll('.van-radio')[1].trigger('click')
    // Comparing entries fixes the order as well as the values: sex changes from '1' to '2' in its
    // place, while allergic_drugs, absent from the record, comes last.
    expect(Object.entries(current(w))).toEqual([
      ['user_id', 9],
      ['name', 'A'],
      ['sex', '2'],
      ['weight', '61'],
      ['birthdaynew', ''],
      ['birthdays', ''],
      ['allergic_drugs', '青霉素'],
    ])
  })

  it('the picker starts at today whatever the stored date; confirming writes birthdays only, cancelling keeps it', async () => {
    // a leap day, late in the evening
    vi.useFakeTimers({ now: new Date('2028-02-29T23:30:00+08:00'), toFake: ['Date'] })
    // Only Date is faked, so real timers still run. Both stored dates are in 1958, so a confirmed
    // 2028-02-29 can only have come from the clock.
    const w = mountForm({ birthdaynew: '1958-06-12', birthdays: '1958-06-12' })
    await w.get('#archive-birthdays').trigger('click')
    await flushPromises()
    ;(document.body.querySelector('.van-picker__cancel') as HTMLElement).click()
    await flushPromises()
    expect(current(w).birthdays).toBe('1958-06-12')

    await w.get('#archive-birthdays').trigger('click')
    await flushPromises()
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(current(w)).toEqual({ birthdaynew: '1958-06-12', birthdays: '2028-02-29' })
  })

  it('the button asks for a save', async () => {
    const w = mountForm({})
    await w.get('button.archive-form__save').trigger('click')
    expect(w.get('button.archive-form__save').text()).toBe('保存')
    expect(w.emitted('save')).toHaveLength(1)
  })
})
