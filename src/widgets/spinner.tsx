import { IonSpinner } from '../ionic';

/** The plain circular progress indicator, named for screen readers: loading, unless told what. */
export function Spinner({ label = 'در حال بارگذاری' }: { label?: string }) {
  return <IonSpinner name="crescent" role="progressbar" aria-label={label} />;
}
