/*
 * Draws the form for a new car: it holds the typed name and picked type, and hands both to the
 * shared submit, whose success callback closes the page.
 */
import { useState } from 'react';
import { usePage } from '../../utils/navigator';
import { ADD_CAR, CarFields } from '../../widgets/car_form';
import { useFormSubmit } from '../../widgets/form_submit';
import { FormPage } from '../../widgets/form_page';

/** Adds a car; closes with the result true once the backend has it. */
export function AddCarScreen() {
  const page = usePage();
  const [name, setName] = useState('');
  // A form whose type is left alone sends type 1.
  const [type, setType] = useState(1);
  const { busy, submit } = useFormSubmit();

  return (
    <FormPage
      title="افزودن ماشین"
      buttonLabel="افزودن"
      busy={busy}
      onSubmit={() => void submit(ADD_CAR, { name, type }, () => page.close(true))}
    >
      <CarFields name={name} onName={setName} type={type} onType={setType} />
    </FormPage>
  );
}
