/*
 * Checks which keys the save and delete parameter builders emit for types 1 and 2, and in what
 * order.
 */
import { describe, expect, it } from 'vitest'
import { deldorderParams, dorderParams } from './image-record-pages'

describe('picture-record parameters, in the order sent', () => {
  it.each([
    ['new medical record', dorderParams(2, 'a,b'), [['images', 'a,b'], ['type', 2]]],
    ['new advice', dorderParams(1, 'a', undefined, '饭后'), [['images', 'a'], ['type', 1], ['remark', '饭后']]],
    ['medical record detail', dorderParams(2, '', '7'), [['id', '7'], ['images', ''], ['type', 2]]],
    ['advice detail', dorderParams(1, 'a', '8', ''), [['id', '8'], ['images', 'a'], ['type', 1], ['remark', '']]],
    ['medical record delete', deldorderParams(2, '7'), [['id', '7'], ['type', 2]]],
    ['advice delete', deldorderParams(1, '8'), [['type', 1], ['id', '8']]],
  ])('%s', (_, params, entries) => {
    // Object.entries keeps insertion order, so comparing the pair arrays fails on swapped keys,
    // which toEqual on the plain objects would accept.
    expect(Object.entries(params)).toEqual(entries)
  })
})
