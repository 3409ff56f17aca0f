import { IonInput, IonTextarea } from '../ionic';
import type { ReactNode } from 'react';
import './text_field.css';

export interface TextFieldProps {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  /** Several lines, at least four high, growing with the text. */
  multiline?: boolean;
  readonly?: boolean;
  /** Shown under the field, which then has the error border. */
  error?: string;
  /** What the field keeps of the typed text. */
  filter?: (text: string) => string;
  /** Text typed and shown left to right, such as numbers. */
  leftToRight?: boolean;
  type?: 'text' | 'tel' | 'password';
  inputmode?: 'text' | 'tel' | 'numeric';
  /** What the field is for, so that the browser or the phone can offer it (a name, an SMS code). */
  autocomplete?: 'tel' | 'given-name' | 'family-name' | 'one-time-code';
  maxlength?: number;
  /** Controls at the field's end, such as an eye button. */
  children?: ReactNode;
}

/** An outlined text field with a floating label; its text is held by the caller. */
export function TextField({
  label,
  value,
  onChange,
  multiline = false,
  readonly = false,
  error,
  filter,
  leftToRight = false,
  type = 'text',
  inputmode,
  autocomplete,
  maxlength,
  children,
}: TextFieldProps) {
  const classes = ['text-field'];
  if (leftToRight) classes.push('text-field-ltr');
  if (error !== undefined) classes.push('ion-invalid', 'ion-touched');
  // Ionic draws outlined fields only in its Material look; the rest of the app stays iOS.
  const shared = {
    className: classes.join(' '),
    mode: 'md',
    fill: 'outline',
    labelPlacement: 'floating',
    label,
    value,
    readonly,
    errorText: error,
  } as const;
  if (multiline) {
    return (
      <IonTextarea
        {...shared}
        rows={4}
        autoGrow
        inputmode="text"
        enterkeyhint="enter"
        onIonInput={(event) => onChange?.(event.detail.value ?? '')}
      />
    );
  }
  return (
    <IonInput
      {...shared}
      type={type}
      inputmode={inputmode}
      autocomplete={autocomplete}
      maxlength={maxlength}
      onIonInput={(event) => {
        const typed = event.detail.value ?? '';
        const kept = filter ? filter(typed) : typed;
        // The field shows what it keeps, even when that equals the text it had before.
        if (kept !== typed) event.target.value = kept;
        onChange?.(kept);
      }}
    >
      {children}
    </IonInput>
  );
}
