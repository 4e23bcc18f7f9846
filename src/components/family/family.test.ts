/*
 * Checks the conversions between a stored member and the form in both directions. Sex is the
 * delicate field: it is a number or text when stored, "男" or "女" in the form, and "1" or "2" when
 * sent, and whatever is not recognised as male ends up as female.
 */
import { describe, expect, it } from 'vitest'
import { emptyFamilyForm, formOfMember, sexText, upusersParams } from './family'

describe('sexText', () => {
  // " 1" reads "女" because the value is compared as it is, without trimming or conversion to a
  // number.
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [0, '女'],
    [null, '女'],
    [' 1', '女'],
  ])('%j reads %s', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })
})

describe('upusersParams', () => {
  it('lists the fields in the order the server signs them, id first', () => {
    const form = { ...emptyFamilyForm(), name: '王芳', sex: '女', birthday: '1990-01-02', mobile: '13900000001' }
    const params = upusersParams(0, form)
    // The order of the keys is compared here because an object comparison such as the one below
    // ignores it.
    expect(Object.keys(params)).toEqual(['id', 'name', 'sex', 'mobile', 'birthday', 'hospital', 'people', 'peoplemobile'])
    expect(params).toMatchObject({ id: 0, name: '王芳', sex: '2', hospital: '', people: '', peoplemobile: '' })
  })

  // An empty sex, meaning no choice was made, is sent as "2" too.
  it.each([
    ['男', '1'],
    ['女', '2'],
    ['', '2'],
  ])('sends the sex chosen as "%s" as %s', (sex, sent) => {
    expect(upusersParams(7, { ...emptyFamilyForm(), sex }).sex).toBe(sent)
  })
})

describe('formOfMember', () => {
  it('takes the fields as text and the sex as its text; a member of another sex value opens as "女"', () => {
    const member = { id: 5, name: '赵秀英', sex: 0, birthday: '1948-01-30', mobile: '13900000105', hospital: 'H', people: 'P', peoplemobile: null }
    // `toEqual` also shows that the member's `id` does not enter the form, and that a null field
    // becomes "" rather than the text "null".
    expect(formOfMember(member as never)).toEqual({
      name: '赵秀英',
      sex: '女',
      birthday: '1948-01-30',
      mobile: '13900000105',
      hospital: 'H',
      people: 'P',
      peoplemobile: '',
    })
    expect(formOfMember({ sex: 1 }).sex).toBe('男')
  })
})
