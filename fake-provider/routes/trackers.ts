// The tracker road: a device code's new tracker, its activation for the token user, and
// attaching a pet to it or detaching it. Every route acts on the token user's own trackers
// and pets only; a tracker wears one pet at a time and a pet one tracker.
import type { Api, ApiContext, ApiResult } from '../api'
import { fail, ok, refused } from '../api'
import { windowLimit } from '../attempts'
import { codeOf, freeTrackersOf, isActivated, newDeviceId, trackers, type TrackerRecord } from '../trackers'
import { ownPet, petDetailVO, pets } from './pets'

/** the tracker's state: 3 while a pet wears it, 2 for an activated tracker without one */
const ATTACHED = 3
const ACTIVATED = 2

function deviceVO(t: TrackerRecord) {
  return { deviceId: t.deviceId, deviceName: t.deviceName, devicePicUrl: t.devicePicUrl, deviceSn: t.deviceSn, status: t.petId ? ATTACHED : ACTIVATED }
}

function petDeviceVO(t: TrackerRecord) {
  const pet = t.petId ? pets().find((p) => p.petId === t.petId) : undefined
  return pet ? { deviceVO: deviceVO(t), petDetailVO: petDetailVO(pet) } : { deviceVO: deviceVO(t) }
}

/** the token user's own tracker named by the form's `deviceId`, or the refusal */
function ownTracker({ body, user }: ApiContext): TrackerRecord | ApiResult {
  const deviceId = String(body.deviceId ?? '')
  if (deviceId === '') return fail('缺少设备编号')
  // another user's tracker answers as an unknown one
  return trackers().find((t) => t.deviceId === deviceId && t.ownerUserId === user.userId) ?? fail('设备不存在')
}

export const UNKNOWN_CODES_PER_HOUR = 10
export const TOO_MANY_CODES = '设备编码错误次数过多，请1小时后再试'
/** device codes a user looked up that name no tracker: codes are not to be found by guessing */
const unknownCodes = windowLimit('unknownTrackerCodes', UNKNOWN_CODES_PER_HOUR, 60 * 60 * 1000)

/**
 * The registry's tracker of the form's code, while nobody has activated it. A user who has
 * tried ten unknown codes within the hour is answered no code at all, known or not.
 */
function newTracker(deviceSn: string, userId: string) {
  if (deviceSn === '') return fail('请填入设备编码')
  if (unknownCodes.reached(userId)) return fail(TOO_MANY_CODES)
  const code = codeOf(deviceSn)
  if (!code) {
    unknownCodes.note(userId)
    return fail('设备不存在，请核对设备编码')
  }
  if (isActivated(deviceSn)) return fail('该设备已被激活')
  return code
}

function activate({ body, user }: ApiContext): ApiResult {
  const code = newTracker(body.deviceSn ?? '', user.userId)
  if (refused(code)) return code
  if (String(body.maDeviceId ?? '') !== code.madeviceId) return fail('设备信息不符')
  const deviceName = (body.deviceName ?? '').trim()
  if (deviceName === '') return fail('请输入设备名称')
  if ([...deviceName].length > 6) return fail('设备名称最多6个字')
  const devicePicUrl = body.devicePicUrl ?? ''
  if (devicePicUrl === '') return fail('请上传设备头像')
  const tracker: TrackerRecord = {
    deviceId: newDeviceId(),
    ownerUserId: user.userId,
    deviceSn: code.deviceSn,
    deviceName,
    devicePicUrl,
    devicePhoneNo: body.devicePhoneNo ?? '',
    petId: '',
  }
  trackers().push(tracker)
  return ok({ deviceId: tracker.deviceId })
}

export function register(api: Api) {
  api.post('/pet/petDevice/listMyPetDevice', ({ user }) => {
    const own = trackers().filter((t) => t.ownerUserId === user.userId).map(petDeviceVO)
    return ok({ listVO: own, count: own.length })
  })

  api.post('/pet/MaDevice/getNewPetDeviceDetail', ({ body, user }) => {
    const code = newTracker(body.deviceSn ?? '', user.userId)
    return refused(code) ? code : ok({ ...code })
  })

  api.post('/pet/MaDevice/activateDevice', activate)

  api.post('/pet/petDevice/untiePetDevice', (ctx) => {
    const tracker = ownTracker(ctx)
    if (refused(tracker)) return tracker
    const pet = ownPet(ctx)
    if (refused(pet)) return pet
    if (tracker.petId !== pet.petId) return fail('该设备未关联此宠物')
    tracker.petId = ''
    return ok()
  })

  api.post('/pet/petDevice/bindingPetDevice', (ctx) => {
    const tracker = ownTracker(ctx)
    if (refused(tracker)) return tracker
    const pet = ownPet(ctx)
    if (refused(pet)) return pet
    // the pet leaves the tracker it wore; the tracker leaves the pet it followed
    freeTrackersOf(pet.petId)
    tracker.petId = pet.petId
    return ok()
  })
}
