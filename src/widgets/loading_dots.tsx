import './loading_dots.css';

/** The app's loading animation: four red dots turning, 50 px. */
export function LoadingDots({ size = 50 }: { size?: number }) {
  return (
    <div className="loading-dots" role="progressbar" aria-label="در حال بارگذاری" style={{ width: size, height: size }}>
      <span />
      <span />
      <span />
      <span />
    </div>
  );
}
