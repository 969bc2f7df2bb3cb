import { test, expect } from './fixtures'
import { signedIn } from './roads'

// The storage road as the app walks it: a signature, then a multipart form to its upload
// address with the fields in order and the file last, then the picture at the resource base.
test('a signed picture upload is stored under its key and served from the resource base', async ({ app, page, provider }) => {
  await app.open()
  const result = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 8
    canvas.height = 8
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#FFB95E'
    ctx.fillRect(0, 0, 8, 8)
    const png = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))

    const sts = await (await fetch('/signature')).json()
    const form = new FormData()
    form.append('key', sts.filename)
    form.append('OSSAccessKeyId', sts.accessKeyId)
    form.append('policy', sts.policy)
    form.append('signature', sts.signature)
    form.append('success_action_status', '200')
    form.append('file', png, 'dot.png')
    const uploaded = await fetch(sts.uploadUrl, { method: 'POST', body: form })

    const served = await fetch(`/res/${sts.filename}`)
    // Two typed arrays are never equal by ===, so both byte lists are joined into strings and
    // those are compared.
    const same = new Uint8Array(await served.arrayBuffer()).join() === new Uint8Array(await png.arrayBuffer()).join()
    const picture = new Image()
    picture.src = `/res/${sts.filename}`
    // decode() rejects when the bytes are no readable image, which fails the test; naturalWidth is
    // read only after it resolves.
    await picture.decode()
    return { status: uploaded.status, served: served.status, type: served.headers.get('content-type'), same, width: picture.naturalWidth }
  })
  expect(result).toEqual({ status: 200, served: 200, type: 'image/png', same: true, width: 8 })
  expect(await provider.requestsTo('/signature')).toHaveLength(1)
  expect(await provider.requestsTo('/upload')).toHaveLength(1)
})

test('the storage refuses a tampered signature, an expired policy and a key other than the policy\'s', async ({ app, page }) => {
  // the refusals and the missing files are what the test asks for
  app.allowedConsole.push(/status of 40[34]/)
  await app.open()
  const outcomes = await page.evaluate(async () => {
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' })
    type Sts = { accessKeyId: string; uploadUrl: string; policy: string; signature: string; filename: string }
    const post = async (sts: Sts, over: Partial<Record<'key' | 'signature', string>> = {}) => {
      const key = over.key ?? sts.filename
      const form = new FormData()
      form.append('key', key)
      form.append('OSSAccessKeyId', sts.accessKeyId)
      form.append('policy', sts.policy)
      form.append('signature', over.signature ?? sts.signature)
      form.append('success_action_status', '200')
      form.append('file', png, 'x.png')
      const res = await fetch(sts.uploadUrl, { method: 'POST', body: form })
      return [res.status, (await fetch(`/res/${key}`)).status]
    }
    const fresh = async (): Promise<Sts> => (await fetch('/signature')).json()
    const a = await fresh()
    const tampered = await post(a, { signature: (a.signature[0] === 'A' ? 'B' : 'A') + a.signature.slice(1) })
    const expiredSts: Sts = await (
      await fetch('/__test/signature', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"expiresIn":-60}' })
    ).json()
    const expired = await post(expiredSts)
    const b = await fresh()
    const otherKey = await post(b, { key: 'pictures/not-mine.png' })
    return { tampered, expired, otherKey }
  })
  expect(outcomes).toEqual({ tampered: [403, 404], expired: [403, 404], otherKey: [403, 404] })
})

// A hostile upload as an attacker makes it: a page that would read the signed-in user's
// storage, sent as a page, as a script, and as a picture by name only.
test('nothing uploaded runs as a page or a script on the app\'s origin, while pictures still show', async ({ app, page, context }) => {
  // the refused pages and scripts are what the test tries
  app.allowedConsole.push(/status of 403/, /Refused to execute script/)
  await signedIn(app)
  const keys = await page.evaluate(async () => {
    const post = async (body: BlobPart, type: string) => {
      const sts = await (await fetch('/signature')).json()
      const form = new FormData()
      for (const [k, v] of [['key', sts.filename], ['OSSAccessKeyId', sts.accessKeyId], ['policy', sts.policy], ['signature', sts.signature], ['success_action_status', '200']]) form.append(k, v)
      form.append('file', new Blob([body], { type }), 'x')
      return { key: sts.filename as string, status: (await fetch(sts.uploadUrl, { method: 'POST', body: form })).status }
    }
    const steal = '<script>document.title = "stolen " + localStorage.length; window.stolen = true</script>'
    return {
      page: await post(steal, 'text/html'),
      script: await post('window.stolen = true', 'text/javascript'),
      disguised: await post(steal, 'image/png'),
      disguisedScript: await post('window.stolen = true', 'image/png'),
    }
  })
  expect([keys.page.status, keys.script.status, keys.disguised.status, keys.disguisedScript.status]).toEqual([403, 403, 200, 200])

  // loaded as a script by a page of the app's origin, or as a picture: nothing runs
  const ran = await page.evaluate(async (srcs) => {
    for (const src of srcs) {
      await new Promise((done) => {
        const s = document.createElement('script')
        s.src = src
        s.onload = s.onerror = done
        document.head.append(s)
      })
    }
    return (window as unknown as { stolen?: boolean }).stolen === true
  }, [`/res/${keys.disguisedScript.key}`, `/res/${keys.disguised.key}`, '/res/goods/4101.png'])
  expect(ran).toBe(false)
  // the page refused the scripts, as it should: not a fault of the road
  app.policyViolations.length = 0

  // opened as a page in the signed-in browser: it is no page of the app's
  const tab = await context.newPage()
  const answer = await tab.goto(`/res/${keys.disguised.key}`)
  expect(answer?.status()).toBe(403)
  expect(answer?.headers()).toMatchObject({ 'x-content-type-options': 'nosniff', 'content-security-policy': "sandbox; default-src 'none'" })
  expect(await tab.title()).not.toContain('stolen')
  // a shipped document opened the same way runs nothing either, and pictures still load
  await tab.goto('/res/item/4101.html')
  await expect(tab.getByText('犬类基因检测·基础版')).toBeVisible()
  expect(await tab.evaluate(() => (window as unknown as { origin: string }).origin)).toBe('null')
  await tab.close()
})
