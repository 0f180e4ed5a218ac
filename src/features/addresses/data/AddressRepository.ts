/*
 * Calls the address API and turns the answers that carry addresses into `Address` records; a
 * failed request rejects through to the caller, since nothing here catches it.
 */
import { Address } from '../domain/Address';
import type { AddressBody } from '../domain/AddressBody';
import type { AddressApi } from './AddressApi';

/** The saved addresses as records. */
export class AddressRepository {
  constructor(private readonly api: AddressApi) {}

  async list(): Promise<Address[]> {
    return (await this.api.list()).asList().map((json) => Address.fromJson(json));
  }

  async create(body: AddressBody): Promise<Address> {
    return Address.fromJson((await this.api.create(body)).asMap());
  }

  async update(id: number, body: AddressBody): Promise<Address> {
    return Address.fromJson((await this.api.update(id, body)).asMap());
  }

  async remove(id: number): Promise<void> {
    // The answer is dropped, so the caller learns only that the request went through.
    await this.api.remove(id);
  }

  async setDefault(id: number): Promise<Address> {
    return Address.fromJson((await this.api.setDefault(id)).asMap());
  }
}
