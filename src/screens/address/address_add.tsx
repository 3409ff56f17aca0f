import { useState } from 'react';
import { Address } from '../../data/models/Address';
import { AddressService } from '../../data/services/address';
import { usePage } from '../../utils/navigator';
import { showMessageBar } from '../../utils/snackbar';
import { useFormSubmit } from '../../widgets/form_submit';
import { FormPage } from '../../widgets/form_page';
import { TextField } from '../../widgets/text_field';

/** Adds an address; closes with the result true once the backend has it. */
export function AddAddressScreen() {
  const page = usePage();
  const [text, setText] = useState('');
  const [description, setDescription] = useState('');
  const { busy, submit } = useFormSubmit();

  function addAddress() {
    if (text === '') {
      showMessageBar('لطفاً آدرس را وارد کنید!', { tone: 'error' });
      return;
    }
    const address = Object.assign(new Address(), { address: text, description });
    void submit(() => new AddressService().addAddress(address), {
      done: 'آدرس با موفقیت اضافه شد!',
      failed: 'خطا در افزودن آدرس. لطفا دوباره تلاش کنید!',
      onDone: () => page.close(true),
    });
  }

  return (
    <FormPage title="افزودن آدرس" avatar roundedBar buttonLabel="افزودن" busy={busy} onSubmit={addAddress}>
      <TextField label="آدرس *" multiline value={text} onChange={setText} />
      <TextField label="توضیحات (اختیاری)" multiline value={description} onChange={setDescription} />
    </FormPage>
  );
}
