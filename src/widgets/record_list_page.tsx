import { IonButton, IonCard, IonFab, IonFabButton, IonIcon } from '../ionic';
import { add } from 'ionicons/icons';
import { goScreen, type Screen } from '../utils/navigator';
import { messageBars } from '../utils/snackbar';
import { useObservable } from '../utils/use_observable';
import { AppPage } from './app_page';
import type { ListScreen } from './list_screen';
import { ListBody, useLoadErrorAlert } from './load_states';
import './record_list_page.css';

export interface RecordListPageProps<T> {
  title: string;
  roundedBar?: boolean;
  /** The load drawn; a failed load alerts once for each such state drawn, and can be tried again. */
  list: ListScreen<T, object>;
  emptyText: string;
  cardTitle: (item: T) => string;
  /** The screen that shows a record, in place of the list. */
  detailOf: (item: T) => Screen;
  /** The screen that adds a record; the list loads again once one is added. */
  addScreen: Screen;
}

/** A screen listing the user's records as cards, each with "مشاهده", and a button to add one. */
export function RecordListPage<T>({
  title,
  roundedBar,
  list: { state, openedWith, view, reload, refresh, pushThenReload },
  emptyText,
  cardTitle,
  detailOf,
  addScreen,
}: RecordListPageProps<T>) {
  useLoadErrorAlert(state, view.kind, openedWith);
  // A message bar would cover the button; it moves up while one shows, as on a phone.
  const barShowing = useObservable(messageBars.visible) !== null;

  const fab = (
    <IonFab
      slot="fixed"
      vertical="bottom"
      horizontal="end"
      className={barShowing ? 'record-list-fab raised' : 'record-list-fab'}
    >
      <IonFabButton color="danger" aria-label="افزودن" onClick={() => void pushThenReload(addScreen)}>
        <IonIcon icon={add} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
  return (
    <AppPage title={title} avatar roundedBar={roundedBar} overlay={fab} onRefresh={refresh}>
      <ListBody view={view} emptyText={emptyText} onRetry={reload}>
        {(items) => (
          <div className="record-list">
            {items.map((item, index) => (
              <IonCard key={index} className="record-card">
                <strong className="record-card-title">{cardTitle(item)}</strong>
                <IonButton
                  fill="outline"
                  size="small"
                  color="danger"
                  aria-label={`مشاهده ${cardTitle(item)}`}
                  onClick={() => goScreen(detailOf(item), { closeScreen: true })}
                >
                  مشاهده
                </IonButton>
              </IonCard>
            ))}
          </div>
        )}
      </ListBody>
    </AppPage>
  );
}
