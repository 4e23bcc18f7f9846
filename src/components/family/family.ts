// Family members: the form of the add and edit pages, and the `upusers`
// parameters built from it.
import type { FamilyMember, SaveFamilyMemberParams } from '@/common/api/family'

/** The form holds the chosen sex as its text ("男", "女", or "" before a choice). */
export interface FamilyForm {
  name: string
  sex: string
  birthday: string
  mobile: string
  hospital: string
  people: string
  peoplemobile: string
}

export type TextField = Exclude<keyof FamilyForm, 'sex' | 'birthday'>

export const SEX_CHOICES = ['男', '女'] as const

export interface FamilyRow {
  label: string
  key: keyof FamilyForm
  kind: 'text' | 'sex' | 'date'
  placeholder?: string
}

/** The form's rows, label then input. */
export const FAMILY_ROWS: readonly FamilyRow[] = [
  { label: '姓名', key: 'name', kind: 'text', placeholder: '请输入姓名' },
  { label: '性别', key: 'sex', kind: 'sex' },
  { label: '出生年月', key: 'birthday', kind: 'date', placeholder: '请选择出生年月' },
  { label: '联系电话', key: 'mobile', kind: 'text', placeholder: '请输入联系电话' },
  { label: '就诊医院', key: 'hospital', kind: 'text', placeholder: '请输入就诊医院' },
  { label: '紧急联系人', key: 'people', kind: 'text', placeholder: '请输入紧急联系人' },
  { label: '紧急联系人电话', key: 'peoplemobile', kind: 'text', placeholder: '请输入紧急联系人电话' },
]

export const emptyFamilyForm = (): FamilyForm => ({
  name: '',
  sex: '',
  birthday: '',
  mobile: '',
  hospital: '',
  people: '',
  peoplemobile: '',
})

/** "男" for the stored value 1 (number or text), "女" for anything else. */
export function sexText(sex: unknown): '男' | '女' {
  return sex === 1 || sex === '1' ? '男' : '女'
}

/** The form of a loaded member: its fields, with the sex as text. */
export function formOfMember(member: Partial<FamilyMember>): FamilyForm {
  const form = emptyFamilyForm()
  for (const key of Object.keys(form) as (keyof FamilyForm)[]) {
    const v = member[key]
    if (v !== undefined && v !== null) form[key] = String(v)
  }
  form.sex = sexText(member.sex)
  return form
}

/** `upusers` parameters in their order; `id` 0 adds a member. Any sex but "男" is sent as "2". */
export function upusersParams(id: number | string, form: FamilyForm): SaveFamilyMemberParams {
  return {
    id,
    name: form.name,
    sex: form.sex === '男' ? '1' : '2',
    mobile: form.mobile,
    birthday: form.birthday,
    hospital: form.hospital,
    people: form.people,
    peoplemobile: form.peoplemobile,
  }
}
