// The users' trackers and the pet each one is attached to. The pet routes free a tracker
// when its pet goes; the tracker routes grow this record.
import { defineSlice, readSeed } from './state'

export interface TrackerRecord {
  deviceId: string
  ownerUserId: string
  deviceSn: string
  deviceName: string
  devicePicUrl: string
  /** the attached pet; "" while none is */
  petId: string
}

export const trackers = defineSlice('trackers', () => readSeed<TrackerRecord[]>('trackers.json'))

/** the tracker attached to a pet, if any */
export function trackerOfPet(petId: string): TrackerRecord | undefined {
  return trackers().find((t) => t.petId !== '' && t.petId === petId)
}

/** detaches every tracker from a pet that is going */
export function freeTrackersOf(petId: string): void {
  for (const t of trackers()) if (t.petId === petId) t.petId = ''
}
