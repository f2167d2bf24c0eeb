/** A service room. */
export interface RoomRecord {
  id: number | string
  name?: string
  /** "空闲中", "使用中" or "占用中". */
  usageStatus?: string
  /** How many people the room takes. */
  bedsQuantity?: number
}

/** A group of rooms as the room list returns it. */
export interface RoomGroup {
  name?: string
  roomRespVOList?: RoomRecord[]
}
