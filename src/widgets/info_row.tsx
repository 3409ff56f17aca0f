import './info_row.css';

export interface InfoRowProps {
  label: string;
  value: string;
}

/** A label and its value on a detail card; a long value wraps at the row's far end, the label stays put. */
export function InfoRow({ label, value }: InfoRowProps) {
  return (
    <div className="info-row">
      <strong className="info-row-label">{label}</strong>
      <strong className="info-row-value">{value}</strong>
    </div>
  );
}
