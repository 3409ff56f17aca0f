/*
 * Holds the two texts in the screen's own state and hands them to the shared submit with
 * ADD_ADDRESS; closing happens in the success callback, so a failed send leaves the form open as
 * typed.
 */
import { useState } from 'react';
import { usePage } from '../../utils/navigator';
import { ADD_ADDRESS } from '../../widgets/address_form';
import { useFormSubmit } from '../../widgets/form_submit';
import { FormPage } from '../../widgets/form_page';
import { TextField } from '../../widgets/text_field';

/** Adds an address; closes with the result true once the backend has it. */
export function AddAddressScreen() {
  const page = usePage();
  // Both start as empty texts, so an untouched description is sent as "".
  const [address, setAddress] = useState('');
  const [description, setDescription] = useState('');
  const { busy, submit } = useFormSubmit();

  return (
    <FormPage
      title="افزودن آدرس"
      avatar
      roundedBar
      buttonLabel="افزودن"
      busy={busy}
      onSubmit={() => void submit(ADD_ADDRESS, { address, description }, () => page.close(true))}
    >
      <TextField label="آدرس *" multiline value={address} onChange={setAddress} />
      <TextField label="توضیحات (اختیاری)" multiline value={description} onChange={setDescription} />
    </FormPage>
  );
}
