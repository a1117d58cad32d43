import { describe, expect, it } from 'vitest'
import { useBackend } from './harness'

const h = useBackend()
/**
 * Only compared as bytes and sent with a declared type; no test draws it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

interface OssParams {
  key: string
  id: string
  policy: string
  signature: string
}

/**
 * Builds the form from the granted parameters. The key ends in a dot, so adding png completes the
 * file name; `change` is spread last and can replace any field. The file goes in after the fields,
 * since object storage ignores form fields that follow it.
 */
function ossForm(p: OssParams, change: Partial<Record<string, string>> = {}, file = new Blob([PNG], { type: 'image/png' })): FormData {
  const fields: Record<string, string> = { key: `${p.key}png`, OSSAccessKeyId: p.id, success_action_status: '200', policy: p.policy, signature: p.signature, name: 'a.b.png', ...change }
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', file, 'a.b.png')
  return form
}

describe('object-storage upload', () => {
  it('accepts the policy it handed out, answers an empty body and serves the object', async () => {
    const params = (await h.post<OssParams>('/common/oosParams', {}, await h.login())).data
    expect(params.key.endsWith('.')).toBe(true)
    const res = await fetch(h.ossUrl, { method: 'POST', body: ossForm(params) })
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('')
    const stored = await fetch(`${h.ossUrl}/${params.key}png`)
    expect(stored.status).toBe(200)
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PNG)
  })

  // Each case spoils one field and leaves the others as granted, so the 403 can be traced to that
  // field.
  it.each([
    ['a forged signature', (p: OssParams) => ({ signature: p.signature.slice(1) + 'A' })],
    ['another access id', () => ({ OSSAccessKeyId: 'someone-else' })],
    ['a key outside the granted prefix', () => ({ key: 'elsewhere/x.png' })],
    ['a policy never handed out', (p: OssParams) => ({ policy: p.policy + 'x' })],
  ])('refuses %s with 403', async (_name, change) => {
    const params = (await h.post<OssParams>('/common/oosParams', {}, await h.login())).data
    const res = await fetch(h.ossUrl, { method: 'POST', body: ossForm(params, change(params)) })
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('<Error>')
  })

  // Key and file name still end in .png, so the refusal must come from the declared type.
  it.each(['image/svg+xml', 'text/html', 'application/octet-stream'])('refuses a file of type %s and keeps nothing', async (type) => {
    const params = (await h.post<OssParams>('/common/oosParams', {}, await h.login())).data
    const res = await fetch(h.ossUrl, { method: 'POST', body: ossForm(params, {}, new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type })) })
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('Content-Type')
    expect((await fetch(`${h.ossUrl}/${params.key}png`)).status).toBe(404)
  })
})

describe('image-upload service', () => {
  it.each(['/upload', '/index.php/Home/Public/ajax_upload.html'])('%s answers the stored picture as `name`', async (path) => {
    const form = new FormData()
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'shot.png')
    // Cuts /upload off the service address so that both paths start from the same root.
    const res = await fetch(h.uploadUrl.replace(/\/upload$/, '') + path, { method: 'POST', body: form })
    const answer = await res.json()
    expect(answer.name).toMatch(/^http:\/\/localhost:\d+\/upload\/files\/[0-9a-f]+\.png$/)
    const stored = await fetch(answer.name)
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PNG)
  })

  it('follows scripted answers too', async () => {
    await h.control('script', { path: '/upload', answer: { raw: '<html>not json</html>' } })
    const form = new FormData()
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'shot.png')
    const res = await fetch(h.uploadUrl, { method: 'POST', body: form })
    expect(await res.text()).toBe('<html>not json</html>')
    // A scripted answer does not keep the request, with its parsed file, out of the log.
    const logged = await h.control<{ body: { file: { size: number } } }[]>('requests?path=/upload')
    expect(logged.at(-1)?.body.file.size).toBe(PNG.length)
  })
})
