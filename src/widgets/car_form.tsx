import { Car } from '../data/models/Car';
import { CarService } from '../data/services/car';
import { CarTypeSelect } from './car_type_select';
import type { Form } from './form_submit';
import { TextField } from './text_field';

export interface CarFormFields {
  name: string;
  type: number;
}

/** Adding a car, from the add screen and from the booking screen's dialog alike. */
export const ADD_CAR: Form<CarFormFields> = {
  // Only an empty name is refused; a name of spaces is the user's to choose.
  refusal: ({ name }) => (name === '' ? 'لطفا نام ماشین را وارد کنید!' : null),
  // The backend is sent the type and the name alone.
  send: ({ name, type }) => new CarService().addCar(Object.assign(new Car(), { carUuid: '', name, type })),
  done: 'ماشین با موفقیت اضافه شد!',
  failed: 'خطا در افزودن ماشین. لطفا دوباره تلاش کنید!',
};

export interface CarFieldsProps {
  name: string;
  onName: (name: string) => void;
  type: number | undefined;
  onType: (code: number) => void;
  /** The heading over the type, as the add and edit screens have it; the booking dialog has none. */
  typeHeading?: boolean;
}

/** A car's fields: the name, and the type (under its heading on the add and edit screens). */
export function CarFields({ name, onName, type, onType, typeHeading = true }: CarFieldsProps) {
  return (
    <>
      <TextField label="نام ماشین" value={name} onChange={onName} />
      {typeHeading && <h2 className="form-heading">نوع ماشین</h2>}
      <CarTypeSelect value={type} onChange={onType} />
    </>
  );
}
