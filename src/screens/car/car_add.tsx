import { useState } from 'react';
import { Car } from '../../data/models/Car';
import { CarService } from '../../data/services/car';
import { usePage } from '../../utils/navigator';
import { showMessageBar } from '../../utils/snackbar';
import { useFormSubmit } from '../../widgets/form_submit';
import { FormPage } from '../../widgets/form_page';
import { CarFields } from './car_fields';

/** Adds a car; closes with the result true once the backend has it. */
export function AddCarScreen() {
  const page = usePage();
  const [name, setName] = useState('');
  const [type, setType] = useState(1);
  const { busy, submit } = useFormSubmit();

  function addCar() {
    if (name === '') {
      showMessageBar('لطفا نام ماشین را وارد کنید!', { tone: 'error' });
      return;
    }
    const car = Object.assign(new Car(), { name, type });
    void submit(() => new CarService().addCar(car), {
      done: 'ماشین با موفقیت اضافه شد!',
      failed: 'خطا در افزودن ماشین. لطفا دوباره تلاش کنید!',
      onDone: () => page.close(true),
    });
  }

  return (
    <FormPage title="افزودن ماشین" buttonLabel="افزودن" busy={busy} onSubmit={addCar}>
      <CarFields name={name} onName={setName} type={type} onType={setType} />
    </FormPage>
  );
}
