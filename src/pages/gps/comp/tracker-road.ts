// What the screens of the tracker road share: the tracker that waits for its pet, the QR
// code's reading, the tracker states and the device list's back key.
import { shown } from '@/common'
import type { StorageService } from '@/platform'
import type { DeviceVO, PetDeviceVO } from '@/types/pets'
import { isRecord } from '@/types/guards'

export const DEVICE_LIST = 'pages/gps/map-equip'

/** the id of an activated tracker that still waits for its pet */
export const DEVICE_ID_KEY = 'deviceId'
/** the device code of that tracker, so that only the same tracker skips its activation */
export const DEVICE_SN_KEY = 'deviceSn'
/** the pet a tracker was last attached to */
export const PET_ID_KEY = 'petId'

/** a tracker's state: only the number 3 means that a pet wears it */
export const wearsPet = (status: unknown): boolean => status === 3

/** the tracker of a list row; a row without one gives an empty record */
export function trackerOf(row: PetDeviceVO | null | undefined): DeviceVO {
  return row && isRecord(row.deviceVO) ? row.deviceVO : {}
}

/** a row's pet while its tracker is worn by it; else none */
export function wornBy(row: PetDeviceVO | null | undefined) {
  return row && wearsPet(trackerOf(row).status) && isRecord(row.petDetailVO) ? row.petDetailVO : undefined
}

/**
 * The device code that a scanned text gives, from the code shown now: a JSON value's
 * `deviceOnlyId` (a text or number; anything else, or a value without one, empties the
 * code); a text that is not JSON, or the JSON null, leaves the code as it was.
 */
export function scannedCode(text: string, current: string): string {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return current
  }
  if (value === null) return current
  return isRecord(value) ? shown(value.deviceOnlyId) : ''
}

/** the stored tracker that waits for its pet, when it is the one of `deviceSn` */
export function waitingTracker(storage: StorageService, deviceSn: string): string | null {
  const id = storage.get(DEVICE_ID_KEY)
  if (!id || deviceSn === '' || storage.get(DEVICE_SN_KEY) !== deviceSn) return null
  return id
}

export function storeWaitingTracker(storage: StorageService, deviceId: string, deviceSn: string): void {
  storage.set(DEVICE_ID_KEY, deviceId)
  storage.set(DEVICE_SN_KEY, deviceSn)
}

/** the tracker to attach: the one the screen was opened for, else the stored one */
export function trackerToAttach(storage: StorageService, queryId: string): string {
  return queryId !== '' ? queryId : (storage.get(DEVICE_ID_KEY) ?? '')
}

/** after an attachment: the stored tracker waits no more when it was the one attached */
export function attached(storage: StorageService, deviceId: string, petId: string): void {
  if (storage.get(DEVICE_ID_KEY) === deviceId) {
    storage.remove(DEVICE_ID_KEY)
    storage.remove(DEVICE_SN_KEY)
  }
  storage.set(PET_ID_KEY, petId)
}

/** the screens of a tracker road begun elsewhere: binding, activation, attaching and the list itself */
const ROAD_LENGTH = 4

/**
 * How many screens the device list's back key closes: down to the nearest device list
 * below it (the one the tracker road started from); with none, the whole road, so that a
 * road begun on a tab ends on that tab (the runtime stops at the bottom screen).
 */
export function backDelta(routes: string[]): number {
  for (let i = routes.length - 2; i >= 0; i--) if (routes[i] === DEVICE_LIST) return routes.length - 1 - i
  return ROAD_LENGTH
}
