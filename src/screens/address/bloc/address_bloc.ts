import { Bloc, emitLoad, type Emit } from '../../../bloc/bloc';
import type { AddressService } from '../../../data/services/address';
import type { AddressEvent } from './address_event';
import {
  AddressInitial,
  AddressListError,
  AddressListLoading,
  AddressListSuccess,
  type AddressState,
} from './address_state';

/** The user's addresses, for the address list. */
export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  constructor(private readonly service: AddressService) {
    super(new AddressInitial());
  }

  protected async handle(_event: AddressEvent, emit: Emit<AddressState>): Promise<void> {
    await emitLoad(emit, {
      loading: () => new AddressListLoading(),
      load: () => this.service.getAddressList(),
      success: (addresses) => new AddressListSuccess(addresses),
      error: () => new AddressListError(),
    });
  }
}
