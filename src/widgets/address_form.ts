import { Address } from '../data/models/Address';
import { AddressService } from '../data/services/address';
import type { Form } from './form_submit';

export interface AddressFormFields {
  address: string;
  description: string;
}

/** Adding an address, from the add screen and from the booking screen's dialog alike. */
export const ADD_ADDRESS: Form<AddressFormFields> = {
  refusal: ({ address }) => (address === '' ? 'لطفاً آدرس را وارد کنید!' : null),
  send: ({ address, description }) =>
    new AddressService().addAddress(Object.assign(new Address(), { address, description })),
  done: 'آدرس با موفقیت اضافه شد!',
  failed: 'خطا در افزودن آدرس. لطفا دوباره تلاش کنید!',
};
