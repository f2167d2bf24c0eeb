// Every test file runs with the request function wired as start-up wires it. The
// imports wait for the test file's own mocks, so a mocked toast or navigation is
// the one the hooks reach.
import { beforeAll } from 'vitest'

beforeAll(async () => {
  const [{ setRequestHooks }, { requestHooks }] = await Promise.all([import('@/utils/request'), import('@/requestHooks')])
  setRequestHooks(requestHooks)
})
