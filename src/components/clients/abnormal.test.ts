/*
 * Runs flag sets through `abnormalChips` and compares the chips, including their order when the
 * keys come in another one.
 */
import { describe, expect, it } from 'vitest'
import { abnormalChips } from './abnormal'

describe('abnormal chips', () => {
  // " 2", 22 and "2.0" give nothing because the flag's text must equal "2" exactly; no number is
  // parsed.
  it.each([
    [{ pressure: 1, ecg: '1', suggar: 0, oxygen: null }, []],
    [{ ecg: 2, oxygen: '2' }, ['心电异常', '血氧异常']],
    [{ oxygen: 2, suggar: '2', ecg: 2, pressure: '2' }, ['血压异常', '心电异常', '血糖异常', '血氧异常']],
    [{ pressure: ' 2', ecg: 22, suggar: '2.0' }, []],
    [undefined, []],
  ])('%j gives %j', (flags, chips) => {
    expect(abnormalChips(flags as never)).toEqual(chips)
  })
})
