// The user's pets: the list that the pet picker and the pet screens read.
import type { Api } from '../api'
import { ok } from '../api'
import { defineSlice, readSeed } from '../state'

export interface PetRecord {
  ownerUserId: string
  petId: string
  petName: string
  picUrl: string
  petBirth: string
  sex: number
  deviceBindingPet: number
  petTypeName: string
  petTypeBreedName: string
  hairColor: string
  shoulderHeight: string
  lastVaccinationDate: string
}

export const pets = defineSlice('pets', () => readSeed<PetRecord[]>('pets.json'))

/** a pet as the API hands it out (`petDetailVO`) */
export function petDetailVO(pet: PetRecord): Omit<PetRecord, 'ownerUserId'> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { ownerUserId, ...rest } = pet
  return rest
}

export function register(api: Api) {
  // the signed-in user's own pets, whatever `userId` the form names
  api.post('/pet/pet/listPet', ({ user }) => {
    const own = pets().filter((p) => p.ownerUserId === user.userId).map(petDetailVO)
    return ok({ listVO: own, count: own.length })
  })
}
