import { Address } from '../models/Address';
import { postForDone, postForList } from './requests';

export class AddressService {
  getAddressList(): Promise<Address[]> {
    return postForList('/address/list', Address.fromJson);
  }

  addAddress(address: Address): Promise<boolean> {
    return postForDone('/address/add', { address: address.address ?? null, description: address.description ?? null });
  }

  updateAddress(address: Address): Promise<boolean> {
    return postForDone('/address/update', {
      address: address.address ?? null,
      description: address.description ?? null,
      addressUuid: address.addressUuid ?? null,
    });
  }
}
