import { describe, expect, it, vi } from 'vitest'
import { encodeForm } from '@/common/http'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const decoded = (body: Record<string, unknown>) => decodeURIComponent(encodeForm(body))

describe('encodeForm', () => {
  // Plain list values get empty brackets, while records in a list get their index, as in
  // a[1][b]=2.
  it.each([
    { name: 'plain fields', body: { a: 1, b: 'x y' }, form: 'a=1&b=x y' },
    { name: 'an empty token still goes out', body: { token: '' }, form: 'token=' },
    { name: 'a nested record', body: { param: { appid: 'dovaly', version: '1.0.0' } }, form: 'param[appid]=dovaly&param[version]=1.0.0' },
    { name: 'a list of values', body: { ids: [1, 2] }, form: 'ids[]=1&ids[]=2' },
    { name: 'a list of records', body: { a: [{ b: 1 }, { b: 2, c: [3] }] }, form: 'a[0][b]=1&a[1][b]=2&a[1][c][]=3' },
    { name: 'undefined left out, null empty', body: { u: undefined, n: null, z: 0 }, form: 'n=&z=0' },
    { name: 'empty containers send nothing', body: { l: [], r: {}, k: 'v' }, form: 'k=v' },
    { name: 'booleans as text', body: { t: true, f: false }, form: 't=true&f=false' },
  ])('$name', ({ body, form }) => {
    expect(decoded(body)).toBe(form)
  })

  it('escapes what would break the form', () => {
    // Names are escaped piece by piece: a bracket inside a name becomes %5B or %5D, while those
    // that mark nesting stay plain.
    expect(encodeForm({ 'a&b': 'c=d&e', 'r[x': { 'k]': '%' } })).toBe('a%26b=c%3Dd%26e&r%5Bx[k%5D]=%25')
  })
})
