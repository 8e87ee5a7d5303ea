import { anyValue, nonNull, type RecordType, real, record, text, withDefault } from './record'

const fields = {
  // the app never sets the untyped keys; they are written as null
  address_id: anyValue,
  name: text,
  contact_user: anyValue,
  contact_phone: anyValue,
  provice: text,
  city: text,
  area: text,
  address: text,
  ship_address: anyValue,
  is_default: anyValue,
  location: withDefault(anyValue, () => ({ lng: 0, lat: 0 })),
  lng: real,
  lat: real,
  distance: nonNull(real, () => 0),
}

/** A place picked on the map. */
export type Address = RecordType<typeof fields>
export const Address = record(fields)
