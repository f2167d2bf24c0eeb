import type { DictEntry } from '@/types/dict'
import type { RoomRecord } from '@/types/room'

// Choosing the rooms of a service order. A free room can be chosen, and so can a room
// this order already uses; a room another order uses, or one that is occupied, never.

const FREE = '空闲中'
const IN_USE = '使用中'

const sameRoom = (a: RoomRecord, b: RoomRecord) => String(a.id) === String(b.id)

export function isOrderRoom(room: RoomRecord, orderRooms: readonly RoomRecord[]): boolean {
  return orderRooms.some((r) => sameRoom(r, room))
}

export function canChoose(room: RoomRecord, orderRooms: readonly RoomRecord[]): boolean {
  return room.usageStatus === FREE || (room.usageStatus === IN_USE && isOrderRoom(room, orderRooms))
}

/** The status a room shows: "已选择" for a room in use by this very order. */
export function roomStatusText(room: RoomRecord, orderRooms: readonly RoomRecord[]): string {
  return room.usageStatus === IN_USE && isOrderRoom(room, orderRooms) ? '已选择' : (room.usageStatus ?? '')
}

export type RoomTap = { chosen: RoomRecord[] } | { limit: number } | null

/**
 * The choice after a tap: a chosen room is unchosen; a new one joins unless the
 * limit is reached (also when the order came with more rooms than the limit).
 * Null when the room cannot be chosen.
 */
export function tapRoom(chosen: readonly RoomRecord[], room: RoomRecord, orderRooms: readonly RoomRecord[], maximum: number | undefined): RoomTap {
  if (!canChoose(room, orderRooms)) return null
  if (chosen.some((r) => sameRoom(r, room))) return { chosen: chosen.filter((r) => !sameRoom(r, room)) }
  if (maximum !== undefined && chosen.length >= maximum) return { limit: maximum }
  return { chosen: [...chosen, room] }
}

/** The room list's query: the first status entry is "全部状态", which filters nothing. */
export function roomQuery(name: string, statuses: readonly DictEntry[], index: number): { name: string; status: DictEntry['value'] | '' } {
  return { name, status: index <= 0 || index >= statuses.length ? '' : statuses[index].value }
}
