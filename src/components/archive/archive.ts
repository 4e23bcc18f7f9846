// The form of the health archive record that the patient and the health
// manager edit: its rows, and the form of a loaded record.
import type { HealthArchive } from '@/common/api/archive'

export interface ArchiveRow {
  label: string
  key: string
  kind: 'text' | 'sex' | 'date'
  placeholder?: string
}

/** The first card: basic data and the emergency contact. */
export const BASIC_ROWS: readonly ArchiveRow[] = [
  { label: '姓名', key: 'name', kind: 'text', placeholder: '请输入姓名' },
  { label: '性别', key: 'sex', kind: 'sex' },
  { label: '身高', key: 'myheight', kind: 'text', placeholder: '请输入身高' },
  { label: '体重', key: 'weight', kind: 'text', placeholder: '请输入体重' },
  { label: '出生年月', key: 'birthdays', kind: 'date', placeholder: '请选择出生年月' },
  { label: '紧急联系人', key: 'emergency_contact', kind: 'text', placeholder: '请输入紧急联系人' },
  { label: '紧急联系人电话', key: 'emergency_telphone', kind: 'text', placeholder: '请输入紧急联系人电话' },
]

/** The second card: the history texts, each under its label. */
export const HISTORY_ROWS: readonly ArchiveRow[] = [
  { label: '既往史', key: 'past_history', kind: 'text', placeholder: '请输入' },
  { label: '现任史', key: 'current_history', kind: 'text', placeholder: '请输入' },
  { label: '常用药物', key: 'common_drugs', kind: 'text', placeholder: '请输入' },
  { label: '常就诊医疗机构', key: 'medica_institution', kind: 'text', placeholder: '请输入' },
  { label: '过敏药物', key: 'allergic_drugs', kind: 'text', placeholder: '请输入' },
]

export const SEX_OPTIONS = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
] as const

/** The form before a load: the seven starting fields, empty. */
export const emptyArchive = (): HealthArchive => ({
  name: '',
  sex: '',
  myheight: '',
  weight: '',
  birthdays: '',
  emergency_contact: '',
  emergency_telphone: '',
})

/** The form of a loaded record: the whole record, its `birthdays` taken from `birthdaynew`. */
export function archiveOfRecord(data: HealthArchive | null | undefined): HealthArchive {
  const form: HealthArchive = data && typeof data === 'object' ? { ...data } : {}
  form.birthdays = form.birthdaynew ?? ''
  return form
}

/** The form's fields that hold a value, e.g. what was typed before the record arrived. */
export function filledFields(form: HealthArchive): HealthArchive {
  return Object.fromEntries(Object.entries(form).filter(([, v]) => v !== '' && v !== undefined && v !== null))
}

/** Display text of a form value. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
