// The position service's stand-in: a fixed position, address and chooser answer that a test can change.
import {
  browserLocation, type AddressedPosition, type ChosenPlace, type Coordinates, type CoordinateSystem, type LocationPermission,
  type LocationService, type OwnPosition, type StreetAddress,
} from '../location'

export class FakeLocation implements LocationService {
  position: OwnPosition | Error = { longitude: 113.2644, latitude: 23.1291 }
  asked: CoordinateSystem[] = []
  async getPosition(type: CoordinateSystem) {
    this.asked.push(type)
    if (this.position instanceof Error) throw this.position
    return { ...this.position }
  }
  distance(from: Coordinates, to: Coordinates) {
    return browserLocation.distance(from, to)
  }

  /** the outcome of the next permission requests */
  permission: LocationPermission = { state: 'granted' }
  permissionAsked = 0
  /** the street address of the own position; null: the phone names no place */
  address: StreetAddress | null = { province: '广东省', city: '广州市', district: '天河区', street: '天河路' }
  addressAsked = 0
  /** the chooser's answer: a place, null for a cancel, or a function of the time it is opened */
  chooserAnswer: ChosenPlace | null | (() => ChosenPlace | null | Promise<ChosenPlace | null>) = {
    name: '', address: '', latitude: 39.9219, longitude: 116.4436,
  }
  chooserOpened = 0
  mapOpenings: Coordinates[] = []
  /** 'phone' for the phone's settings, 'app' for the app's settings page */
  settingsOpened: ('phone' | 'app')[] = []

  async requestPermission() {
    this.permissionAsked++
    return this.permission
  }
  async openSettings() {
    this.settingsOpened.push('phone')
  }
  async openAppSettings() {
    this.settingsOpened.push('app')
  }
  async getAddressedPosition(): Promise<AddressedPosition> {
    this.addressAsked++
    if (this.position instanceof Error) throw this.position
    return this.address ? { ...this.position, address: { ...this.address } } : { ...this.position }
  }
  async chooseLocation() {
    this.chooserOpened++
    return typeof this.chooserAnswer === 'function' ? this.chooserAnswer() : this.chooserAnswer
  }
  openMap(point: Coordinates) {
    this.mapOpenings.push({ ...point })
  }
}
