import { IonButton } from '../../ionic';
import { useState } from 'react';
import type { AddressFormFields } from '../../widgets/address_form';
import { CarFields, type CarFormFields } from '../../widgets/car_form';
import { TextField } from '../../widgets/text_field';

/** The add-car dialog: a name and a type (first the passenger car); the screen adds it. */
export function AddCarDialog({ onAdd }: { onAdd: (fields: CarFormFields) => void }) {
  const [name, setName] = useState('');
  const [type, setType] = useState(1);
  return (
    <>
      <h2 className="dialog-title">افزودن ماشین</h2>
      <CarFields name={name} onName={setName} type={type} onType={setType} typeHeading={false} />
      <div className="dialog-actions booking-dialog-actions">
        <IonButton color="danger" onClick={() => onAdd({ name, type })}>
          افزودن
        </IonButton>
      </div>
    </>
  );
}

/** The add-address dialog: the address text alone; the screen adds it. */
export function AddAddressDialog({ onAdd }: { onAdd: (fields: AddressFormFields) => void }) {
  const [address, setAddress] = useState('');
  return (
    <>
      <h2 className="dialog-title">افزودن آدرس</h2>
      <TextField label="آدرس" value={address} onChange={setAddress} multiline />
      <div className="dialog-actions booking-dialog-actions">
        <IonButton color="danger" onClick={() => onAdd({ address, description: '' })}>
          افزودن
        </IonButton>
      </div>
    </>
  );
}

/** The booking's four lines, to edit ("ویرایش", false) or to confirm ("تایید", true). */
export function ConfirmBookingDialog({ lines, close }: { lines: string[]; close: (confirmed: boolean) => void }) {
  return (
    <>
      <h2 className="dialog-title booking-confirm-title">تایید رزرو</h2>
      <ul className="booking-confirm-lines">
        {lines.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      <div className="booking-confirm-actions">
        <IonButton color="danger" onClick={() => close(false)}>
          ویرایش
        </IonButton>
        <IonButton color="success" onClick={() => close(true)}>
          تایید
        </IonButton>
      </div>
    </>
  );
}
