import { IonButton, IonIcon } from '../../ionic';
import { callOutline, exitOutline } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import { useBloc, useFamilyState } from '../../bloc/bloc_scope';
import type { HomeModel } from '../../data/models/HomeModel';
import { platform } from '../../platform/platform';
import { session } from '../../session';
import { showDialog } from '../../utils/dialog';
import { UNKNOWN_ERROR } from '../../utils/error_texts';
import { useReloadOnComeback } from '../../utils/comeback';
import { goScreen, screenOf, useBackHandler, useOpening } from '../../utils/navigator';
import { AlertType, showCustomAlert, showMessageBar } from '../../utils/snackbar';
import { useTimers } from '../../utils/use_timers';
import { AppPage } from '../../widgets/app_page';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { confirmExit } from '../../widgets/confirm_exit';
import { useKeptWhilePulled } from '../../widgets/kept_while_pulled';
import { CentredSpinner, LoadFailed } from '../../widgets/load_states';
import { LoadingDots } from '../../widgets/loading_dots';
import { useOnTopAgain } from '../../widgets/on_top_again';
import { isNewerVersion, shouldBeUpdate } from '../../widgets/update_project';
import { HomeBloc } from './bloc/home_bloc';
import { HomeDataChanged, HomeScreenStarted } from './bloc/home_event';
import { HOME, HomeError, HomeLoading, HomeSuccess, type HomeState } from './bloc/home_state';
import './home.css';
import type { Shortcut } from './shortcut';
import { SubscriptionSummary } from './subscription_summary';

const UPDATE_PROMPT_DELAY_MS = 1000;

/** Home, with the grid's screens the route table names (`shortcuts`) before its own two cells. */
export function HomeScreen({ shortcuts }: { shortcuts: readonly Shortcut[] }) {
  const bloc = useBloc(HomeBloc);
  const state = useFamilyState(bloc, HOME);
  const { shown, pull } = useKeptWhilePulled(state, isLoading, () => bloc.add(new HomeScreenStarted()));
  const after = useTimers();

  const load = () => void bloc.add(new HomeScreenStarted());
  useOpening(load, [bloc]);
  useReloadOnComeback(!(state instanceof HomeSuccess), load);
  // Shown again after a booking or a payment made meanwhile: its summary loads again, under what it shows.
  useOnTopAgain(() => {
    if (bloc.outOfDate) void bloc.add(new HomeDataChanged());
  });

  useEffect(() => {
    if (!(state instanceof HomeSuccess) || !isNewerVersion(state.model.version)) return;
    after(UPDATE_PROMPT_DELAY_MS, () => shouldBeUpdate(state.model));
  }, [state, after]);

  useBackHandler(() => void confirmExit());

  return (
    <AppPage title="نیلوسا" contentClassName="home-page" onRefresh={pull}>
      <HomeBody state={shown} shortcuts={shortcuts} onRetry={load} />
    </AppPage>
  );
}

const isLoading = (state: HomeState) => state instanceof HomeLoading;

function HomeBody({
  state,
  shortcuts,
  onRetry,
}: {
  state: HomeState;
  shortcuts: readonly Shortcut[];
  onRetry: () => void;
}) {
  if (state instanceof HomeSuccess) return <HomeContent model={state.model} shortcuts={shortcuts} />;
  if (state instanceof HomeLoading) {
    return (
      <div className="centred">
        <LoadingDots />
      </div>
    );
  }
  // The HTTP client has told what failed; a spinner here would promise a load that is not coming.
  if (state instanceof HomeError) return <LoadFailed onRetry={onRetry} />;
  // Drawn before this opening's load has started.
  return <CentredSpinner />;
}

function HomeContent({ model, shortcuts }: { model: HomeModel; shortcuts: readonly Shortcut[] }) {
  return (
    <div className="home-content">
      {/* A reply without a list is drawn as one with no subscriptions. */}
      <SubscriptionSummary subscriptions={model.subscriptionList ?? []} />
      <div className="home-grid">
        {shortcuts.map(({ label, icon, screen }) => buildCustomButton(label, icon, () => goScreen(screenOf(screen))))}
        {buildCustomButton('تماس با ما', callOutline, () => contactUs(model))}
        {buildCustomButton('خروج از حساب کاربری', exitOutline, () => void logOut(), 'danger')}
      </div>
    </div>
  );
}

/** One cell of the shortcut grid: a screen pushed over home, or an action of its own. */
export function buildCustomButton(
  label: string,
  icon: string,
  onTap: () => void,
  look: 'disc' | 'danger' = 'disc',
): ReactElement {
  return (
    <button key={label} type="button" className={`home-shortcut home-shortcut-${look}`} onClick={onTap}>
      <span className="home-shortcut-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="home-shortcut-label">{label}</span>
    </button>
  );
}

function contactUs(model: HomeModel): void {
  const number = model.contactNumber;
  if (number === undefined || number === '') showMessageBar('شماره تماس در دسترس نیست');
  else void _showContactPopup(number);
}

/** The service's number, to copy or to call; a tap outside closes it. */
export async function _showContactPopup(contactNumber: string): Promise<void> {
  await showDialog<void>(
    (close) => (
      <>
        <h2 className="dialog-title">تماس با ما</h2>
        <p className="dialog-text">{'شماره تماس: ' + contactNumber}</p>
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={() => void copyNumber(contactNumber, close)}>
            کپی کردن شماره تماس
          </IonButton>
          <IonButton fill="clear" onClick={() => void callNumber(contactNumber, close)}>
            تماس
          </IonButton>
          {/* A tap outside closes it too; a keyboard or a screen reader needs a button for it. */}
          <IonButton fill="clear" color="medium" onClick={() => close()}>
            بستن
          </IonButton>
        </div>
      </>
    ),
    { label: 'تماس با ما' },
  );
}

async function copyNumber(contactNumber: string, close: () => void): Promise<void> {
  let copied = true;
  try {
    await platform().clipboard.writeText(contactNumber);
  } catch {
    // A browser may refuse the clipboard; saying "copied" then would be untrue.
    copied = false;
  }
  close();
  if (copied) showMessageBar('شماره تماس با موفقیت کپی شد');
  else showMessageBar(UNKNOWN_ERROR, { tone: 'error' });
}

async function callNumber(contactNumber: string, close: () => void): Promise<void> {
  const address = 'tel:' + encodeURI(contactNumber);
  const launcher = platform().launcher;
  let called = false;
  try {
    if (await launcher.canOpen(address)) {
      await launcher.openExternal(address);
      called = true;
    }
  } catch {
    // Treated as a number that cannot be dialled.
  }
  if (!called) showMessageBar('امکان برقراری تماس وجود ندارد');
  close();
}

async function logOut(): Promise<void> {
  const yes = await confirmDialog({
    title: 'خروج از حساب کاربری',
    message: 'آیا مطمئن هستید که میخواهید از حساب کاربری خارج شوید؟',
  });
  if (!yes) return;
  showCustomAlert('شما از حساب کاربری خارج شدید', AlertType.warning);
  // The app then leaves the splash screen alone on the stack.
  await session.signOut('logout');
}
