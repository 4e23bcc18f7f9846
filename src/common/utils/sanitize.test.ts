// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Each row pairs markup with the exact result. Elements such as script, style, iframe, svg and
  // form vanish with their content, whereas a refused address costs only its attribute and leaves
  // the element standing. An img left without alt gains an empty one, and an unclosed p comes back
  // closed.
  it.each([
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    ['<iframe src="https://x.example"></iframe><p>a</p>', '<p>a</p>'],
    ['<object data="https://x.example/a.swf"></object><embed src="https://x.example/a.swf">', ''],
    ['<img src="https://x.example/a.png" onerror="alert(1)">', '<img src="https://x.example/a.png" alt="">'],
    ['<p onclick="alert(1)" onmouseover="x()">a</p>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">a</a>', '<a>a</a>'],
    ['<a href="vbscript:msgbox(1)">a</a>', '<a>a</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">a</a>', '<a>a</a>'],
    ['<img src="javascript:alert(1)">', '<img alt="">'],
    ['<img src="/uploads/a.png">', '<img alt="">'],
    ['<img src="data:text/html;base64,AAAA">', '<img alt="">'],
    ['<img srcset="https://x.example/a.png 2x">', '<img alt="">'],
    ['<video src="data:video/mp4;base64,AAAA"></video>', '<video></video>'],
    ['<video><source src="ftp://x.example/a.mp4"></video>', '<video><source></video>'],
    ['<audio src="blob:https://x.example/1"></audio>', '<audio></audio>'],
    ['<video poster="data:image/png;base64,AAAA"></video>', '<video></video>'],
    ['<svg><script>alert(1)</script></svg><p>a</p>', '<p>a</p>'],
    ['<form action="https://x.example"><input name="a"></form>', ''],
    ['<p>a<img src=x onerror=alert(1)//>', '<p>a<img alt=""></p>'],
    ['<a href="https://x.example" target="_blank">a</a>', '<a href="https://x.example">a</a>'],
  ])('cleans %s', (html, clean) => {
    // The comparison is on text, so attribute order and quoting in the expected strings matter as
    // well.
    expect(sanitizeHtml(html)).toBe(clean)
  })

  // These samples must come back character for character, so they are already written in
  // serialized form: `&amp;` in addresses, `controls=""`, an explicit tbody, and alt on each img.
  // A base64 PNG is kept as an img src, although the table above drops the same kind of address
  // from a video poster.
  it.each([
    '<p style="color: red; text-align: center;">文字<strong>粗</strong><em>斜</em><br><span>x</span></p>',
    '<h3>标题</h3><ul><li>一</li></ul><ol><li>二</li></ol><blockquote>引</blockquote>',
    '<table><tbody><tr><td style="width: 50%;">格</td></tr></tbody></table>',
    '<a href="https://x.example/p?a=1&amp;b=2">链接</a>',
    '<img src="https://x.example/a.png" alt="图" style="width: 100px;">',
    '<img src="data:image/png;base64,iVBORw0KGgo=" alt="">',
    '<img src="https://x.example/b.png" alt="">',
    '<video src="https://x.example/a.mp4" controls="" poster="https://x.example/p.jpg"></video>',
    '<audio controls=""><source src="http://x.example/a.mp3" type="audio/mpeg"></audio>',
  ])('keeps %s', (html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })
})
