import { forwardRef, useCallback, useLayoutEffect, useRef, type ComponentType, type Ref } from 'react';

type Loadable = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Ionic hands a host's aria attributes to the control inside it as the element loads. For the
 * elements that @ionic/react writes by hand (buttons, cards, icons...), its wrappers then set the
 * props on the host again, so the host keeps its name where the page's own code finds it; ours do too.
 */
export function keepHostAttributes<C>(Component: C): C {
  const Inner = Component as ComponentType<Record<string, unknown> & { ref?: Ref<Loadable> }>;
  const Kept = forwardRef<Loadable, Record<string, unknown>>(function Kept(props, ref) {
    const host = useRef<Loadable | null>(null);
    const attach = useCallback(
      (element: Loadable | null) => {
        host.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) ref.current = element;
      },
      [ref],
    );
    useLayoutEffect(() => {
      const element = host.current;
      const kept = Object.entries(props).filter(
        (entry): entry is [string, string] => /^(aria-|role$)/.test(entry[0]) && typeof entry[1] === 'string',
      );
      if (element === null || kept.length === 0) return;
      const keep = () => {
        for (const [name, value] of kept) element.setAttribute(name, value);
      };
      // Once as the page is drawn, and again in case the element loads later and takes them then.
      keep();
      let current = true;
      void element.componentOnReady?.().then(() => {
        if (current) keep();
      });
      return () => {
        current = false;
      };
    });
    return <Inner {...props} ref={attach} />;
  });
  Kept.displayName = (Inner as { displayName?: string }).displayName;
  return Kept as C;
}
