/*
 * Hands the shared list-bloc cases what is particular to addresses: the path, the start event, the
 * records, the reader and the state classes.
 */
import { describeListBloc } from '../../../../test/support/list_bloc_cases';
import { Address } from '../../../data/models/Address';
import { AddressService } from '../../../data/services/address';
import { AddressBloc } from './address_bloc';
import { AddressListStarted } from './address_event';
import { AddressInitial, AddressListError, AddressListLoading, AddressListSuccess } from './address_state';

describeListBloc('AddressBloc', {
  path: '/address/list',
  // A function, so that a case can build a bloc of its own.
  create: () => new AddressBloc(new AddressService()),
  start: AddressListStarted,
  records: [
    { addressUuid: 'a1', address: 'تهران، ونک', description: 'طبقه ۲' },
    { addressUuid: 'a2', address: 'کرج' },
  ],
  wrongType: [{ addressUuid: 'a1' }, { addressUuid: 7 }],
  read: Address.fromJson,
  states: [AddressInitial, AddressListLoading, AddressListSuccess, AddressListError],
});
