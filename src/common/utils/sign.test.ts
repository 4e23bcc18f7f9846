/*
 * Checks request signing from several sides: worked vectors fix the digests, other cases fix what
 * the in-place change leaves in the object, and a property test sends signed values through form
 * encoding to the server's check. The signature covers the JSON text of the object, so the order
 * of its keys matters as much as their values. All cases share one key, and nearly all one time,
 * which makes the digests repeatable.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { verifySignature } from '../../../stand-in/signing'
import { innerDigest, signParams } from './sign'

const KEY = '12345678901234567890123456789012'
const TIME = 1700000000000

describe('request signature', () => {
  it.each([
    [{ name: '张三', page: 2 }, '52b30b6eeecfdf2e558150b114ca5a8e', 'b885c1d8ba84a0e0db5a9374facb55ef'],
    [{ remark: '他说"好"\\/', page: '2' }, 'd5e6ec7387d58ea1c250081011474b46', 'c9384f3c3ea65b6fe55e6f415c918d8f'],
  ])('signs %j with the worked vectors', (params, inner, sign) => {
    const p: Record<string, unknown> = { ...params }
    signParams(p, KEY, TIME)
    // The inner digest covers everything but sign, so sign is split off here; time stays in rest
    // as its last key, as it stood when signParams hashed the object.
    const { sign: s, ...rest } = p as Record<string, string>
    expect(innerDigest(rest)).toBe(inner)
    expect(s).toBe(sign)
  })

  it('changes the object in place: texts, then time, then sign', () => {
    const p: Record<string, unknown> = { page: 2, ratio: 0.5, name: 'a' }
    signParams(p, KEY, TIME)
    expect(Object.keys(p)).toEqual(['page', 'ratio', 'name', 'time', 'sign'])
    expect(p).toMatchObject({ page: '2', ratio: '0.5', time: '1700000000000' })
    expect(p.sign).toMatch(/^[0-9a-f]{32}$/)
  })

  it('does not let an earlier time or sign enter a new signature', () => {
    const reused: Record<string, unknown> = { name: '张三', page: 2 }
    // Leaves an old time and sign in the object. The second call reaches the digest of the first
    // worked vector only if both are dropped before hashing.
    signParams(reused, KEY, 1)
    signParams(reused, KEY, TIME)
    expect(Object.keys(reused)).toEqual(['name', 'page', 'time', 'sign'])
    expect(reused.sign).toBe('b885c1d8ba84a0e0db5a9374facb55ef')
  })

  it('sends null and undefined as the empty text', () => {
    const p: Record<string, unknown> = { a: null, b: undefined }
    signParams(p, KEY, TIME)
    expect(p.a).toBe('')
    expect(p.b).toBe('')
  })

  it('writes control characters with the JSON short escapes and lower-case \\u escapes', () => {
    const p: Record<string, unknown> = { t: 'a\nb\u001f', u: '/' }
    signParams(p, KEY, TIME)
    // Written by hand, not with JSON.stringify, so the test fixes the exact text that is hashed:
    // short escape for the newline, lower-case hex for U+001F, and a plain slash.
    const text = '{"t":"a\\nb\\u001f","u":"/","time":"1700000000000"}'
    const inner = createHash('md5').update(text, 'utf8').digest('hex')
    const outer = createHash('md5').update(inner + '1700000000000' + KEY, 'utf8').digest('hex')
    expect(p.sign).toBe(outer)
  })
})

describe('what is signed is what is sent', () => {
  // any UTF-16 code unit, lone surrogates included (an emoji cut in half by a length limit)
  const anyText = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)), maxLength: 12 })

  it('the server accepts the form body of any values', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('name', 'remark', 'page', 'content'), anyText), (values) => {
        const p: Record<string, unknown> = { ...values }
        signParams(p, KEY, TIME)
        // URLSearchParams encodes a lone surrogate as U+FFFD, so a signature over the raw text
        // would not match the pairs parsed from this body.
        const body = new URLSearchParams(p as Record<string, string>).toString()
        expect(verifySignature([...new URLSearchParams(body)], KEY)).toBe(true)
      }),
    )
  })

  it('sends a lone surrogate as U+FFFD and signs it so', () => {
    const p: Record<string, unknown> = { remark: '好\ud83d', tail: '\ude00x', pair: '\ud83d\ude00' }
    signParams(p, KEY, TIME)
    // Each unpaired half becomes one U+FFFD, whether it ends or starts the text; the proper pair
    // stays whole.
    expect([p.remark, p.tail, p.pair]).toEqual(['好\ufffd', '\ufffdx', '\ud83d\ude00'])
  })
})
