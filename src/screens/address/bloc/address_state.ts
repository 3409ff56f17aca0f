import { loadFamily } from '../../../bloc/family';
import type { Address } from '../../../data/models/Address';

export abstract class AddressState {
  declare private readonly addressState: void;
}

export class AddressInitial extends AddressState {}

/** The address list's load. Its success's records are shared, not copied: the edit screen changes them in place. */
export const ADDRESS_LIST = loadFamily<Address[]>()(AddressState, 'AddressList', 'addresses');
export const { loading: AddressListLoading, success: AddressListSuccess, error: AddressListError } = ADDRESS_LIST;
export type AddressListSuccess = InstanceType<typeof AddressListSuccess>;
