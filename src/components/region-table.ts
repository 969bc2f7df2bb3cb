// The region table of the region drawer, reshaped from the kit's area data on first use.
// Only the region drawer loads this module (lazily), so the data stays off other chunks.
import { areaList } from '@vant/area-data'

export interface RegionCity {
  name: string
  districtAndCounty: string[]
}

export interface RegionProvince {
  name: string
  city: RegionCity[]
}

export interface RegionTable {
  city: RegionProvince[]
}

let table: RegionTable | null = null

// codes are six digits: two for the province, two for the city, two for the district
export function regionTable(): RegionTable {
  if (table) return table
  const provinces = new Map<string, RegionProvince>()
  const cities = new Map<string, RegionCity>()
  for (const [code, name] of Object.entries(areaList.province_list)) {
    provinces.set(code.slice(0, 2), { name, city: [] })
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const city: RegionCity = { name, districtAndCounty: [] }
    cities.set(code.slice(0, 4), city)
    provinces.get(code.slice(0, 2))?.city.push(city)
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    cities.get(code.slice(0, 4))?.districtAndCounty.push(name)
  }
  table = { city: [...provinces.values()] }
  return table
}
