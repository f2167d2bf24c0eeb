import { afterEach, describe, expect, it } from 'vitest'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { request } from '@/utils/request'

let backend: FakeBackend | null = null
afterEach(() => backend?.restore())

describe('fake back end', () => {
  it('makes a call to a route nobody registered fail the test, not pass as "no reply"', async () => {
    backend = fakeBackend().on('GET', '/known', { code: 0, msg: '', data: 1 })
    await expect(request({ url: '/known', params: { a: 1 } })).resolves.toMatchObject({ data: 1 })
    // The request function reads the fake's failure as a lost connection...
    await expect(request({ url: '/typo' })).rejects.toThrow('Por favor verifique a rede')
    // ...so the fake reports it when it is put away.
    const put = backend
    backend = null
    expect(() => put.restore()).toThrow('no route for GET /typo')
  })
})
