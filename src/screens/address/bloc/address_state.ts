import { loadFamily } from '../../../bloc/family';
import type { Address } from '../../../data/models/Address';

export abstract class AddressState {
  declare private readonly addressState: void;
}

export class AddressInitial extends AddressState {}

export class AddressListLoading extends AddressState {
  declare private readonly addressListLoading: void;
}

/** Its records are shared, not copied: the edit screen changes them in place. */
export class AddressListSuccess extends AddressState {
  constructor(
    readonly addresses: Address[],
    readonly moreComing = false,
  ) {
    super();
  }
}

export class AddressListError extends AddressState {
  declare private readonly addressListError: void;
}

/** The address list's load. */
export const ADDRESS_LIST = loadFamily({
  loading: AddressListLoading,
  success: AddressListSuccess,
  error: AddressListError,
  value: (state) => state.addresses,
});
