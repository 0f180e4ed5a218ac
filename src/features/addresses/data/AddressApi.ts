/*
 * Sends each address operation as one HTTP call on the given client and returns the raw response,
 * leaving the parsing to the caller.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import type { ApiResponse } from '@/core/api/ApiResponse';
import type { AddressBody } from '../domain/AddressBody';

/** The requests of the saved addresses: paths and bodies. */
export class AddressApi {
  constructor(private readonly client: ApiClient) {}

  list(): Promise<ApiResponse> {
    return this.client.get('/addresses');
  }

  create(body: AddressBody): Promise<ApiResponse> {
    return this.client.post('/addresses', { body: { ...body } });
  }

  update(id: number, body: AddressBody): Promise<ApiResponse> {
    // `patch` takes the body itself as its second argument, while `post` in `create` takes options
    // with the body under `body`.
    return this.client.patch(ApiEndpoints.address(id), { ...body });
  }

  remove(id: number): Promise<ApiResponse> {
    return this.client.delete(ApiEndpoints.address(id));
  }

  setDefault(id: number): Promise<ApiResponse> {
    return this.client.post(ApiEndpoints.addressDefault(id));
  }
}
