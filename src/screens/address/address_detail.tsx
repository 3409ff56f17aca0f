import { useState } from 'react';
import { Address } from '../../data/models/Address';
import { AddressService } from '../../data/services/address';
import { useFormSubmit, type Form } from '../../widgets/form_submit';
import { FormPage } from '../../widgets/form_page';
import { TextField } from '../../widgets/text_field';

const EDIT_ADDRESS: Form<Address> = {
  send: (address) => new AddressService().updateAddress(address),
  done: 'آدرس با موفقیت ویرایش شد!',
  failed: 'خطا در ویرایش آدرس. لطفا دوباره تلاش کنید!',
};

/**
 * Edits an address and stays open. `address` is the record held by the list's last state: a
 * successful edit writes the texts into it, so the list shows them before it has reloaded.
 */
export function AddressDetailScreen({ address }: { address: Address }) {
  const [text, setText] = useState(address.address ?? '');
  const [description, setDescription] = useState(address.description ?? '');
  const { busy, submit } = useFormSubmit();

  function updateAddress() {
    const edited = Object.assign(new Address(), { addressUuid: address.addressUuid, address: text, description });
    // What was saved, not what may have been typed while it was being saved.
    void submit(EDIT_ADDRESS, edited, () =>
      Object.assign(address, { address: edited.address, description: edited.description }),
    );
  }

  return (
    <FormPage title="ویرایش آدرس" avatar roundedBar buttonLabel="ویرایش" busy={busy} onSubmit={updateAddress}>
      <TextField label="آدرس" multiline value={text} onChange={setText} />
      <TextField label="توضیحات تکمیلی" multiline value={description} onChange={setDescription} />
    </FormPage>
  );
}
