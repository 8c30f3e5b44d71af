/*
 * Feeds `sanitizeHtml` with markup to be removed, markup to be kept and empty input, in a DOM
 * adjusted for the tests. The environment import has to stay first: imports run in order, and
 * DOMPurify captures the DOM members when it loads.
 */
import './sanitize.testenv'
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>', /<script/i],
    ['an onerror attribute', '<img src="x.png" onerror="alert(1)">', /onerror/i],
    ['an onclick attribute', '<p onclick="steal()">tap</p>', /onclick/i],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', /javascript:/i],
    ['a javascript: link with odd case and spaces', '<a href=" JaVaScRiPt:alert(1)">go</a>', /javascript:/i],
    ['an svg onload', '<svg onload="alert(1)"></svg>', /onload/i],
    ['a style element', '<style>body{display:none}</style><p>x</p>', /<style/i],
  ])('removes %s', (_name, html, forbidden) => {
    // This proves the absence of the forbidden part, not what remains; exact results are compared
    // in the tests further down.
    expect(sanitizeHtml(html)).not.toMatch(forbidden)
  })

  it('leaves text that only mentions a handler as it is', () => {
    // Spaces around "=" and single quotes still count as a handler inside a tag, while the same
    // words between tags are text.
    expect(sanitizeHtml('<p title="a">写 onclick=1 的文字</p><img src="x" onerror = \'a()\' alt="图">')).toBe(
      '<p title="a">写 onclick=1 的文字</p><img src="x" alt="图">',
    )
  })

  it('keeps ordinary formatting, links and pictures', () => {
    const html = '<p style="color: red;"><strong>粗体</strong> <em>斜体</em></p>'
      + '<ul><li>一</li></ul><a href="https://example.com/a">链接</a><img src="/images/a.png" alt="图">'
    const clean = sanitizeHtml(html)
    expect(clean).toContain('<strong>粗体</strong>')
    expect(clean).toContain('style="color: red;"')
    expect(clean).toContain('<li>一</li>')
    expect(clean).toContain('href="https://example.com/a"')
    expect(clean).toContain('<img src="/images/a.png" alt="图">')
  })

  it.each([[''], [null], [undefined]])('answers the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('sanitizeHtml on longer fragments', () => {
  it('cleans every node after one it had to remove', () => {
    // The script comes first, so the later nodes show that the walk goes on after a removal. The
    // link loses its address but keeps its text.
    const clean = sanitizeHtml('<script>a()</script><img src="x.png" onerror="b()"><p><a href="javascript:c()">d</a><b onclick="e()">f</b></p>')
    expect(clean).toBe('<img src="x.png"><p><a>d</a><b>f</b></p>')
  })
})
