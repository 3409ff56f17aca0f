import { IonInput, IonTextarea } from '@ionic/react';
import './text_field.css';

export interface TextFieldProps {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  /** Several lines, at least four high, growing with the text. */
  multiline?: boolean;
  readonly?: boolean;
}

/** An outlined text field with a floating label; its text is held by the caller. */
export function TextField({ label, value, onChange, multiline = false, readonly = false }: TextFieldProps) {
  // Ionic draws outlined fields only in its Material look; the rest of the app stays iOS.
  const shared = {
    className: 'text-field',
    mode: 'md',
    fill: 'outline',
    labelPlacement: 'floating',
    label,
    value,
    readonly,
  } as const;
  const changed = (event: CustomEvent<{ value?: string | null }>) => onChange?.(event.detail.value ?? '');
  return multiline ? (
    <IonTextarea {...shared} rows={4} autoGrow inputmode="text" enterkeyhint="enter" onIonInput={changed} />
  ) : (
    <IonInput {...shared} type="text" onIonInput={changed} />
  );
}
