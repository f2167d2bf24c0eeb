/** The data of a sign-in reply and of a session renewal reply. Other fields of the reply are not kept. */
export interface SessionGrant {
  accessToken: string
  refreshToken: string
  shopId: number | string
  userId: number | string
}
