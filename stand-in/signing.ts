// Signature check of a signed call, as the platform server does it.
import { createHash } from 'node:crypto'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * Checks `sign` over the fields as received: the JSON text of every field but
 * `sign`, in the order received, digested, then digested again with `time`
 * and the shared value.
 */
export function verifySignature(fields: [string, string][], signKey: string): boolean {
  const sign = fields.find(([k]) => k === 'sign')?.[1]
  const time = fields.find(([k]) => k === 'time')?.[1]
  if (!sign || !time) return false
  const rest = fields.filter(([k]) => k !== 'sign')
  const keys = new Set(rest.map(([k]) => k))
  if (keys.size !== rest.length) return false
  const json = '{' + rest.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',') + '}'
  return md5(md5(json) + time + signKey) === sign
}
