// The HTML of the payment page, in Persian and right to left. It is opened in the app's
// in-app browser without the API token, so everything it needs is in its unguessable address.

const faNumber = new Intl.NumberFormat('fa-IR');

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function toman(amount: number): string {
  return `${faNumber.format(amount)} تومان`;
}

const style = `
  body { margin: 0; font-family: Vazirmatn, Tahoma, sans-serif; background: #f4f5f7; color: #222; }
  main { max-width: 28rem; margin: 2rem auto; padding: 1.5rem; background: #fff; border-radius: 1rem;
         box-shadow: 0 2px 12px rgba(0, 0, 0, .08); }
  h1 { font-size: 1.3rem; margin: 0 0 1rem; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: .6rem 1rem; margin: 0 0 1.5rem; }
  dt { font-weight: bold; }
  dd { margin: 0; text-align: left; }
  .old { text-decoration: line-through; color: #c00; }
  .total { font-size: 1.1rem; font-weight: bold; }
  .actions { display: flex; gap: .75rem; }
  form { flex: 1; margin: 0; }
  button, a.button { display: block; width: 100%; box-sizing: border-box; padding: .8rem; border: 0;
         border-radius: .6rem; font: inherit; font-weight: bold; text-align: center; text-decoration: none;
         cursor: pointer; background: #198754; color: #fff; }
  button.secondary { background: #e9ecef; color: #222; }
  p { line-height: 1.8; }`;

/** An icon of the page's own, so that a browser asks for no other (its policy lets only data: pictures in). */
const ICON =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 1 1'%3E%3Crect width='1' height='1' fill='%23198754'/%3E%3C/svg%3E";

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="${ICON}">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

export interface PaymentView {
  id: string;
  planName: string;
  typeText: string;
  washes: number;
  days: number;
  planPrice: number;
  code: string | null;
  amount: number;
}

export function paymentPage(view: PaymentView): string {
  const discounted = view.amount !== view.planPrice || view.code !== null;
  const rows = [
    ['طرح اشتراک', escapeHtml(view.planName)],
    ['نوع خودرو', escapeHtml(view.typeText)],
    ['تعداد شستشو', faNumber.format(view.washes)],
    ['مدت اعتبار', `${faNumber.format(view.days)} روز`],
    ['قیمت', discounted ? `<span class="old">${toman(view.planPrice)}</span>` : toman(view.planPrice)],
    ...(view.code === null ? [] : [['کد تخفیف', escapeHtml(view.code)]]),
    ['مبلغ قابل پرداخت', `<span class="total">${toman(view.amount)}</span>`],
  ];
  // Form actions are relative to /pay/<id>, so the page works behind any public address.
  const id = encodeURIComponent(view.id);
  return page(
    'پرداخت اشتراک',
    `<h1>پرداخت اشتراک</h1>
<dl>
${rows.map(([label, value]) => `<dt>${label}</dt><dd>${value}</dd>`).join('\n')}
</dl>
<div class="actions">
<form method="post" action="./${id}/confirm"><button type="submit">پرداخت</button></form>
<form method="post" action="./${id}/cancel"><button type="submit" class="secondary">انصراف</button></form>
</div>`,
  );
}

/** A closing page: what happened, and the way back into the app. */
export function resultPage(title: string, text: string, appLink: string): string {
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(text)}</p>
<a class="button" href="${escapeHtml(appLink)}">بازگشت به اپلیکیشن</a>`,
  );
}
