/*
 * Ties the address service to the shared single-load bloc. The class itself adds only its initial
 * state, its family of load states and the function that fetches the list.
 */
import { SingleLoadBloc } from '../../../bloc/bloc';
import type { Address } from '../../../data/models/Address';
import type { AddressService } from '../../../data/services/address';
import type { AddressEvent } from './address_event';
import { ADDRESS_LIST, AddressInitial, type AddressState } from './address_state';

/** The user's addresses, for the address list. */
export class AddressBloc extends SingleLoadBloc<AddressEvent, AddressState, Address[]> {
  constructor(service: AddressService) {
    super(new AddressInitial(), ADDRESS_LIST, () => service.getAddressList());
  }
}
