// The user's pets, and the pet kinds with their breeds. Every pet route acts on the
// signed-in user's own pets only.
import type { Api, ApiContext, ApiResult } from '../api'
import { fail, ok, refused } from '../api'
import { defineSlice, readSeed } from '../state'
import { freeTrackersOf, trackerOfPet } from '../trackers'

/**
 * petTypeName holds the breed and petTypeBreedName the kind, as registerPet fills them. The two
 * days are texts such as "2023-01-01", or empty when not given, and sex is null when not given.
 */
export interface PetRecord {
  ownerUserId: string
  petId: string
  petName: string
  picUrl: string
  petBirth: string
  sex: number | null
  petTypeName: string
  petTypeBreedName: string
  hairColor: string
  shoulderHeight: string
  lastVaccinationDate: string
}

interface Genre {
  petGenreId: number
  petGenreName: string
  breeds: { petTypeId: number; petTypeName: string }[]
}

export const pets = defineSlice('pets', () => readSeed<PetRecord[]>('pets.json'))
const genres = defineSlice('petTypes', () => readSeed<Genre[]>('pet-types.json'))
/**
 * Starts one above the highest id held, and never below 20001: with pets up to 20003 the next is
 * 20004. An id that is no number counts as 0, since a single NaN would turn the whole maximum into
 * NaN.
 */
const nextPetId = defineSlice('nextPetId', () => ({ value: 1 + Math.max(20000, ...pets().map((p) => Number(p.petId) || 0)) }))

/** a pet as the API hands it out (`petDetailVO`); its tracker state comes from the attachments */
export function petDetailVO(pet: PetRecord): Omit<PetRecord, 'ownerUserId'> & { deviceBindingPet: 1 | 2 } {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { ownerUserId, ...rest } = pet
  // The owner's id is split off above, so spreading the rest cannot hand it out.
  return { ...rest, deviceBindingPet: trackerOfPet(pet.petId) ? 1 : 2 }
}

const NO_PET = '宠物不存在'

/** the token user's own pet named by the form's `petId`, or the refusal */
export function ownPet({ body, user }: ApiContext): PetRecord | ApiResult {
  const petId = String(body.petId ?? '')
  if (petId === '') return fail('缺少宠物编号')
  // another user's pet answers as an unknown one
  return pets().find((p) => p.petId === petId && p.ownerUserId === user.userId) ?? fail(NO_PET)
}

/** a day sent as ms since 1970 (00:00 UTC of the day) as the record's date text */
function dayOf(ms: string | undefined): string | null {
  // An absent day is allowed and becomes empty text, while null marks a malformed one; registerPet
  // refuses only null.
  if (ms === undefined || ms === '') return ''
  if (!/^-?\d+$/.test(ms)) return null
  const d = new Date(Number(ms))
  // Digits can still lie outside the range of Date, and toISOString throws on an invalid date, so
  // that is tested first. 1672531200000 gives "2023-01-01".
  return Number.isNaN(d.getTime()) ? null : d.toISOString().slice(0, 10)
}

/**
 * Every check comes before the id is drawn and the record pushed, so a refused form uses up no id
 * and stores nothing.
 */
function registerPet({ body, user }: ApiContext): ApiResult {
  const petName = (body.petName ?? '').trim()
  if (petName === '') return fail('请输入宠物名字')
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character
  // where length would say two.
  if ([...petName].length > 6) return fail('宠物名字最多6个字')
  const picUrl = body.picUrl ?? ''
  if (picUrl === '') return fail('请上传宠物头像')

  let genre: Genre | undefined
  let breedName = ''
  if (body.basePetTypeId !== undefined) {
    genre = genres().find((g) => String(g.petGenreId) === body.basePetTypeId)
    if (!genre) return fail('宠物类型不存在')
  }
  if (body.petTypeId !== undefined) {
    // The breed is searched only within the chosen kind. Without a kind the result is undefined,
    // so a breed sent alone is refused too.
    const breed = genre?.breeds.find((b) => String(b.petTypeId) === body.petTypeId)
    if (!breed) return fail('宠物品种与类型不符')
    breedName = breed.petTypeName
  }
  let sex: number | null = null
  if (body.sex !== undefined) {
    if (!['1', '2', '3', '4'].includes(body.sex)) return fail('宠物性别错误')
    sex = Number(body.sex)
  }
  const petBirth = dayOf(body.birth)
  const lastVaccinationDate = dayOf(body.lastVaccinationTime)
  if (petBirth === null || lastVaccinationDate === null) return fail('日期格式错误')
  const shoulderHeight = body.shoulderHeight ?? ''
  if (!/^\d*$/.test(shoulderHeight)) return fail('肩高只能是数字')

  const pet: PetRecord = {
    ownerUserId: user.userId,
    petId: String(nextPetId().value++),
    petName,
    picUrl,
    petBirth,
    sex,
    petTypeName: breedName,
    petTypeBreedName: genre?.petGenreName ?? '',
    hairColor: body.hairColor ?? '',
    shoulderHeight,
    lastVaccinationDate,
  }
  pets().push(pet)
  return ok({ petId: pet.petId })
}

export function register(api: Api) {
  api.post('/pet/pet/listPet', ({ user }) => {
    const own = pets().filter((p) => p.ownerUserId === user.userId).map(petDetailVO)
    return ok({ listVO: own, count: own.length })
  })

  api.post('/pet/pet/getPetDetail', (ctx) => {
    const pet = ownPet(ctx)
    return refused(pet) ? pet : ok(petDetailVO(pet))
  })

  api.post('/pet/pet/deletePet', (ctx) => {
    const pet = ownPet(ctx)
    if (refused(pet)) return pet
    // ownPet returns the stored record itself, which indexOf finds by identity. Were it a copy,
    // indexOf would give -1 and splice would remove the last pet in the list.
    pets().splice(pets().indexOf(pet), 1)
    // Trackers refer to a pet by its id, so without this one would stay attached to a pet that is
    // gone.
    freeTrackersOf(pet.petId)
    return ok()
  })

  api.post('/pet/pet/petRegister', registerPet)

  // the kinds and breeds are the same for everyone
  api.open('/pet/petType/listGenre', () => ok(genres().map(({ petGenreId, petGenreName }) => ({ petGenreId, petGenreName }))))

  api.open('/pet/petType/listPetType', ({ body }) => {
    const genre = genres().find((g) => String(g.petGenreId) === String(body.genreId ?? ''))
    // Copies of the breeds go out, so changing an answer cannot alter the stored kinds.
    return ok(genre ? genre.breeds.map((b) => ({ ...b })) : [])
  })
}
