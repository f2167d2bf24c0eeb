import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { resetState } from '../registry'
import { issueSession } from '../core/session'
import { DEMO_SHOP_ID, DEMO_TENANT_ID } from '../seed/accounts'

const app = createApp()

function bearer(kind: 'merchant' | 'staff', userId: number) {
  const grant = issueSession({ userId, kind, tenantId: DEMO_TENANT_ID, shopId: DEMO_SHOP_ID })
  return { Authorization: `Bearer ${grant.accessToken}` }
}

async function call<T>(method: string, path: string, headers: Record<string, string>, body?: unknown) {
  const res = await app.request('/admin-api' + path, {
    method,
    headers: { ...headers, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

type Member = { id: number; nickname: string; staffId: number; balance: number; goodsUnify: number; password: string }

beforeEach(() => resetState())

describe('one member', () => {
  it('gives a merchant any member with its balance, discount and password mark', async () => {
    const { code, data } = await call<Member>('GET', '/member/user/get?id=5', bearer('merchant', 1))
    expect(code).toBe(0)
    expect(data).toMatchObject({ id: 5, goodsUnify: expect.any(Number), password: '******' })
    expect(Number.isInteger(data.balance)).toBe(true)
  })

  it.each([
    { case: 'an unknown id', who: 'merchant' as const, userId: 1, id: 999 },
    { case: "another staff member's member, to a staff sign-in", who: 'staff' as const, userId: 101, id: 3 },
  ])('refuses $case', async ({ who, userId, id }) => {
    const reply = await call<Member>('GET', `/member/user/get?id=${id}`, bearer(who, userId))
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toBe('会员不存在')
  })

  it("gives a staff sign-in a member it looks after", async () => {
    const reply = await call<Member>('GET', '/member/user/get?id=2', bearer('staff', 101))
    expect(reply.data.staffId).toBe(101)
  })
})
