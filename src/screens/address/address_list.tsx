import { useBloc } from '../../bloc/bloc_scope';
import type { Address } from '../../data/models/Address';
import { screenOf } from '../../utils/navigator';
import { useListScreen } from '../../widgets/list_screen';
import { RecordListPage } from '../../widgets/record_list_page';
import { AddressBloc } from './bloc/address_bloc';
import { AddressListStarted } from './bloc/address_event';
import { ADDRESS_LIST } from './bloc/address_state';

// An address without text (missing, or emptied by an edit) still gets a card, reading "--".
function cardTitle(address: Address): string {
  return address.address || '--';
}

export function AddressListScreen() {
  const list = useListScreen(useBloc(AddressBloc), () => new AddressListStarted(), ADDRESS_LIST);

  return (
    <RecordListPage
      title="لیست آدرس ها"
      roundedBar
      list={list}
      emptyText="هیچ آدرسی یافت نشد."
      cardTitle={cardTitle}
      // The very record of the list's state is handed on: the edit writes into it.
      detailOf={(address) => screenOf('AddressDetailScreen', { address })}
      addScreen={screenOf('AddAddressScreen')}
    />
  );
}
