import { useUserStore } from '@/store/modules/user'

/**
 * True when the signed-in user holds any one of the codes. The empty code stands for
 * "no code needed" (the merchant tab bar's home and mine items), so it always passes.
 */
export function checkPermi(codes: readonly string[]): boolean {
  const held = useUserStore().permissions
  return codes.some((code) => code === '' || held.includes(code))
}
