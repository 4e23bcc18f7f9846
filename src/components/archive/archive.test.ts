/*
 * Checks how a loaded record becomes the form's record and what an empty form holds.
 */
import { describe, expect, it } from 'vitest'
import { archiveOfRecord, emptyArchive } from './archive'

describe('archiveOfRecord', () => {
  it('keeps the whole record in its order and shows birthdaynew as birthdays', () => {
    const record = { user_id: 1, name: 'A', sex: '1', birthdaynew: '1958-06-12', birthdays: -364982400, extra: 'kept' }
    const form = archiveOfRecord(record)
    // Overwriting a key that the copy already has keeps its position, so birthdays stays before
    // extra.
    expect(Object.keys(form)).toEqual(Object.keys(record))
    expect(form).toEqual({ ...record, birthdays: '1958-06-12' })
    // The form is a shallow copy, so the loaded record still has its own number.
    expect(record.birthdays).toBe(-364982400)
  })

  it.each([
    [{ name: 'A', birthdaynew: '' }, ''],
    [{ name: 'A' }, ''],
    [null, ''],
  ])('a record %j gives birthdays %j', (record, birthdays) => {
    expect(archiveOfRecord(record).birthdays).toBe(birthdays)
  })
})

it('the form starts with the seven basic fields, empty', () => {
  expect(emptyArchive()).toEqual({ name: '', sex: '', myheight: '', weight: '', birthdays: '', emergency_contact: '', emergency_telphone: '' })
})
