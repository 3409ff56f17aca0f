import { IonButton, IonIcon } from '../../ionic';
import { Spinner } from '../../widgets/spinner';
import { add } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useBloc, useFamilyState } from '../../bloc/bloc_scope';
import type { DateModel } from '../../data/models/Date';
import type { Time } from '../../data/models/Time';
import { ReservationService } from '../../data/services/reservation';
import { showDialog, type CloseDialog } from '../../utils/dialog';
import { useReloadOnComeback } from '../../utils/comeback';
import { goScreen, screenOf, useOpening } from '../../utils/navigator';
import { showMessageBar } from '../../utils/snackbar';
import { summaryChanges } from '../../utils/summary_changes';
import { ADD_ADDRESS } from '../../widgets/address_form';
import { AppPage } from '../../widgets/app_page';
import { ADD_CAR } from '../../widgets/car_form';
import { ChoiceField } from '../../widgets/choice_field';
import { CentredSpinner, CentredText } from '../../widgets/load_states';
import { newGuard, useFormSubmit, type Form } from '../../widgets/form_submit';
import { MainButton } from '../../widgets/main_button';
import { TextField } from '../../widgets/text_field';
import { ReservationBloc } from './bloc/reservation_bloc';
import { FetchTimes, ReservationStarted } from './bloc/reservation_event';
import {
  BOOKING_FORM,
  FETCH_TIMES,
  FetchTimesLoading,
  FetchTimesSuccess,
  ReservationStartedError,
  ReservationStartedLoading,
  ReservationStartedSuccess,
} from './bloc/reservation_state';
import {
  confirmationLines,
  indexOfChoice,
  isComplete,
  isFree,
  missingChoicesText,
  slotLabel,
  type BookingChoices,
} from './booking';
import { AddAddressDialog, AddCarDialog, ConfirmBookingDialog } from './reservation_dialogs';
import './reservation.css';

/** Books a wash: a car, an address, a day and a free slot, then a confirmation. */
export function ReservationScreen() {
  const bloc = useBloc(ReservationBloc);
  const state = useFamilyState(bloc, BOOKING_FORM);
  const [choices, setChoices] = useState<BookingChoices>({});
  const [description, setDescription] = useState('');
  // The booking, one at a time; each add dialog guards its own add. Busy while any of them runs.
  const { busy, run, submit } = useFormSubmit();
  // Each form drawn gets a key of its own, so that a reload draws a new time area.
  const [form, setForm] = useState({ state, key: 0 });
  if (form.state !== state) setForm({ state, key: form.key + 1 });
  // Read by slots of a day that arrive after another day was tapped.
  const chosenDay = useRef<string | undefined>(undefined);

  useOpening(() => void bloc.add(new ReservationStarted()), [bloc]);
  useReloadOnComeback(!(state instanceof ReservationStartedSuccess), () => void bloc.add(new ReservationStarted()));

  const choose = (change: Partial<BookingChoices>) => setChoices((before) => ({ ...before, ...change }));

  function tapDay(day: DateModel) {
    chosenDay.current = day.date;
    choose({ day: day.date, dayText: day.date_jl, slot: undefined, slotText: undefined });
    void bloc.add(new FetchTimes(day.date));
  }

  // A failed add keeps its dialog, and the text in it, for another try; a done one closes it and reloads.
  const reloadAfterAdd = (close: CloseDialog<never>) => () => {
    close();
    void bloc.add(new ReservationStarted());
  };

  function showAddDialog<F>(label: string, Dialog: AddDialog<F>, addForm: Form<F>) {
    // A second press of its "افزودن" sends nothing while its add runs; a booking running meanwhile does not hold it.
    const add = newGuard();
    void showDialog<never>(
      (close) => <Dialog onAdd={(fields) => void submit(addForm, fields, reloadAfterAdd(close), add)} />,
      { label },
    );
  }

  async function showConfirmation() {
    if (busy) return;
    const confirmed = await showDialog<boolean>(
      (close) => <ConfirmBookingDialog lines={confirmationLines(choices)} close={close} />,
      { label: 'تایید رزرو' },
    );
    if (confirmed === true) await submitReservation();
  }

  async function submitReservation() {
    if (!isComplete(choices)) return;
    const { car, address, day, slot } = choices;
    const result = await run(() => new ReservationService().submitReservation(car, address, day, slot, description));
    if (result === null) return;
    if (result.status) {
      // A wash of a subscription is taken: home's count of those left is out of date.
      summaryChanges.note();
      showMessageBar('رزرو با موفقیت انجام شد!', { tone: 'success' });
      goScreen(screenOf('ReservationListScreen'));
      bloc.bookings.value += 1;
    } else {
      showMessageBar('خطا در رزرو : ' + result.message);
    }
  }

  function pressSubmit() {
    if (isComplete(choices)) void showConfirmation();
    else showMessageBar(missingChoicesText(choices), { tone: 'error', fontSize: 14, durationMs: 2000 });
  }

  let body: ReactNode = null;
  if (state instanceof ReservationStartedLoading) body = <CentredSpinner />;
  else if (state instanceof ReservationStartedError) body = <CentredText text="خطا در دریافت اطلاعات رزروها" />;
  else if (state instanceof ReservationStartedSuccess) {
    body = (
      <div className="booking-form">
        <RecordChoiceRow
          label="انتخاب ماشین"
          hint="یک ماشین انتخاب کنید"
          records={state.cars}
          nameOf={(car) => car.name}
          keyOf={(car) => car.carUuid}
          chosen={choices.car}
          onChoose={(car) => choose({ car })}
          addLabel="افزودن ماشین"
          onAdd={() => showAddDialog('افزودن ماشین', AddCarDialog, ADD_CAR)}
        />
        <RecordChoiceRow
          label="انتخاب آدرس"
          hint="یک آدرس انتخاب کنید"
          records={state.addresses}
          nameOf={(address) => address.address}
          keyOf={(address) => address.addressUuid}
          chosen={choices.address}
          onChoose={(address) => choose({ address })}
          addLabel="افزودن آدرس"
          onAdd={() => showAddDialog('افزودن آدرس', AddAddressDialog, ADD_ADDRESS)}
          long
        />
        <DayStrip days={state.dates} chosen={choices.day} onTap={tapDay} />
        {/* A new form starts its time area afresh: the slots of an earlier form are not shown. */}
        <TimeArea
          key={form.key}
          chosenDay={() => chosenDay.current}
          chosen={choices.slot}
          onChoose={(slot, times) =>
            choose({ slot, slotText: times.find((time) => time.id === slot)?.time ?? undefined })
          }
        />
        <div className="booking-gap" />
        <TextField label="توضیحات (اختیاری)" value={description} onChange={setDescription} multiline />
      </div>
    );
  }

  const submitButton = state instanceof ReservationStartedSuccess && (
    <div className="booking-submit">
      <MainButton busy={busy} pressableWhileBusy color={isComplete(choices) ? 'teal' : 'grey'} onClick={pressSubmit}>
        ثبت رزرو
      </MainButton>
    </div>
  );

  return (
    <AppPage title="رزرو وقت" footer={submitButton} contentClassName="booking-content">
      {body}
    </AppPage>
  );
}

/** The add dialog of a record the booking picks, handing on the fields typed. */
type AddDialog<F> = (props: { onAdd: (fields: F) => void }) => ReactNode;

interface RecordChoiceRowProps<T> {
  label: string;
  hint: string;
  records: T[];
  /** A record's line in the drop-down; a record without one still gets a line. */
  nameOf: (record: T) => string | undefined;
  /** What a record is known by across reloads. */
  keyOf: (record: T) => string | undefined;
  chosen: T | undefined;
  onChoose: (record: T) => void;
  addLabel: string;
  onAdd: () => void;
  /** Items of several lines (addresses). */
  long?: boolean;
}

function RecordChoiceRow<T>({
  label,
  hint,
  records,
  nameOf,
  keyOf,
  chosen,
  onChoose,
  addLabel,
  onAdd,
  long,
}: RecordChoiceRowProps<T>) {
  const index = indexOfChoice(records, chosen, keyOf);
  return (
    <section className="booking-row">
      <h2 className="booking-label">{label}</h2>
      <div className="booking-choice">
        <ChoiceField
          className="booking-select"
          label={label}
          hint={hint}
          choices={records.map((record) => ({ text: nameOf(record) ?? 'بدون نام' }))}
          chosen={index >= 0 ? index : undefined}
          onChoose={(chosenIndex) => onChoose(records[chosenIndex]!)}
          long={long}
        />
        <IonButton className="booking-add" fill="outline" color="danger" onClick={onAdd}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          {addLabel}
        </IonButton>
      </div>
    </section>
  );
}

function DayStrip({ days, chosen, onTap }: { days: DateModel[]; chosen?: string; onTap: (day: DateModel) => void }) {
  return (
    <div className="day-strip">
      {days.map((day, index) => (
        <button
          key={index}
          type="button"
          className={day.date === chosen ? 'day-tile day-tile-chosen' : 'day-tile'}
          aria-pressed={day.date === chosen}
          onClick={() => onTap(day)}
        >
          {/* Neither today nor tomorrow keeps the line's height, so that all tiles line up. */}
          <span className="day-tile-when">{day.isToday ? 'امروز' : day.isTomorrow ? 'فردا' : '\u00a0'}</span>
          <span className="day-tile-day">{day.day}</span>
          <span className="day-tile-date">{day.date_jl}</span>
        </button>
      ))}
    </div>
  );
}

interface TimeAreaProps {
  /** The day tapped last: only its slots are drawn, whichever day's answer comes last. */
  chosenDay: () => string | undefined;
  chosen?: string;
  onChoose: (slot: string, times: Time[]) => void;
}

function TimeArea({ chosenDay, chosen, onChoose }: TimeAreaProps) {
  const bloc = useBloc(ReservationBloc);
  const state = useFamilyState(bloc, FETCH_TIMES, chosenDay);
  // The chosen day's slots, not loaded, are asked for again as a tap on the day would.
  const day = chosenDay();
  useReloadOnComeback(day !== undefined && !(state instanceof FetchTimesSuccess && state.date === day), () => {
    const latest = chosenDay();
    if (latest !== undefined) void bloc.add(new FetchTimes(latest));
  });
  if (state instanceof FetchTimesLoading) {
    return (
      <div className="time-area">
        <Spinner />
      </div>
    );
  }
  if (!(state instanceof FetchTimesSuccess)) return <p className="time-area time-area-hint">یک تاریخ انتخاب کنید</p>;
  const { times } = state;
  return (
    <div className="time-area">
      <ChoiceField
        className="booking-select"
        label="زمان"
        hint="یک زمان انتخاب کنید"
        choices={times.map((time) => ({ text: slotLabel(time), disabled: !isFree(time) }))}
        chosen={chosen === undefined ? undefined : times.findIndex((time) => time.id === chosen)}
        onChoose={(index) => onChoose(times[index]!.id as string, times)}
      />
    </div>
  );
}
