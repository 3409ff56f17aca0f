import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../bloc/bloc_scope';
import type { Address } from '../../data/models/Address';
import { goScreen, navigatorKey } from '../../utils/navigator';
import { RecordListPage, type ListView } from '../../widgets/record_list_page';
import { AddAddressScreen } from './address_add';
import { AddressDetailScreen } from './address_detail';
import { AddressBloc } from './bloc/address_bloc';
import { AddressListStarted } from './bloc/address_event';
import { AddressListError, AddressListLoading, AddressListSuccess, type AddressState } from './bloc/address_state';

function viewOf(state: AddressState): ListView<Address> {
  if (state instanceof AddressListLoading) return { kind: 'loading' };
  if (state instanceof AddressListSuccess) return { kind: 'loaded', items: state.addresses };
  if (state instanceof AddressListError) return { kind: 'error' };
  return { kind: 'nothing' };
}

// An address without text (missing, or emptied by an edit) still gets a card, reading "--".
function cardTitle(address: Address): string {
  return address.address || '--';
}

export function AddressListScreen() {
  const bloc = useBloc(AddressBloc);
  const state = useBlocState(bloc);
  useEffect(() => {
    void bloc.add(new AddressListStarted());
  }, [bloc]);

  async function addAddress() {
    if (await navigatorKey.push<boolean>(() => <AddAddressScreen />)) void bloc.add(new AddressListStarted());
  }

  return (
    <RecordListPage
      title="لیست آدرس ها"
      roundedBar
      state={state}
      view={viewOf(state)}
      emptyText="هیچ آدرسی یافت نشد."
      cardTitle={cardTitle}
      // The very record of the list's state is handed on: the edit writes into it.
      onView={(address) => goScreen(() => <AddressDetailScreen address={address} />, { closeScreen: true })}
      onAdd={() => void addAddress()}
    />
  );
}
