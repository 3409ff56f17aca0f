import { useState } from 'react';
import { isCarType } from '../../data/car_types';
import { Car } from '../../data/models/Car';
import { CarService } from '../../data/services/car';
import { goScreen, screenOf } from '../../utils/navigator';
import { useFormSubmit, type Form } from '../../widgets/form_submit';
import { FormPage } from '../../widgets/form_page';
import { CarFields } from '../../widgets/car_form';

const EDIT_CAR: Form<Car> = {
  send: (car) => new CarService().updateCar(car),
  done: 'ماشین با موفقیت ویرایش شد!',
  failed: 'خطا در ویرایش ماشین. لطفا دوباره تلاش کنید!',
};

/** Edits a car; on success a fresh list takes this screen's place. The given record is not changed. */
export function CarDetailScreen({ car }: { car: Car }) {
  const [name, setName] = useState(car.name ?? '');
  // A code the app does not offer shows no choice until the user picks one.
  const [type, setType] = useState(isCarType(car.type) ? car.type : undefined);
  const { busy, submit } = useFormSubmit();

  function updateCar() {
    // The type label is the backend's to give, so "type_text" always goes as null.
    const edited = Object.assign(new Car(), { carUuid: car.carUuid, name, type });
    void submit(EDIT_CAR, edited, () => goScreen(screenOf('CarListScreen'), { closeScreen: true }));
  }

  return (
    <FormPage title="ویرایش ماشین" buttonLabel="ویرایش" busy={busy} onSubmit={updateCar}>
      <CarFields name={name} onName={setName} type={type} onType={setType} />
    </FormPage>
  );
}
