import { family } from '../../../bloc/family';
import type { Address } from '../../../data/models/Address';

export abstract class AddressState {
  declare private readonly addressState: void;
}

export class AddressInitial extends AddressState {}

export class AddressListLoading extends AddressState {}

/** Its records are shared, not copied: the edit screen changes them in place. */
export class AddressListSuccess extends AddressState {
  constructor(readonly addresses: Address[]) {
    super();
  }
}

export class AddressListError extends AddressState {}

/** The address list's load. */
export const ADDRESS_LIST = family(
  AddressListLoading,
  AddressListSuccess,
  AddressListError,
  (state) => state.addresses,
);
