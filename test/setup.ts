import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Transitions are skipped so that pages are in place as soon as a push resolves.
setupIonicReact({ mode: 'ios', animated: false, hardwareBackButton: true });
document.documentElement.dir = 'rtl';
document.documentElement.lang = 'fa';

// happy-dom lacks document.dir (ion-icon reads it) and elementFromPoint (ion-segment calls it).
if (!('dir' in Document.prototype)) {
  Object.defineProperty(Document.prototype, 'dir', {
    get: () => document.documentElement.dir,
    configurable: true,
  });
}
if (typeof document.elementFromPoint !== 'function') {
  document.elementFromPoint = () => null;
}

afterEach(() => cleanup());
