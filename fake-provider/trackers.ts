// The users' trackers and the pet each one is attached to, and the registry of every
// tracker made, by its device code. The pet routes free a tracker when its pet goes; the
// tracker routes activate trackers and attach them.
import { defineSlice, readSeed } from './state'

export interface TrackerRecord {
  deviceId: string
  ownerUserId: string
  deviceSn: string
  deviceName: string
  devicePicUrl: string
  /** the SIM card's number, as given on activation */
  devicePhoneNo?: string
  /** the attached pet; "" while none is */
  petId: string
}

/** a tracker as it left the factory: its id in the registry and its device code */
export interface TrackerCode {
  madeviceId: string
  deviceSn: string
  deviceModel: string
}

export const trackers = defineSlice('trackers', () => readSeed<TrackerRecord[]>('trackers.json'))
export const trackerCodes = defineSlice('trackerCodes', () => readSeed<TrackerCode[]>('tracker-codes.json'))
const nextDeviceId = defineSlice('nextDeviceId', () => ({ value: 1 + Math.max(30000, ...trackers().map((t) => Number(t.deviceId) || 0)) }))

/** the tracker attached to a pet, if any */
export function trackerOfPet(petId: string): TrackerRecord | undefined {
  return trackers().find((t) => t.petId !== '' && t.petId === petId)
}

/** detaches every tracker from a pet that is going */
export function freeTrackersOf(petId: string): void {
  for (const t of trackers()) if (t.petId === petId) t.petId = ''
}

/** the registry's entry of a device code, if it names a tracker that was made */
export function codeOf(deviceSn: string): TrackerCode | undefined {
  return trackerCodes().find((c) => c.deviceSn === deviceSn)
}

/** true once some user has activated the tracker of this code */
export function isActivated(deviceSn: string): boolean {
  return trackers().some((t) => t.deviceSn === deviceSn)
}

export function newDeviceId(): string {
  return String(nextDeviceId().value++)
}
