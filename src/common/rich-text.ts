// Rich text from outside, made safe to draw. The sanitiser parses the text into a document,
// and the browser weighs every event-handler attribute against the page policy as it is
// parsed, reporting each one although nothing runs. So the handlers are cut out of the text
// first, by a scan that reads tags as the HTML tokenizer does; the sanitiser still decides
// what is kept.
import DOMPurify from 'dompurify'

const SPACE = /[\t\n\f\r ]/
// elements whose content is text up to their own end tag (noscript is markup when
// scripting is off, as it is for the sanitiser's document)
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title'])

/** index of the first of `chars` at or after `from`, or the text's length */
function skipTo(text: string, from: number, stop: (c: string) => boolean): number {
  let i = from
  while (i < text.length && !stop(text[i])) i++
  return i
}

/**
 * Reads the tag whose "<" is at `start`; answers where it ends (after ">", or the text's end
 * for a tag left open), its name, and the tag's text without its on… attributes.
 */
function readTag(text: string, start: number, closing: boolean): { end: number; name: string; kept: string } {
  let i = start + (closing ? 2 : 1)
  const nameEnd = skipTo(text, i, (c) => SPACE.test(c) || c === '/' || c === '>')
  const name = text.slice(i, nameEnd).toLowerCase()
  let kept = text.slice(start, nameEnd)
  i = nameEnd
  let dropped = false // a dropped attribute left a gap that the next one must keep
  for (;;) {
    const gapEnd = skipTo(text, i, (c) => !SPACE.test(c) && c !== '/')
    const gap = text.slice(i, gapEnd)
    i = gapEnd
    if (i >= text.length) return { end: i, name, kept: '' } // an unfinished tag makes no element
    if (text[i] === '>') return { end: i + 1, name, kept: kept + gap + '>' }
    // an attribute: its name (a leading "=" belongs to it), then an optional value
    const attrStart = i
    i = skipTo(text, i + 1, (c) => SPACE.test(c) || c === '/' || c === '>' || c === '=')
    const attrName = text.slice(attrStart, i)
    const afterName = skipTo(text, i, (c) => !SPACE.test(c))
    if (text[afterName] === '=') {
      i = skipTo(text, afterName + 1, (c) => !SPACE.test(c))
      const quote = text[i]
      if (quote === '"' || quote === "'") {
        const close = text.indexOf(quote, i + 1)
        i = close < 0 ? text.length : close + 1
      } else {
        i = skipTo(text, i, (c) => SPACE.test(c) || c === '>')
      }
    }
    if (/^on/i.test(attrName)) {
      dropped ||= gap !== ''
    } else {
      kept += (gap || (dropped ? ' ' : '')) + text.slice(attrStart, i)
      dropped = false
    }
  }
}

/** the text with every on… attribute taken out of its tags; text, comments and raw text stay as they are */
export function dropEventHandlers(html: string): string {
  let out = ''
  let i = 0
  let foreign = 0 // inside <svg> or <math>, where style and script hold markup
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt < 0) return out + html.slice(i)
    out += html.slice(i, lt)
    const next = html[lt + 1] ?? ''
    if (html.startsWith('<!--', lt)) {
      // "<!-->" and "<!--->" end at once
      const close = /^<!---?>/.test(html.slice(lt, lt + 6)) ? html.indexOf('>', lt) + 1 : html.indexOf('-->', lt + 4) + 3
      const end = close <= 2 ? html.length : close
      out += html.slice(lt, end)
      i = end
    } else if (foreign && html.startsWith('<![CDATA[', lt)) {
      const close = html.indexOf(']]>', lt)
      const end = close < 0 ? html.length : close + 3
      out += html.slice(lt, end)
      i = end
    } else if (next === '!' || next === '?' || (next === '/' && !/[A-Za-z]/.test(html[lt + 2] ?? '') && html[lt + 2] !== '>')) {
      // doctype and bogus comments run to the next ">"
      const close = html.indexOf('>', lt)
      const end = close < 0 ? html.length : close + 1
      out += html.slice(lt, end)
      i = end
    } else if (/[A-Za-z]/.test(next) || (next === '/' && /[A-Za-z]/.test(html[lt + 2] ?? ''))) {
      const closing = next === '/'
      const tag = readTag(html, lt, closing)
      out += tag.kept
      i = tag.end
      if (tag.name === 'svg' || tag.name === 'math') foreign = Math.max(0, foreign + (closing ? -1 : 1))
      if (!closing && !foreign && tag.name === 'plaintext') return out + html.slice(i)
      if (!closing && !foreign && RAW_TEXT.has(tag.name)) {
        const endTag = new RegExp(`</${tag.name}[\\t\\n\\f\\r />]`, 'i')
        const m = endTag.exec(html.slice(i))
        const end = m ? i + m.index : html.length
        out += html.slice(i, end)
        i = end
      }
    } else {
      // a "<" that opens no tag is text
      out += '<'
      i = lt + 1
    }
  }
  return out
}

/** outside HTML as it may be drawn: nothing in it runs */
export function sanitizeRichText(html: string): string {
  return DOMPurify.sanitize(dropEventHandlers(html))
}
