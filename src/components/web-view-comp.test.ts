// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { flush } from '@/runtime/testing'
import WebViewComp from './web-view-comp.vue'

let fakes: Fakes
/**
 * Kept outside the tests so that `afterEach` can unmount the component even when a test fails
 * midway.
 */
let wrapper: VueWrapper | undefined

beforeEach(() => {
  fakes = installFakes()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The window is shared by the tests of this file, so a flag set once would still be there in
  // later ones.
  delete (window as unknown as { pwned?: boolean }).pwned
})

const answer = (statusCode: number, data: unknown) => ({ response: { statusCode, headers: {}, data } })

async function place(url: string) {
  // Attached to the page because a detached frame or script stays idle, and the check for running
  // code would then prove little.
  wrapper = mount(WebViewComp, { props: { url }, attachTo: document.body })
  await flush()
  return wrapper
}

describe('web-view-comp', () => {
  it('asks the resource base once and draws the document', async () => {
    fakes.http.on('/res/docs/gene.html', answer(200, '<h3>检测说明</h3><p>采样后 <b>7</b> 天出结果</p>'))
    const w = await place('docs/gene.html')
    expect(fakes.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/res/docs/gene.html']])
    expect(w.find('h3').text()).toBe('检测说明')
    expect(w.find('b').text()).toBe('7')
  })

  it('draws a hostile document without anything that runs', async () => {
    // Besides the plain paragraph, the lines try a script element, an error handler, a
    // `javascript:` link, a click handler, a frame and a link inside SVG. The code in them sets
    // the same flag, so one check covers them together.
    const hostile = [
      '<p id="keep">正文</p>',
      '<script>window.pwned = true<\/script>',
      '<img src="x" onerror="window.pwned = true">',
      '<a id="link" href="javascript:window.pwned=true">点我</a>',
      '<div onclick="window.pwned = true" id="box">框</div>',
      '<iframe src="javascript:window.pwned=true"></iframe>',
      '<svg><a href="javascript:window.pwned=true"><text>图</text></a></svg>',
    ].join('')
    fakes.http.on('/res/docs/evil.html', answer(200, hostile))
    const w = await place('docs/evil.html')
    // Late work, such as an image's error event, gets 20 ms to set the flag before it is read.
    await new Promise((r) => setTimeout(r, 20))
    const html = w.html()
    expect(w.find('#keep').text()).toBe('正文')
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:|<iframe/i)
    // The box itself must survive without its handler: `trigger` throws if the element is gone.
    await w.find('#box').trigger('click')
    expect((window as unknown as { pwned?: boolean }).pwned).toBeUndefined()
  })

  it.each([
    ['an error answer', () => answer(404, '<h1>404 Not Found</h1>')],
    ['a server failure', () => answer(500, '<p>服务器错误</p>')],
    ['a failed request', () => 'fail'],
    ['no answer yet', () => 'hang'],
  ])('draws nothing for %s', async (_, reply) => {
    fakes.http.on('/res/docs/x.html', reply())
    const w = await place('docs/x.html')
    // The 404 and 500 answers carry markup, so an empty element proves their bodies were dropped.
    expect(w.find('.web-view-comp').element.innerHTML).toBe('')
  })

  it('keeps the first document when the url changes', async () => {
    fakes.http.on('/res/a.html', answer(200, '<p>甲</p>'))
    fakes.http.on('/res/b.html', answer(200, '<p>乙</p>'))
    const w = await place('a.html')
    await w.setProps({ url: 'b.html' })
    await flush()
    expect(w.text()).toBe('甲')
    // The second url starts no request: only the value present at placing is loaded.
    expect(fakes.http.requests).toHaveLength(1)
  })
})
