/*
 * Drives the catalogue of plans and the offer of one plan, from the first load to the payment page
 * opening in the browser. Replies are set on the recording backend before the action that asks for
 * them; a held reply keeps a request pending so that overlaps and busy buttons can be observed.
 * Results are read from the drawn page, the alerts shown, the recorded requests and the addresses
 * the fake platform was told to open. Where nothing visible is expected, a test waits for the
 * service call itself before checking.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useRecordingBackend } from '../../../test/support/recording_backend';
import { onTop, openOverHome, pressBack, watchCalls } from '../../../test/support/screen_stack';
import { SubscriptionService } from '../../data/services/subscription';
import type { FakePlatform } from '../../platform/fakes';
import { platform } from '../../platform/platform';
import { Subscription } from '../../data/models/Subscription';
import { SubscriptionDetailPurchaseScreen } from './subscription_detail_purchase_screen';
import { SubscriptionPurchaseScreen } from './subscription_purchase';

/**
 * Both groups use this one backend, and tests that compare its complete log rely on it starting
 * empty.
 */
const backend = useRecordingBackend();

const serverFailed = 'مشکلی در سرور رخ داده است. لطفاً بعداً دوباره تلاش کنید.';
/**
 * The id is made of name and type, so `planOf(1, 'برنزی')` has the id "برنزی-1", which the
 * expected request bodies below repeat.
 */
const planOf = (type: number, name: string, price = 480000) => ({
  subscriptionUuid: `${name}-${type}`,
  name,
  type,
  price,
  description: 'چهار شستشو در ماه',
});
/**
 * The default plan of the offer tests; it has an id, without which the offer's buttons are
 * disabled.
 */
const bronze = Object.assign(new Subscription(), planOf(1, 'برنزی', 1500000));

/**
 * The helpers look the element up on every call, so a check made after a redraw reads what is on
 * the page then.
 */
const applyButton = () => document.querySelector<HTMLIonButtonElement>('.offer-apply')!;
const buyButton = () => document.querySelector<HTMLIonButtonElement>('.offer .main-button')!;
const typeButton = (label: string) => screen.getByRole('button', { name: label });
/**
 * The colour is the inline style as written, a theme variable such as `var(--app-plan-1)`, not a
 * computed colour.
 */
const cards = () =>
  [...document.querySelectorAll<HTMLElement>('.plan-card')].map((card) => ({
    name: card.querySelector('.plan-card-name')?.textContent,
    price: card.querySelector('.plan-card-price')?.textContent,
    colour: card.style.background,
  }));
/**
 * Replaces the whole text of the field in one input event, leaving spaces at either end as given.
 */
const typeCode = (text: string) =>
  fireEvent.input(document.querySelector('ion-input input')!, { target: { value: text } });
/**
 * An error text that was never set and one that is null both read as null, so "no error" has one
 * form in the comparisons.
 */
const fieldError = () => document.querySelector<HTMLIonInputElement>('ion-input')!.errorText ?? null;
/**
 * Gives the element and not its text, because tests check its `struck` class as well.
 */
const priceLine = () => document.querySelector('.offer-price')!;
/** The offer's name and description, as drawn. */
const offerTexts = () =>
  [...document.querySelectorAll('.offer-name, .offer-description')].map((line) => line.textContent);
/**
 * Null means the line is not drawn at all, which differs from a line with a price of 0.
 */
const discountedLine = () => document.querySelector('.offer-discounted')?.textContent ?? null;

describe('SubscriptionPurchaseScreen', () => {
  // The reply for type 1 has to be set before this is called, as opening the screen already sends
  // that request.
  async function openCatalogue() {
    await openOverHome(() => <SubscriptionPurchaseScreen />);
    await onTop('خرید اشتراک');
  }

  it('asks for type 1 without a tap and draws its plans in green, prices grouped', async () => {
    // The second plan has only an id, so its name and price fall back to the unknown text. It
    // still gets the colour of type 1, because the card colour follows the selected type, not the
    // plan's own.
    backend.server.on('/subscription/list/1', { body: [planOf(1, 'برنزی', 1500000), { subscriptionUuid: 'x' }] });
    await openCatalogue();
    await waitFor(() =>
      expect(cards()).toEqual([
        { name: 'برنزی', price: 'قیمت: 1,500,000 تومان', colour: 'var(--app-plan-1)' },
        { name: 'نامشخص', price: 'قیمت: نامشخص', colour: 'var(--app-plan-1)' },
      ]),
    );
    expect(typeButton('سواری').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getAllByText('برای مشاهده بیشتر کلیک کنید')).toHaveLength(2);
  });

  it('sends nothing when the selected type is tapped again', async () => {
    backend.server.on('/subscription/list/1', { body: [planOf(1, 'برنزی')] });
    await openCatalogue();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(typeButton('سواری'));
    // Another type's load is what must follow; the tap before it must have added nothing.
    backend.server.on('/subscription/list/2', { body: [] });
    await userEvent.click(typeButton('نیم شاسی'));
    await waitFor(() => expect(backend.server.requestsTo('/subscription/list/2')).toHaveLength(1));
    // The exact sequence is compared, so a repeated request for type 1 would show up between the
    // two.
    expect(backend.server.requests.map((request) => request.path)).toEqual([
      '/subscription/list/1',
      '/subscription/list/2',
    ]);
  });

  it('shows the last type tapped, in its colour, when an earlier type answers after it', async () => {
    // Type 1 answers with no plans, so any card drawn later comes from one of the two types tapped
    // next.
    backend.server.on('/subscription/list/1', { body: [] });
    await openCatalogue();
    expect(await screen.findByText('اشتراکی یافت نشد')).toBeShown();
    const crossover = backend.server.hold('/subscription/list/2');
    // Watching starts before the tap so that the call for type 2 is included.
    const crossoverAnswered = watchCalls(SubscriptionService.prototype, 'getSubscriptionsByType');
    backend.server.on('/subscription/list/3', { body: [planOf(3, 'طلایی')] });
    await userEvent.click(typeButton('نیم شاسی'));
    // The request for type 2 must be out before type 3 is tapped; otherwise the two loads might
    // not overlap.
    await crossover.arrived;
    await userEvent.click(typeButton('شاسی بلند'));
    await waitFor(() =>
      expect(cards().map((card) => [card.name, card.colour])).toEqual([['طلایی', 'var(--app-plan-3)']]),
    );
    crossover.release({ body: [planOf(2, 'نقره‌ای')] });
    // Waits until the late answer has gone through the service. Without this the next check could
    // pass merely because the answer had not arrived yet.
    await crossoverAnswered();
    expect(cards().map((card) => [card.name, card.colour])).toEqual([['طلایی', 'var(--app-plan-3)']]);
    expect(typeButton('شاسی بلند').getAttribute('aria-pressed')).toBe('true');
    expect(typeButton('نیم شاسی').getAttribute('aria-pressed')).toBe('false');
  });

  // The two failures look the same on the page but differ in alerts: a 500 makes the client alert,
  // while a 200 with an object in place of a list adds none.
  it.each([
    ['a failed request', { status: 500 }, [serverFailed]],
    ['a reply that is not a list', { body: { status: true } }, []],
  ])('says an error occurred on %s', async (_, reply, shown) => {
    backend.server.on('/subscription/list/1', reply);
    await openCatalogue();
    expect(await screen.findByText('خطایی رخ داده است')).toBeShown();
    expect(backend.shown()).toEqual(shown);
  });

  it('asks again for the chosen type when the connection comes back after a failed load', async () => {
    backend.server.on('/subscription/list/1', { status: 500 }, { body: [planOf(1, 'برنزی')] });
    await openCatalogue();
    expect(await screen.findByText('خطایی رخ داده است')).toBeShown();
    // The failed state is not a success for type 1, so the screen's comeback condition holds and
    // the returning connection makes it fetch that type again, taking the second queued reply.
    act(() => (platform() as FakePlatform).changeConnection(['mobile']));
    expect(await screen.findByText('برنزی')).toBeShown();
  });

  it('opens the offer of a card and comes back to the catalogue as it was', async () => {
    backend.server.on('/subscription/list/1', { body: [planOf(1, 'برنزی')] });
    await openCatalogue();
    await userEvent.click(await screen.findByText('برای مشاهده بیشتر کلیک کنید'));
    await onTop('جزئیات اشتراک');
    expect(offerTexts()).toEqual(['برنزی', 'چهار شستشو در ماه']);
    await pressBack();
    await onTop('خرید اشتراک');
    expect(cards()).toHaveLength(1);
    // One request in total: the plans were kept while the offer was on top, and the return did not
    // load them again.
    expect(backend.server.requests).toHaveLength(1);
  });
});

describe('SubscriptionDetailPurchaseScreen', () => {
  async function openOffer(plan: Subscription = bronze) {
    await openOverHome(() => <SubscriptionDetailPurchaseScreen plan={plan} />);
    await onTop('جزئیات اشتراک');
  }
  // A function, so that each check reads the addresses opened up to that moment.
  const browser = () => (platform() as FakePlatform).openedInBrowser;

  it('shows the plan, undiscounted and in black, with "بدون توضیحات" for a missing description', async () => {
    // No description is given, which brings up the fallback text; 880000 is drawn grouped as
    // 880,000.
    await openOffer(Object.assign(new Subscription(), { subscriptionUuid: 'p', name: 'نقره‌ای', price: 880000 }));
    expect(offerTexts()).toEqual(['نقره‌ای', 'بدون توضیحات']);
    expect(priceLine().textContent).toBe('قیمت: 880,000 تومان');
    expect(priceLine().classList.contains('struck')).toBe(false);
    expect(discountedLine()).toBeNull();
  });

  // Each row gives the reply, the discounted line and the field error, null meaning none. A price
  // of 0 is a real discount and is drawn, while an accepted reply without a price changes nothing.
  // The price must be a whole number, so "1000" as text and 10.5 are read as errors. The status
  // must be the boolean true: the text "true" counts as a refusal, and a refusal without a message
  // gets the general error.
  it.each([
    ['a price', { status: true, message: 'ok', newPrice: 1200000 }, 'قیمت با تخفیف: 1,200,000 تومان', null],
    ['a price of 0', { status: true, newPrice: 0 }, 'قیمت با تخفیف: 0 تومان', null],
    ['no price', { status: true, message: 'ok' }, null, null],
    ['a price written as text', { status: true, newPrice: '1000' }, null, 'خطایی در دریافت اطلاعات رخ داده است.'],
    ['a fractional price', { status: true, newPrice: 10.5 }, null, 'خطایی در دریافت اطلاعات رخ داده است.'],
    ['"status" the text "true"', { status: 'true', newPrice: 1000 }, null, 'خطای نامشخصی رخ داده است.'],
    ['a refusal without a message', { status: false }, null, 'خطای نامشخصی رخ داده است.'],
    ['a refusal', { status: false, message: 'کد منقضی شده است' }, null, 'کد منقضی شده است'],
  ])('applies a code accepted with %s', async (_, body, discounted, error) => {
    await openOffer();
    backend.server.on('/discount/apply', { body });
    typeCode(' wash20 ');
    await userEvent.click(applyButton());
    // The enabled button marks the end of the request, so the line and the error are read after
    // the reply was handled.
    await waitFor(() => expect(applyButton().disabled).toBe(false));
    // The code goes out with its surrounding spaces; a trimmed "wash20" would fail here.
    expect(backend.server.requestsTo('/discount/apply')[0].body).toEqual({
      subscription_uuid: 'برنزی-1',
      discount_code: ' wash20 ',
    });
    expect(discountedLine()).toBe(discounted);
    // The original price is struck exactly when a discounted one stands beside it, including for a
    // price of 0.
    expect(priceLine().classList.contains('struck')).toBe(discounted !== null);
    expect(fieldError()).toBe(error);
  });

  it('takes the discounted line away when a refused code follows an accepted one, keeping the code', async () => {
    await openOffer();
    // The replies are used in turn: the first tap is accepted with a price of 0, the second is
    // refused.
    backend.server.on(
      '/discount/apply',
      { body: { status: true, newPrice: 0 } },
      { body: { status: false, message: 'نامعتبر' } },
    );
    typeCode('GIFT');
    await userEvent.click(applyButton());
    // The first result must be on the page before the second code is typed, or its removal would
    // prove nothing.
    await waitFor(() => expect(discountedLine()).toBe('قیمت با تخفیف: 0 تومان'));
    typeCode('OLD10');
    await userEvent.click(applyButton());
    await waitFor(() => expect(fieldError()).toBe('نامعتبر'));
    expect(discountedLine()).toBeNull();
    expect(priceLine().classList.contains('struck')).toBe(false);
    // The refused code stays in the field, where the user can correct it.
    expect(document.querySelector('ion-input input')).toHaveProperty('value', 'OLD10');
  });

  it('shows the connection text under the field when the discount request fails', async () => {
    await openOffer();
    backend.server.on('/discount/apply', { status: 500 });
    await userEvent.click(applyButton());
    await waitFor(() => expect(fieldError()).toBe('مشکلی در ارتباط با سرور رخ داده است.'));
    // The failure is told twice in different places: the client's alert and the text under the
    // field. The offer adds no alert of its own for a discount.
    expect(backend.shown()).toEqual([serverFailed]);
  });

  it('sends one payment for a double tap, both buttons busy until the answer, then opens the page', async () => {
    await openOffer();
    // Holding the answer keeps the payment pending, so both taps and the busy state fall before
    // it.
    const answer = backend.server.hold('/payment/create');
    const buy = buyButton();
    // `fireEvent` dispatches both clicks back to back with nothing awaited between them, so the
    // second arrives while the first payment is still unanswered.
    fireEvent.click(buy);
    fireEvent.click(buy);
    await answer.arrived;
    await waitFor(() => expect(buy.disabled).toBe(true));
    const apply = applyButton();
    expect(apply.disabled).toBe(true);
    expect([buy, apply].map((each) => each.querySelector('ion-spinner') !== null)).toEqual([true, true]);
    // A tap on the other button while the payment is pending must send nothing; the log below,
    // holding the payment alone, confirms it.
    fireEvent.click(apply);
    answer.release({ body: { status: true, paymentUrl: 'https://pay.example/ipg/7' } });
    await waitFor(() => expect(browser()).toEqual(['https://pay.example/ipg/7']));
    // The raw body shows that an untouched code field is sent as an empty text and not left out.
    expect(backend.server.requests.map((request) => [request.path, request.rawBody])).toEqual([
      ['/payment/create', '{"subscription_uuid":"برنزی-1","discount_code":""}'],
    ]);
    expect(buy.disabled).toBe(false);
  });

  // What the offer says of a reply it could not read.
  const unreadReply = ['خطا در خرید اشتراک: خطایی در دریافت اطلاعات رخ داده است.'];

  // Each row gives the reply and the alerts expected. A failed request yields two, the client's
  // and then the offer's. An address that is not text, does not parse, is plain http on a foreign
  // host or uses a script, data or intent scheme is treated as an unreadable reply. An accepted
  // reply with no address is the silent case: no alert and no page.
  it.each([
    [
      'a refusal',
      { body: { status: false, message: 'طرح فروخته نمی‌شود' } },
      ['خطا در خرید اشتراک: طرح فروخته نمی‌شود'],
    ],
    ['a 201', { status: 201, body: { status: true, paymentUrl: 'http://x/pay' } }, unreadReply],
    ['a failed request', { status: 500 }, [serverFailed, 'خطا در خرید اشتراک: مشکلی در ارتباط با سرور رخ داده است.']],
    ['an address that is a number', { body: { status: true, paymentUrl: 42 } }, unreadReply],
    ['an address that does not parse', { body: { status: true, paymentUrl: 'pay here' } }, unreadReply],
    [
      'a plain http address of another host than the backend',
      { body: { status: true, paymentUrl: 'http://pay.example/ipg/7' } },
      unreadReply,
    ],
    ['a script address', { body: { status: true, paymentUrl: 'javascript:alert(1)' } }, unreadReply],
    ['a data address', { body: { status: true, paymentUrl: 'data:text/html,<script>alert(1)</script>' } }, unreadReply],
    [
      'an Android intent address',
      { body: { status: true, paymentUrl: 'intent://pay/7#Intent;scheme=https;end' } },
      unreadReply,
    ],
    ['no address', { body: { status: true } }, []],
  ])('opens no page on %s and says why', async (_, reply, shown) => {
    await openOffer();
    backend.server.on('/payment/create', reply);
    const answered = watchCalls(SubscriptionService.prototype, 'purchaseSubscription');
    typeCode('OFF100');
    await userEvent.click(buyButton());
    // The row without an address shows nothing that could be waited for, so the end of the service
    // call is awaited; only then do empty lists mean that nothing happened.
    await answered();
    await waitFor(() => expect(buyButton().disabled).toBe(false));
    expect(backend.shown()).toEqual(shown);
    expect(browser()).toEqual([]);
    // The payment request went out in every row, and it carries the typed code although that code
    // was never applied.
    expect(backend.server.requestsTo('/payment/create')[0].body).toEqual({
      subscription_uuid: 'برنزی-1',
      discount_code: 'OFF100',
    });
  });

  it("follows a plain http payment page on the backend's own host, which a development backend serves", async () => {
    await openOffer();
    // Resolving against the base address keeps the backend's own scheme and host and replaces only
    // the path, unlike the plain http address on `pay.example` that is turned down above.
    const page = new URL('/pay/7', backend.server.baseUrl).href;
    backend.server.on('/payment/create', { body: { status: true, paymentUrl: page } });
    await userEvent.click(buyButton());
    await waitFor(() => expect(browser()).toEqual([page]));
  });

  it('sends the code as it stands at the tap, edited after being applied', async () => {
    await openOffer();
    backend.server.on('/discount/apply', { body: { status: true, newPrice: 384000 } });
    // A refusal opens no page and leaves an alert that the test can wait for.
    backend.server.on('/payment/create', { body: { status: false, message: 'x' } });
    typeCode('WASH20');
    await userEvent.click(applyButton());
    await waitFor(() => expect(discountedLine()).toBe('قیمت با تخفیف: 384,000 تومان'));
    typeCode('WASH2');
    await userEvent.click(buyButton());
    await waitFor(() => expect(backend.shown()).toEqual(['خطا در خرید اشتراک: x']));
    // The payment reads the field at the tap: WASH20 was applied, but the edited WASH2 is sent.
    expect(backend.server.requestsTo('/payment/create')[0].body).toMatchObject({ discount_code: 'WASH2' });
    // Editing the field does not clear the discounted line; it still shows the price given for
    // WASH20.
    expect(discountedLine()).toBe('قیمت با تخفیف: 384,000 تومان');
  });

  it('offers no button for a plan without an id, and draws the rest', async () => {
    // With only a description set, name and price use the unknown text, and the missing id is what
    // disables both buttons.
    await openOffer(Object.assign(new Subscription(), { description: 'بدون شناسه' }));
    expect(offerTexts()).toEqual(['نامشخص', 'بدون شناسه']);
    expect(priceLine().textContent).toBe('قیمت: نامشخص');
    expect([applyButton(), buyButton()].map((each) => each.disabled)).toEqual([true, true]);
  });
});
