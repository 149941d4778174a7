import { reactive } from 'vue';
import type { Device, KeyValueStorage } from '../platform';

export const MINI_BELOW = 1170;
export const SELF_SCROLL_BELOW = 768;
export const SIDEBAR_KEY = '_sidebar_in';

/** Mini mode below 1170 px always; at 1170 px or more only when the user folded the menu. */
export function sidebarLayout(width: number, stored: string | null): { mini: boolean; selfScroll: boolean } {
  return { mini: width < MINI_BELOW || stored === 'in_mini', selfScroll: width < SELF_SCROLL_BELOW };
}

/** The main frame's layout state: mini mode, the slide-in menu of narrow screens, the active link. */
export class FrameState {
  readonly state = reactive({ width: 0, mini: true, selfScroll: false, mobile: false, menuOpen: false, current: '' });

  constructor(
    private readonly device: Pick<Device, 'viewportWidth' | 'isMobile'>,
    private readonly storage: KeyValueStorage | null,
  ) {
    this.state.mobile = device.isMobile();
  }

  layout(): void {
    const width = this.device.viewportWidth();
    Object.assign(this.state, { width, ...sidebarLayout(width, this.stored()) });
  }

  get wide(): boolean {
    return this.state.width >= MINI_BELOW;
  }

  /** The wide-screen toggler: fold or unfold the menu and remember the choice. */
  toggleSidebar(): void {
    this.write(this.state.mini ? 'out_mini' : 'in_mini');
    this.layout();
  }

  /** The narrow-screen toggler: slide the menu in or out. */
  toggleMenu(): void {
    this.state.menuOpen = !this.state.menuOpen;
  }

  closeMenu(): void {
    this.state.menuOpen = false;
  }

  /** After each navigation: the slide-in menu closes and the link of the new address is marked. */
  routeChanged(fullPath: string): void {
    this.state.menuOpen = false;
    this.state.current = '#' + fullPath;
  }

  private stored(): string | null {
    try {
      return this.storage?.getItem(SIDEBAR_KEY) ?? null;
    } catch {
      return null;
    }
  }

  private write(value: string): void {
    try {
      this.storage?.setItem(SIDEBAR_KEY, value);
    } catch {
      // A full or blocked storage only loses the preference.
    }
  }
}
