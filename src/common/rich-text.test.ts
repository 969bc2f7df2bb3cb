// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { dropEventHandlers, sanitizeRichText } from './rich-text'

// Results are compared as exact text, so the quotes, case and blanks of what stays count too.
describe('dropEventHandlers', () => {
  // An unquoted value ends only at a blank or ">", so onerror=x()/src=a goes as one attribute;
  // after a quoted value, /src=a is read as a new one. Inside svg, style is scanned as markup,
  // which is why its g loses the handler.
  it.each([
    ['double quotes', '<p onclick="x()">a</p>', '<p>a</p>'],
    ['single quotes with a ">" inside', `<img src="a.png" onload='if (a > b) x()'>`, '<img src="a.png">'],
    ['unquoted, upper case', '<IMG SRC=a.png ONERROR=x()>', '<IMG SRC=a.png>'],
    ['after a slash, no blank', '<img/onerror="x()"/src=a>', '<img/src=a>'],
    ['an unquoted value takes the slash', '<img/onerror=x()/src=a>', '<img>'],
    ['glued to a quoted value', '<a href="#"onclick="x()"title="t">b</a>', '<a href="#"title="t">b</a>'],
    ['blanks around "="', '<p id=k onclick = "x()" class="c">a</p>', '<p id=k class="c">a</p>'],
    ['several, and a valueless one kept', '<input disabled onfocus="x()" onblur=y() autofocus>', '<input disabled autofocus>'],
    ['in an end tag', '<b>a</b onmouseover="x()">', '<b>a</b>'],
    ['in svg, beside a CDATA section', '<svg onload="x()"><![CDATA[<p onclick="x()">]]><style><g onclick="x()"/></style></svg>', '<svg><![CDATA[<p onclick="x()">]]><style><g/></style></svg>'],
  ])('takes the handler out: %s', (_, html, kept) => {
    expect(dropEventHandlers(html)).toBe(kept)
  })

  // A quoted value is skipped as a whole, and comments, textarea and style content are copied up
  // to their end, so handler-like text in them is not touched.
  it.each([
    ['text that reads like a handler', '<p>onclick="x()" 1 < 2 and 3 > 2</p>'],
    ['a value that names one', '<a title="onclick=x()" href="#">b</a>'],
    ['a comment', '<!-- <p onclick="x()"> --><p>a</p>'],
    ['raw text', '<textarea><b onclick="x()"></textarea><style>a[onclick="x"]{}</style>'],
    ['a doctype and bogus comments', '<!DOCTYPE html><?xml onload="x"?></3 onclick=x>'],
  ])('leaves the rest as it is: %s', (_, html) => {
    expect(dropEventHandlers(html)).toBe(html)
  })

  it('drops a tag left open at the end, which makes no element', () => {
    // The scan meets the end of the text before a ">", so readTag answers with an empty kept text.
    expect(dropEventHandlers('<p>a</p><img src=x onerror="x()"')).toBe('<p>a</p>')
  })
})

describe('sanitizeRichText', () => {
  it('keeps what the sanitiser keeps, with no handler and no script', () => {
    // The onclick is cut before parsing; DOMPurify then removes the script with its content and
    // the javascript: address, but keeps the bare a element.
    const html = '<h3 id="t">标题</h3><script>x()</script><p onclick="x()"><b>粗</b><a href="javascript:x()">链接</a></p>'
    expect(sanitizeRichText(html)).toBe('<h3 id="t">标题</h3><p><b>粗</b><a>链接</a></p>')
  })
})
