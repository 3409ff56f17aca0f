// useIonicLoadBoundary writes a private field of Ionic's element runtime (Stencil): the list of load
// promises an element parks on the nearest host that keeps one. These fail when the runtime no
// longer parks an element's load there, whatever Ionic's version.
import { render, waitFor } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { IonApp, IonButton } from '.';
import { useIonicLoadBoundary } from './load_boundary';

type Parked = HTMLElement & { 's-p'?: unknown[] };

/** Records what is pushed onto the host's list of pending loads, from now on. */
function recordParked(host: Parked | null): unknown[] {
  const parked: unknown[] = [];
  const list = host?.['s-p'];
  if (list === undefined) return parked;
  list.push = (...loads: unknown[]) => {
    parked.push(...loads);
    return Array.prototype.push.apply(list, loads);
  };
  return parked;
}

describe("the element runtime's list of pending loads", () => {
  it('takes the load of an Ionic element drawn inside the boundary, and none of it reaches ion-app', async () => {
    let inBoundary: unknown[] = [];
    let onApp: unknown[] = [];
    let recording = false;
    function Boundary({ children }: { children: ReactNode }) {
      const boundary = useIonicLoadBoundary();
      const ref = (element: HTMLElement | null) => {
        boundary.ref(element);
        if (element === null || recording) return;
        recording = true;
        inBoundary = recordParked(element);
        onApp = recordParked(element.closest('ion-app'));
      };
      return createElement('div', { ref }, boundary.ready ? children : null);
    }
    const { getByText } = render(
      createElement(IonApp, null, createElement(Boundary, null, createElement(IonButton, null, 'تایید'))),
    );
    await waitFor(() => expect(getByText('تایید')).toBeTruthy());
    await waitFor(() => expect(inBoundary.length).toBeGreaterThan(0));
    expect(onApp).toEqual([]);
    // Each parked load settles once its element has drawn.
    await expect(Promise.all(inBoundary)).resolves.toBeDefined();
  });
});
