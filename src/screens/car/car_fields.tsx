import { CarTypeSelect } from '../../widgets/car_type_select';
import { TextField } from '../../widgets/text_field';

export interface CarFieldsProps {
  name: string;
  onName: (name: string) => void;
  type: number | undefined;
  onType: (code: number) => void;
}

/** The fields of the add and edit screens: the name, and the type under its heading. */
export function CarFields({ name, onName, type, onType }: CarFieldsProps) {
  return (
    <>
      <TextField label="نام ماشین" value={name} onChange={onName} />
      <h2 className="form-heading">نوع ماشین</h2>
      <CarTypeSelect value={type} onChange={onType} />
    </>
  );
}
