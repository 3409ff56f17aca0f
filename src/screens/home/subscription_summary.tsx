import { washesLeft, type Subscription } from '../../data/models/Subscription';

// A field the server left out shows as a dash pair, as the update prompt does for a missing text.
const MISSING = '--';

/** The user's current subscriptions, in a fixed-height area above the shortcuts. */
export function SubscriptionSummary({ subscriptions }: { subscriptions: Subscription[] }) {
  if (subscriptions.length === 0) {
    return (
      <div className="home-summary home-no-subscription">
        <strong>شما در حال حاصر اشتراک ندارید</strong>
      </div>
    );
  }
  return (
    // It scrolls when the subscriptions are more than it shows: reachable from the keyboard too.
    <div className="home-summary home-subscriptions" role="region" aria-label="اشتراک‌های شما" tabIndex={0}>
      {subscriptions.map((subscription, index) => (
        <div className="home-subscription-card" key={subscription.subscriptionUuid ?? index}>
          <Row label="عنوان اشتراک : " value={subscription.name} />
          <Row label="تعداد باقیمانده : " value={washesLeft(subscription)?.toString()} />
          <Row label="نوع خودرو : " value={subscription.typeText} />
          <Row label="تاریخ پایان اشتراک: " value={subscription.endDate} />
        </div>
      ))}
    </div>
  );
}

function Row({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="home-subscription-row">
      <span>{label}</span>
      <span>{value ?? MISSING}</span>
    </div>
  );
}
