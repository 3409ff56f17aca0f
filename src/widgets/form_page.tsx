/*
 * Lays out a form inside AppPage, with the caller's fields first and a MainButton after them. It
 * keeps no state: the caller owns the field values, the busy flag and what a press does.
 */
import type { ReactNode } from 'react';
import { AppPage } from './app_page';
import { MainButton } from './main_button';
import './form_page.css';

export interface FormPageProps {
  title: string;
  avatar?: boolean;
  roundedBar?: boolean;
  buttonLabel: string;
  /**
   * While true, the button draws a spinner for its label and is disabled.
   */
  busy: boolean;
  onSubmit: () => void;
  children: ReactNode;
}

/** An add or edit screen: its fields, then the full-width main button. */
export function FormPage({ title, avatar, roundedBar, buttonLabel, busy, onSubmit, children }: FormPageProps) {
  return (
    <AppPage title={title} avatar={avatar} roundedBar={roundedBar}>
      <div className="form-page">
        {children}
        <MainButton busy={busy} onClick={onSubmit}>
          {buttonLabel}
        </MainButton>
      </div>
    </AppPage>
  );
}
