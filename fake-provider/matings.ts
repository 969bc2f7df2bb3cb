// Matchmaking listings: owners offering a pet as a breeding partner or seeking one. A
// listing shows to everyone once it is approved; until then only its owner sees it. The
// listing keeps a copy of its pet as it was when the listing was made.
import { addChatPartners } from './chat-partners'
import { providerDateTime } from './dates'
import type { PetRecord } from './routes/pets'
import { clock, defineSlice, findUser, readSeed } from './state'

export interface MatingPet {
  petId?: string
  petName: string
  picUrl: string
  petGenreId: number
  petTypeId: number
  /** the breed's name */
  petTypeName: string
  /** the kind's name */
  petTypeBreedName: string
  sex: number | null
  petBirth: string
  hairColor: string
  shoulderHeight: string
  lastVaccinationDate: string
}

export interface MatingListing {
  petMatingId: string
  /** the owner: a seeded user or one of the listing owners */
  userId: string
  /** "1" seeks a mate, "2" offers one */
  petMatingType: string
  /** "2" same city only, "4" no limit */
  sameCity: string
  price: string
  province: string
  city: string
  area: string
  crtTime: string
  /** picture keys joined by "," */
  picUrls: string
  description: string
  audit: 'approved' | 'pending'
  pet: MatingPet
}

interface Owner {
  userId: string
  nickName: string
}

interface Seed {
  owners: Owner[]
  listings: (Omit<MatingListing, 'crtTime' | 'audit'> & { crtMinutesAgo: number })[]
}

/** a listing of one of the app's users: its pet is named by `petId` in the pets seed */
type UserListingSeed = Omit<MatingListing, 'crtTime' | 'audit' | 'pet'> & { petId: string; crtMinutesAgo: number }

const seed = readSeed<Seed>('marry.json')
const userSeed = readSeed<UserListingSeed[]>('own-matings.json')
const breedSeed = readSeed<{ petGenreId: number; breeds: { petTypeId: number; petTypeName: string }[] }[]>('pet-types.json')

/** a listing's copy of a user's pet, with the kind and breed ids that the list filters by */
export function matingPetOf(pet: PetRecord): MatingPet {
  const genre = breedSeed.find((g) => g.breeds.some((b) => b.petTypeName === pet.petTypeName))
  return {
    petId: pet.petId,
    petName: pet.petName,
    picUrl: pet.picUrl,
    petGenreId: genre?.petGenreId ?? 0,
    petTypeId: genre?.breeds.find((b) => b.petTypeName === pet.petTypeName)?.petTypeId ?? 0,
    petTypeName: pet.petTypeName,
    petTypeBreedName: pet.petTypeBreedName,
    sex: pet.sex,
    petBirth: pet.petBirth,
    hairColor: pet.hairColor,
    shoulderHeight: pet.shoulderHeight,
    lastVaccinationDate: pet.lastVaccinationDate,
  }
}

const createdAt = (minutesAgo: number) => providerDateTime(clock.now() - minutesAgo * 60_000)

/**
 * every listing, in the order the provider keeps them (its default order): the listing
 * owners' ones, approved, then those of the app's users, still under review
 */
export const matings = defineSlice('matings', () => {
  const seededPets = readSeed<PetRecord[]>('pets.json')
  return [
    ...seed.listings.map(({ crtMinutesAgo, ...rest }): MatingListing => ({
      ...structuredClone(rest),
      crtTime: createdAt(crtMinutesAgo),
      audit: 'approved',
    })),
    ...userSeed.map(({ crtMinutesAgo, petId, ...rest }): MatingListing => {
      const pet = seededPets.find((p) => p.petId === petId)
      if (!pet) throw new Error(`own-matings.json: no pet ${petId}`)
      return { ...structuredClone(rest), crtTime: createdAt(crtMinutesAgo), audit: 'pending', pet: matingPetOf(pet) }
    }),
  ]
})

const nextId = defineSlice('nextMatingId', () => ({ value: 1 + Math.max(40000, ...matings().map((l) => Number(l.petMatingId) || 0)) }))

/** a new listing's id */
export function newMatingId(): string {
  return String(nextId().value++)
}

// owners of seeded listings who are not users of the app still take chat messages
addChatPartners('listing owners', (id) => (seed.owners.some((o) => o.userId === id) ? { userId: id } : undefined))

export function ownerName(userId: string): string {
  return seed.owners.find((o) => o.userId === userId)?.nickName ?? findUser(userId)?.userName ?? ''
}

const YEAR_MS = 31_536_000_000

/** whole years since the birth day, any started year counting as one, as the app counts them */
export function ageText(petBirth: string, now = clock.now()): string {
  const birth = Date.parse(`${petBirth.split(' ')[0]}T00:00:00+08:00`)
  return Number.isNaN(birth) ? '' : `${Math.max(0, Math.ceil((now - birth) / YEAR_MS))}岁`
}

const keysOf = (picUrls: string) => picUrls.split(',').filter((k) => k !== '')

/** a listing as a list row (`petMatingVO`) */
export function matingRow(l: MatingListing) {
  return {
    petMatingId: l.petMatingId,
    picUrl: keysOf(l.picUrls)[0] ?? l.pet.picUrl,
    petName: l.pet.petName,
    province: l.province,
    city: l.city,
    sameCity: l.sameCity,
    petTypeName: l.pet.petTypeName,
    sex: l.pet.sex,
    age: ageText(l.pet.petBirth),
    petMatingType: l.petMatingType,
    price: l.price,
    crtTime: l.crtTime,
  }
}

/** a listing as its detail: the row, its owner, its pictures and its pet; never an owner's phone */
export function matingDetail(l: MatingListing) {
  return {
    ...matingRow(l),
    userId: l.userId,
    nickName: ownerName(l.userId),
    area: l.area,
    description: l.description,
    petMatingPicUrls: l.picUrls,
    petDetailVO: {
      petId: l.pet.petId ?? '',
      petName: l.pet.petName,
      picUrl: l.pet.picUrl,
      petTypeName: l.pet.petTypeName,
      petTypeBreedName: l.pet.petTypeBreedName,
      sex: l.pet.sex,
      petBirth: l.pet.petBirth,
      hairColor: l.pet.hairColor,
      shoulderHeight: l.pet.shoulderHeight,
      lastVaccinationDate: l.pet.lastVaccinationDate,
    },
  }
}
