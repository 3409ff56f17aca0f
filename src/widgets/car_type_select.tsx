import { IonSelect, IonSelectOption } from '../ionic';
import { carTypes } from '../data/car_types';
import './car_type_select.css';

export interface CarTypeSelectProps {
  /** The chosen code; undefined shows no choice. */
  value: number | undefined;
  onChange: (code: number) => void;
}

/** The drop-down of the car types, in their order, each shown by its label. */
export function CarTypeSelect({ value, onChange }: CarTypeSelectProps) {
  return (
    <IonSelect
      className="car-type-select"
      mode="md"
      fill="outline"
      interface="popover"
      aria-label="نوع ماشین"
      value={value ?? null}
      onIonChange={(event) => onChange(event.detail.value as number)}
    >
      {carTypes.map((type) => (
        <IonSelectOption key={type.code} value={type.code}>
          {type.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
