import type { EventName, Options, StencilReactComponent } from '@stencil/react-output-target/runtime';
import { createElement, forwardRef, useCallback, useLayoutEffect, useRef, useState, type Ref } from 'react';

type EventNames = Record<string, EventName | string>;
type Handler = { handleEvent: (event: Event) => void };

const words = (text: string) => text.split(/\s+/).filter(Boolean);

/** The host's classes with `previous` (the app's last) exchanged for `next`, keeping Stencil's own. */
function mergeClasses(current: Iterable<string>, next: string, previous: string): string {
  const dropped = new Set(words(previous));
  const kept = [...current].filter((name) => !dropped.has(name));
  return [...new Set([...kept, ...words(next)])].join(' ');
}

/**
 * Like the Stencil output target's `createComponent`, but the element's own properties (its mode,
 * its fill, its label) are handed to React, which sets them on the element as it creates it, rather
 * than in a layout effect. A prebuilt page runs no effects until it shows, and its elements
 * would otherwise first draw in their defaults and draw again, with their transitions, as it shows.
 * Event listeners and later class changes stay in effects: they matter only once the page shows.
 */
export function createComponent<I extends HTMLElement, E extends EventNames = Record<never, string>>({
  tagName,
  events,
  defineCustomElement,
}: Options<I, E> & { defineCustomElement: () => void }): StencilReactComponent<I, E> {
  defineCustomElement();
  const eventOf = new Map<string, string>(Object.entries(events ?? {}));
  const Component = forwardRef<I, Record<string, unknown>>(function StencilElement(
    { className, class: classAttribute, ...props },
    ref,
  ) {
    const element = useRef<I | null>(null);
    const classes = (className ?? classAttribute ?? '') as string;
    // React draws the first classes; Stencil adds its own to the host, which later changes keep.
    const [firstClasses] = useState(classes);
    const applied = useRef(firstClasses);
    const own: Record<string, unknown> = {};
    const listeners: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(props)) {
      const event = eventOf.get(name);
      if (event === undefined) own[name] = value;
      else listeners[event] = value;
    }
    const handlers = useRef(new Map<string, Handler>());
    useLayoutEffect(() => {
      const host = element.current;
      if (host === null || classes === applied.current) return;
      host.className = mergeClasses(host.classList, classes, applied.current);
      applied.current = classes;
    });
    useLayoutEffect(() => {
      const host = element.current;
      if (host === null) return;
      for (const [event, handler] of handlers.current) {
        if (typeof listeners[event] === 'function') continue;
        host.removeEventListener(event, handler);
        handlers.current.delete(event);
      }
      for (const [event, listener] of Object.entries(listeners)) {
        if (typeof listener !== 'function') continue;
        const handler = handlers.current.get(event);
        if (handler) {
          handler.handleEvent = listener as Handler['handleEvent'];
        } else {
          const added = { handleEvent: listener as Handler['handleEvent'] };
          handlers.current.set(event, added);
          host.addEventListener(event, added);
        }
      }
    });
    useLayoutEffect(() => {
      const host = element.current;
      const added = handlers.current;
      return () => {
        for (const [event, handler] of added) host?.removeEventListener(event, handler);
        added.clear();
      };
    }, []);
    const attach = useCallback(
      (host: I | null) => {
        element.current = host;
        if (typeof ref === 'function') ref(host);
        else if (ref) (ref as { current: I | null }).current = host;
      },
      [ref],
    );
    return createElement(tagName, { ...own, class: firstClasses || undefined, ref: attach as Ref<I> });
  });
  return Component as unknown as StencilReactComponent<I, E>;
}
