import { AppPage } from './app_page';

/** Stands in for a screen that the app does not have yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <AppPage title={title}>
      <div className="centred ion-padding">
        <p>این بخش به‌زودی در دسترس قرار می‌گیرد.</p>
      </div>
    </AppPage>
  );
}
