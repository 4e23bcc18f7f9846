// Fields the endpoints read as numbers: only plain decimals are numbers.

/** ids, pages, states and quantities that the endpoints take as numbers */
export const NUMBER_FIELDS: ReadonlySet<string> = new Set(['id', 'page', 'user_id', 'doctor_id', 'order_id', 'cate_id', 'goods_id', 'goods_num', 'status', 'sex'])

const DECIMAL = /^-?\d+(\.\d+)?$/

/** A JSON number, or a text written as a plain decimal ("2", "-3", "6.1"); else undefined. */
export function decimal(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  return typeof v === 'string' && DECIMAL.test(v) ? Number(v) : undefined
}

/** The first number field whose text is not a plain decimal ("" leaves it to the endpoint). */
export function notDecimal(fields: [string, string][]): string | undefined {
  return fields.find(([k, v]) => NUMBER_FIELDS.has(k) && v !== '' && decimal(v) === undefined)?.[0]
}
