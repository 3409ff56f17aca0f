/*
 * Reads, adds and updates addresses with POST calls; the list call rejects on any failure, while
 * an add or update answers false, and the update alone sends addressUuid.
 */
import { Address } from '../models/Address';
import { postForDone, postForList } from './replies';

export class AddressService {
  getAddressList(): Promise<Address[]> {
    return postForList('/address/list', Address.fromJson);
  }

  addAddress(address: Address): Promise<boolean> {
    return postForDone('/address/add', address.toJsonOf('address', 'description'));
  }

  updateAddress(address: Address): Promise<boolean> {
    return postForDone('/address/update', address.toJsonOf('address', 'description', 'addressUuid'));
  }
}
