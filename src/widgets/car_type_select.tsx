import { carTypes } from '../data/car_types';
import { ChoiceField } from './choice_field';

export interface CarTypeSelectProps {
  /** The chosen code; undefined shows no choice. */
  value: number | undefined;
  onChange: (code: number) => void;
}

/** The drop-down of the car types, in their order, each shown by its label. */
export function CarTypeSelect({ value, onChange }: CarTypeSelectProps) {
  const chosen = carTypes.findIndex((type) => type.code === value);
  return (
    <ChoiceField
      label="نوع ماشین"
      choices={carTypes.map((type) => ({ text: type.label }))}
      chosen={chosen < 0 ? undefined : chosen}
      onChoose={(index) => onChange(carTypes[index]!.code)}
    />
  );
}
