import { IonIcon } from '../../ionic';
import { createOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useBloc, useBlocState } from '../../bloc/bloc_scope';
import { UserProfile } from '../../data/models/UserProfile';
import { ProfileService } from '../../data/services/profile';
import { useReloadOnComeback } from '../../utils/comeback';
import { useOpening } from '../../utils/navigator';
import { AlertType, showCustomAlert } from '../../utils/snackbar';
import { AppPage } from '../../widgets/app_page';
import { listViewOf } from '../../widgets/list_screen';
import { newGuard, useFormSubmit } from '../../widgets/form_submit';
import { CentredSpinner, CentredText, LoadFailed, useLoadErrorAlert } from '../../widgets/load_states';
import { MainButton } from '../../widgets/main_button';
import { TextField } from '../../widgets/text_field';
import { ProfileBloc } from './bloc/profile_bloc';
import { UserProfileStarted } from './bloc/profile_event';
import {
  USER_PROFILE,
  UserProfileError,
  UserProfileLoading,
  UserProfileSuccess,
  type ProfileState,
} from './bloc/profile_state';
import './profile.css';
import { shouldFillFrom } from './profile_fill';

interface NameFields {
  firstName: string;
  lastName: string;
}

type Names = ReadonlyMap<string, NameFields>;

const noNames: NameFields = { firstName: '', lastName: '' };

// The name fields are keyed by the mobile number. A profile without one is keyed by its place in
// the list instead, so that it still has fields of its own and can be saved ("phoneNumber": null;
// the backend knows the user by the identity parameters).
function fieldKey(profile: UserProfile, index: number): string {
  return profile.phoneNumber ?? `#${index}`;
}

function namesOf(profile: UserProfile): NameFields {
  return { firstName: profile.firstName ?? '', lastName: profile.lastName ?? '' };
}

/** Shows the signed-in user's mobile number and lets the user change the first and last name. */
export function ProfileScreen() {
  const bloc = useBloc(ProfileBloc);
  // Outcomes that arrive after the screen has closed are dropped.
  const { run } = useFormSubmit();
  const state = useBlocState(bloc);
  const [names, setNames] = useState<Names>(() => new Map());
  // The list the fields were last filled from.
  const [filledFrom, setFilledFrom] = useState<ProfileState | null>(null);

  const load = () => void bloc.add(new UserProfileStarted());
  const { found: openedWith } = useOpening<ProfileState>(load, [bloc], state);
  useLoadErrorAlert(state, listViewOf(state, USER_PROFILE).kind, openedWith);
  // Nothing typed is lost: there are fields to type in only once a load has succeeded.
  useReloadOnComeback(!(state instanceof UserProfileSuccess), load);

  // Filled before the body is built; the body shows a spinner between two fills, so nothing typed is lost.
  if (
    openedWith !== null &&
    state instanceof UserProfileSuccess &&
    shouldFillFrom<ProfileState>(state, {
      openedWith: openedWith.current,
      filledFrom,
      fieldsMissing: state.profiles.some((profile, index) => !names.has(fieldKey(profile, index))),
    })
  ) {
    setNames(new Map(state.profiles.map((profile, index) => [fieldKey(profile, index), namesOf(profile)])));
    setFilledFrom(state);
  }

  function type(key: string, change: Partial<NameFields>) {
    setNames((current) => new Map(current).set(key, { ...(current.get(key) ?? noNames), ...change }));
  }

  async function updateProfileAndRefresh(profile: UserProfile) {
    // Each press saves on its own, even while an earlier save runs.
    const press = newGuard();
    const service = new ProfileService();
    const done = await run(() => service.updateUserProfile(profile), press);
    if (done === null) return;
    if (!done) {
      showCustomAlert('خطا در بهروزرسانی اطلاعات. لطفاً دوباره تلاش کنید.', AlertType.error);
      return;
    }
    showCustomAlert('اطلاعات با موفقیت بهروزرسانی شد!', AlertType.success);
    let stored: UserProfile[] | null;
    try {
      stored = await run(() => service.getUserProfile(), press);
    } catch {
      // The fields keep what the user typed, which is what was saved.
      return;
    }
    if (stored === null) return;
    setNames((current) => {
      const next = new Map(current);
      stored.forEach((profile, index) => {
        const key = fieldKey(profile, index);
        // A profile whose number has no fields here (it changed meanwhile) is skipped.
        if (next.has(key)) next.set(key, namesOf(profile));
      });
      return next;
    });
  }

  function save(profile: UserProfile, key: string) {
    const fields = names.get(key) ?? noNames;
    const edited = Object.assign(new UserProfile(), {
      firstName: fields.firstName,
      lastName: fields.lastName,
      phoneNumber: profile.phoneNumber,
    });
    void updateProfileAndRefresh(edited);
  }

  function body() {
    if (state instanceof UserProfileLoading) return <CentredSpinner />;
    if (state instanceof UserProfileError) return <LoadFailed onRetry={load} />;
    if (!(state instanceof UserProfileSuccess)) return null;
    if (state.profiles.length === 0) return <CentredText text="هیچ پروفایلی یافت نشد." />;
    return (
      <div className="profile-list">
        {state.profiles.map((profile, index) => {
          const key = fieldKey(profile, index);
          const fields = names.get(key) ?? noNames;
          return (
            <section key={index} className="profile-block">
              <TextField label="شماره موبایل" value={profile.phoneNumber ?? '--'} readonly />
              <div className="profile-names">
                <TextField
                  label="نام خانوادگی"
                  autocomplete="family-name"
                  value={fields.lastName}
                  onChange={(lastName) => type(key, { lastName })}
                />
                <TextField
                  label="نام"
                  autocomplete="given-name"
                  value={fields.firstName}
                  onChange={(firstName) => type(key, { firstName })}
                />
              </div>
              <MainButton onClick={() => save(profile, key)}>
                <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
                ویرایش
              </MainButton>
            </section>
          );
        })}
      </div>
    );
  }

  return (
    <AppPage title="ویرایش پروفایل" avatar>
      {body()}
    </AppPage>
  );
}
