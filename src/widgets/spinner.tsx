import { IonSpinner } from '../ionic';

/** The plain circular progress indicator, named for screen readers. */
export function Spinner() {
  return <IonSpinner name="crescent" role="progressbar" aria-label="در حال بارگذاری" />;
}
