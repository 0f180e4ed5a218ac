/*
 * Keeps the delivery addresses in a table that starts with three rows, and turns a row into what
 * the API sends. The seed rows carry no id or creation time; the slice adds both when it builds
 * its table. addressResource works the other way and takes the owner and the creation time off a
 * stored row.
 */
import { defineSlice } from '../db/Database.ts';
import { Table } from '../db/Table.ts';

export interface AddressRecord {
  id: number;
  user_id: number;
  label: string;
  recipient_name: string | null;
  recipient_phone: string | null;
  line1: string;
  line2: string | null;
  reference: string | null;
  province: string | null;
  city: string;
  is_default: boolean;
  created_at: string;
}

type SeedAddress = Omit<AddressRecord, 'id' | 'created_at'>;

// María has two addresses and Ana one; the others start with none.
const seed: SeedAddress[] = [
  {
    user_id: 1,
    label: 'Casa',
    recipient_name: 'María Andrade',
    recipient_phone: '0991234567',
    line1: 'Av. Amazonas N24-155 y Roca',
    line2: 'Edificio Torres del Norte, piso 4',
    reference: 'Frente al parque El Ejido',
    province: 'Pichincha',
    city: 'Quito',
    is_default: true,
  },
  {
    user_id: 1,
    label: 'Oficina',
    recipient_name: null,
    recipient_phone: null,
    line1: 'Av. República de El Salvador N34-183',
    line2: null,
    reference: null,
    province: 'Pichincha',
    city: 'Quito',
    is_default: false,
  },
  {
    user_id: 4,
    label: 'Casa',
    recipient_name: 'Ana Villacís',
    recipient_phone: '0994567890',
    line1: 'Calle Larga 7-45 y Borrero',
    line2: null,
    reference: 'Junto a la panadería',
    province: 'Azuay',
    city: 'Cuenca',
    is_default: true,
  },
];

/** Every user's saved delivery addresses; checkout reads them by id and owner. */
export const addressBook = defineSlice('addresses', () => {
  const created_at = new Date().toISOString();
  // Each row is copied before it gets its id, so the shared seed array stays unchanged. Ids follow
  // the array order from 1: the third row, at index 2, gets id 3.
  return { table: new Table<AddressRecord>(seed.map((row, i) => ({ ...row, id: i + 1, created_at }))) };
});

/** The API's form of an address. */
export function addressResource(address: AddressRecord) {
  // The rest pattern passes on whatever is not named here, so a field added to AddressRecord
  // reaches the API unless it is taken out too.
  const { user_id: _owner, created_at: _created, ...fields } = address;
  return fields;
}
