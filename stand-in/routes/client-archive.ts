// The health manager's view of a client's health archive: the same record the
// patient edits, read and saved only for the manager's own clients.
import { fail, ok, type Api } from '../api'
import { isClientOf } from '../clients'
import { TEXT_FIELDS, archiveProblem, archiveRecord, recordsOf } from './records'

export function clientArchiveRoutes(api: Api): void {
  const store = recordsOf(api.state)
  const NOT_YOURS = fail('无权查看该客户')

  api.route('health', 'myinfo', 3, ({ account, fields }) =>
    isClientOf(account.user_id, fields.id) ? ok(archiveRecord(store.archiveOf(Number(fields.id)))) : NOT_YOURS,
  )

  // The record names its patient by `user_id`, as it was loaded.
  api.route('health', 'myinfodetail', 3, ({ account, fields }) => {
    if (!isClientOf(account.user_id, fields.user_id)) return NOT_YOURS
    const problem = archiveProblem(fields)
    if (problem) return fail(problem)
    const a = store.archiveOf(Number(fields.user_id))
    for (const k of TEXT_FIELDS) if (fields[k] !== undefined) a[k] = fields[k].trim()
    if (fields.birthdays !== undefined) a.birthday = fields.birthdays
    return ok(null, '保存成功')
  })
}
