import { IonButton } from '../../ionic';
import { Spinner } from '../../widgets/spinner';
import { useState } from 'react';
import type { Subscription } from '../../data/models/Subscription';
import { SubscriptionService } from '../../data/services/subscription';
import { deepLink } from '../../utils/deep_link';
import { showMessageBar } from '../../utils/snackbar';
import { summaryChanges } from '../../utils/summary_changes';
import { AppPage } from '../../widgets/app_page';
import { useFormSubmit } from '../../widgets/form_submit';
import { MainButton } from '../../widgets/main_button';
import { TextField } from '../../widgets/text_field';
import { orUnknown, priceLine, tomans } from './subscription_texts';
import './subscription.css';

/** The discounted price to show, if any, and the message for under the field, if any. */
interface DiscountView {
  discounted?: number;
  message?: string;
}

/**
 * One plan on sale: try a discount code, then pay on the backend's payment page. `beforePayment`
 * runs as that page is about to open: the app notes what it knows, to tell what the payment added.
 */
export function SubscriptionDetailPurchaseScreen({
  plan,
  beforePayment = () => {},
}: {
  plan: Subscription;
  beforePayment?: () => void;
}) {
  const [service] = useState(() => new SubscriptionService());
  const [code, setCode] = useState('');
  const [discount, setDiscount] = useState<DiscountView>({});
  // One request at a time for both buttons; a second tap before they are drawn off sends nothing.
  const { busy, run } = useFormSubmit();
  const uuid = plan.subscriptionUuid;

  async function _applyDiscount(): Promise<void> {
    if (uuid === undefined) return;
    const result = await run(() => service.applyDiscountCode(uuid, code));
    if (result === null) return;
    setDiscount(result.status ? { discounted: result.reply.newPrice } : { message: result.message });
  }

  async function _purchaseSubscription(): Promise<void> {
    if (uuid === undefined) return;
    const result = await run(() => service.purchaseSubscription(uuid, code));
    if (result === null) return;
    if (!result.status) {
      showMessageBar('خطا در خرید اشتراک: ' + result.message);
      return;
    }
    const paymentUrl = result.reply.paymentUrl;
    if (paymentUrl === undefined) return;
    // Paid, it adds a subscription: home's summary is out of date. Whether it was, the way back tells.
    summaryChanges.note();
    beforePayment();
    // The payment page opens over this screen.
    void deepLink(paymentUrl);
  }

  const discounted = discount.discounted !== undefined;
  // Without its id a plan cannot be priced or bought: it is shown, and both buttons stay off.
  const idle = !busy && uuid !== undefined;
  return (
    <AppPage title="جزئیات اشتراک">
      <div className="offer">
        <h1 className="offer-name">{orUnknown(plan.name)}</h1>
        <p className="offer-description">{plan.description ?? 'بدون توضیحات'}</p>
        <p className={discounted ? 'offer-price struck' : 'offer-price'}>{priceLine(plan.price)}</p>
        {discount.discounted !== undefined && (
          <p className="offer-discounted">قیمت با تخفیف: {tomans(discount.discounted)}</p>
        )}
        <TextField label="کد تخفیف" value={code} onChange={setCode} error={discount.message} />
        <IonButton
          className="offer-apply"
          expand="block"
          fill="outline"
          color="danger"
          disabled={!idle}
          onClick={() => void _applyDiscount()}
        >
          {busy ? <Spinner /> : 'اعمال کد تخفیف'}
        </IonButton>
        <MainButton busy={busy} disabled={!idle} onClick={() => void _purchaseSubscription()}>
          خرید اشتراک
        </MainButton>
      </div>
    </AppPage>
  );
}
