import { BehaviorSubject } from 'rxjs';
import { Logger } from '../../../core/utils/logger';

/** Where the selected category tab is; `animateTo` moves it (the bar animates the indicator). */
export class TabController {
  readonly index: BehaviorSubject<number>;
  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = new BehaviorSubject(initialIndex);
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    if (this.index.getValue() !== index) this.index.next(index);
  }
}

/** A holder of an element, as React refs are. */
export interface ElementKey {
  current: HTMLElement | null;
}

export const newElementKey = (): ElementKey => ({ current: null });

/** A section top at or above this line, in screen pixels, selects its tab. */
export const TAB_SELECT_LINE = 250;
export const SCROLL_TO_DURATION_MS = 500;
const TAB_BAR_EXTRA = 63;
const DEFAULT_APP_BAR = 56;

// What stops an automatic scroll: the user taking over the scroll box.
const INTERRUPTING_EVENTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * Keeps the menu's category tabs in step with its scroll position, and scrolls
 * the menu to a tapped category. One instance for the app; the open menu screen
 * hands it its scroll box, tab controller and section keys.
 */
export class MenuCategoryRx {
  /** The menu page's scrolling box. */
  scrollController: HTMLElement | null = null;
  tabController: TabController | null = null;
  autoSync = true;
  categoryKeys: ElementKey[] = [];
  private listKey: ElementKey | null = null;
  /** The app bar's full height as the menu screen measures it; null while unknown. */
  appBarHeight: number | null = null;
  safeAreaTop = 0;
  private cancelRunning: (() => void) | null = null;

  /** The open menu screen hands over its scroll box, tab controller and app-bar height. */
  attach(parts: { scrollController: HTMLElement | null; tabController: TabController | null; appBarHeight: number | null }): void {
    this.scrollController = parts.scrollController;
    this.tabController = parts.tabController;
    this.appBarHeight = parts.appBarHeight;
  }

  generateTabs<T extends { categoryName: string | null }>(sections: readonly T[]): string[] {
    return sections.map((s) => s.categoryName ?? 'Sem nome');
  }

  generateGlobalKeys(listKey: ElementKey, count: number): ElementKey[] {
    this.listKey = listKey;
    this.categoryKeys = Array.from({ length: count }, newElementKey);
    return this.categoryKeys;
  }

  changeTabs(): void {
    if (!this.autoSync) return;
    try {
      if (!this.tabController) throw new Error('[MenuCategoryRx] Tab controller is null!');
      for (let i = this.categoryKeys.length - 1; i >= 0; i--) {
        const element = this.categoryKeys[i].current;
        if (!element) throw new Error(`no section on screen for category ${i}`);
        const top = element.getBoundingClientRect().top;
        if (Number.isFinite(top) && top <= TAB_SELECT_LINE) {
          this.tabController.animateTo(i);
          return;
        }
      }
    } catch (error) {
      Logger.line(`[MenuCategoryRx] ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The height the pinned tab bar and the app bar take together. */
  get indicatorHeight(): number {
    return (this.appBarHeight ?? DEFAULT_APP_BAR + this.safeAreaTop) + TAB_BAR_EXTRA;
  }

  async scrollTo(index: number): Promise<void> {
    this.cancelRunning?.();
    this.autoSync = false;
    try {
      this.tabController?.animateTo(index);
      const section = this.categoryKeys[index]?.current ?? null;
      const list = this.listKey?.current ?? null;
      const box = this.scrollController;
      if (!section || !list || !box) return;
      const listTop = list.getBoundingClientRect().top;
      const target = section.getBoundingClientRect().top + box.scrollTop - listTop - this.indicatorHeight;
      await this.animateScroll(box, target);
    } finally {
      this.autoSync = true;
    }
  }

  /** A linear scroll to `target` over 500 ms; ends early when the user takes over the scroll. */
  private animateScroll(box: HTMLElement, target: number): Promise<void> {
    const start = box.scrollTop;
    const max = Math.max(0, box.scrollHeight - box.clientHeight);
    const end = Math.min(max, Math.max(0, target));
    return new Promise<void>((resolve) => {
      let frame = 0;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        cancelAnimationFrame(frame);
        INTERRUPTING_EVENTS.forEach((e) => box.removeEventListener(e, finish));
        if (this.cancelRunning === finish) this.cancelRunning = null;
        resolve();
      };
      INTERRUPTING_EVENTS.forEach((e) => box.addEventListener(e, finish, { passive: true }));
      this.cancelRunning = finish;
      const began = performance.now();
      const step = (now: number) => {
        if (done) return;
        const t = Math.min(1, (now - began) / SCROLL_TO_DURATION_MS);
        box.scrollTop = start + (end - start) * t;
        if (t >= 1) finish();
        else frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    });
  }
}

/** A ref callback that keeps the element in the key. */
export function bindKey(key: ElementKey): (element: HTMLElement | null) => void {
  return (element) => {
    key.current = element;
  };
}
