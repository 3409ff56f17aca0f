import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useContentScrollElement } from '../ionic';
import './virtual_list.css';

// Items drawn beyond each edge of the screen: Tab from the last card in view finds the next one in
// the DOM, and the browser scrolls it into view, which draws those after it.
const OVERSCAN = 4;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** An item's height in CSS pixels, margins included, until it has been drawn and measured. */
  estimatedHeight: number;
  /**
   * The list stands in block flow, where the facing margins of two cards collapse into one; in a
   * flex column (a subscription's reservations) they add up.
   */
  collapseMargins?: boolean;
  /** Draws one item; run again only when the item or this function changes. */
  children: (item: T) => ReactNode;
}

/**
 * A list of any length that draws only the items on screen and a few beside them, in the scroll of
 * the page's ion-content. Assistive technology is told the list's whole size and each item's place.
 */
export function VirtualList<T>({ items, estimatedHeight, collapseMargins, children }: VirtualListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const scroller = useContentScrollElement(list);
  const focused = useRef<number | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedHeight,
    overscan: OVERSCAN,
    scrollMargin: useStartIn(scroller, list),
    rangeExtractor: useCallback((range: Range) => keepingFocused(range, focused.current), []),
    // Scrolling moves the items drawn without drawing them again; only a new range redraws.
    directDomUpdates: true,
    useFlushSync: false,
    // Until the scroll element is known, a phone's screenful is drawn with the first frame.
    initialRect: { width: 0, height: window.innerHeight },
    observeElementRect: keepingLaidOutRect,
    measureElement: laidOutHeight,
  });

  function onFocus(event: FocusEvent<HTMLElement>) {
    const item = (event.target as Element).closest<HTMLElement>('[data-index]');
    focused.current = item === null ? null : Number(item.dataset['index']);
  }
  function onBlur(event: FocusEvent<HTMLElement>) {
    const next = event.relatedTarget;
    if (!(next instanceof Node && event.currentTarget.contains(next))) focused.current = null;
  }

  return (
    <div
      ref={(element) => {
        list.current = element;
        virtualizer.containerRef(element);
      }}
      role="list"
      className={collapseMargins ? 'virtual-list collapsing-margins' : 'virtual-list'}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          role="listitem"
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          data-index={row.index}
          className="virtual-list-item"
        >
          <Item item={items[row.index]} draw={children} />
        </div>
      ))}
    </div>
  );
}

function ItemContent<T>({ item, draw }: { item: T; draw: (item: T) => ReactNode }) {
  return draw(item);
}

// A new range draws the items that come into it; those already drawn are left as they are.
const Item = memo(ItemContent) as typeof ItemContent;

/**
 * The window's items, and the one holding focus with its two neighbours wherever the list is
 * scrolled: focus is not lost with its card, and Tab and Shift+Tab from it reach the cards beside it.
 */
function keepingFocused(range: Range, focused: number | null): number[] {
  const drawn = defaultRangeExtractor(range);
  if (focused === null) return drawn;
  const kept = [focused - 1, focused, focused + 1].filter((index) => index >= 0 && index < range.count);
  return [...new Set([...drawn, ...kept])].sort((a, b) => a - b);
}

// A page out of sight (the one under the top page) is not laid out, and reports every box as empty.
// Its cards are kept as they were, so that coming back finds them drawn and focus on the one it left.

function keepingLaidOutRect(
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) report(rect);
  });
}

/** An item's height as laid out, unrounded, so that each card stands where the page's flow would put it. */
function laidOutHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const index = instance.indexFromElement(element);
  const known = instance.itemSizeCache.get(instance.options.getItemKey(index));
  const height = entry?.borderBoxSize[0]?.blockSize ?? known ?? element.getBoundingClientRect().height;
  return height > 0 ? height : (known ?? instance.options.estimateSize(index));
}

/**
 * Where the list starts in the scrolled content. What stands above it (a subscription's facts) can
 * change height, and with it the content's part that holds the list.
 */
function useStartIn(scroller: HTMLElement | null, list: RefObject<HTMLElement | null>): number {
  const [start, setStart] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    if (scroller === null || element === null) return;
    const measure = () =>
      setStart(element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element.closest('ion-content > *') ?? element);
    return () => observer.disconnect();
  }, [scroller, list]);
  return start;
}
