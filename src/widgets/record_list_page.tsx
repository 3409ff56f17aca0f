import { IonButton, IonCard, IonFab, IonFabButton, IonIcon } from '../ionic';
import { add } from 'ionicons/icons';
import { messageBars } from '../utils/snackbar';
import { useObservable } from '../utils/use_observable';
import { AppPage } from './app_page';
import { ListBody, useLoadErrorAlert, type ListView } from './load_states';
import './record_list_page.css';

export interface RecordListPageProps<T> {
  title: string;
  roundedBar?: boolean;
  /** The bloc state drawn; a failed load alerts once for each such state drawn. */
  state: object;
  view: ListView<T>;
  emptyText: string;
  cardTitle: (item: T) => string;
  onView: (item: T) => void;
  onAdd: () => void;
  /** Loads the list again, after a failed load. */
  onRetry: () => void;
}

/** A screen listing the user's records as cards, each with "مشاهده", and a button to add one. */
export function RecordListPage<T>({
  title,
  roundedBar,
  state,
  view,
  emptyText,
  cardTitle,
  onView,
  onAdd,
  onRetry,
}: RecordListPageProps<T>) {
  useLoadErrorAlert(state, view.kind === 'error');
  // A message bar would cover the button; it moves up while one shows, as on a phone.
  const barShowing = useObservable(messageBars.visible) !== null;

  const fab = (
    <IonFab
      slot="fixed"
      vertical="bottom"
      horizontal="end"
      className={barShowing ? 'record-list-fab raised' : 'record-list-fab'}
    >
      <IonFabButton color="danger" aria-label="افزودن" onClick={onAdd}>
        <IonIcon icon={add} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
  return (
    <AppPage title={title} avatar roundedBar={roundedBar} overlay={fab}>
      <ListBody view={view} emptyText={emptyText} onRetry={onRetry}>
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
                  onClick={() => onView(item)}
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
