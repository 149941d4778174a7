import { describe, expect, it } from 'vitest';
import { FrameState, SIDEBAR_KEY, sidebarLayout } from './FrameState';
import { MemoryStorage } from '../platform/node/MemoryStorage';

describe('sidebarLayout', () => {
  it.each([
    // [width, stored, mini, selfScroll]
    [360, null, true, true],
    [767, 'out_mini', true, true],
    [768, null, true, false],
    [1169, 'out_mini', true, false],
    [1170, null, false, false],
    [1170, 'in_mini', true, false],
    [1280, 'out_mini', false, false],
    [1280, 'garbage', false, false],
  ])('width %i, stored %j → mini %s, own scrolling %s', (width, stored, mini, selfScroll) => {
    expect(sidebarLayout(width, stored)).toEqual({ mini, selfScroll });
  });
});

function frameAt(width: number, storage = new MemoryStorage()) {
  const device = { width, viewportWidth: () => device.width, isMobile: () => false };
  const frame = new FrameState(device, storage);
  frame.layout();
  return { frame, device, storage };
}

describe('FrameState', () => {
  it('the wide-screen toggler folds and unfolds the menu and stores the choice', () => {
    const { frame, storage } = frameAt(1280);
    expect(frame.state.mini).toBe(false);
    frame.toggleSidebar();
    expect([frame.state.mini, storage.getItem(SIDEBAR_KEY)]).toEqual([true, 'in_mini']);
    frame.toggleSidebar();
    expect([frame.state.mini, storage.getItem(SIDEBAR_KEY)]).toEqual([false, 'out_mini']);
  });

  it('a stored "in_mini" applies again once the window is widened past 1170 px', () => {
    const storage = new MemoryStorage();
    storage.setItem(SIDEBAR_KEY, 'in_mini');
    const { frame, device } = frameAt(1000, storage);
    expect(frame.state.mini).toBe(true);
    device.width = 1300;
    frame.layout();
    expect(frame.state.mini).toBe(true);
    storage.setItem(SIDEBAR_KEY, 'out_mini');
    frame.layout();
    expect(frame.state.mini).toBe(false);
  });

  it('a navigation closes the slide-in menu and marks the new address', () => {
    const { frame } = frameAt(390);
    frame.toggleMenu();
    expect(frame.state.menuOpen).toBe(true);
    frame.routeChanged('/historic');
    expect(frame.state).toMatchObject({ menuOpen: false, current: '#/historic' });
  });

  it('works without storage, and with a storage that throws', () => {
    const throwing = { getItem: () => { throw new Error('blocked'); }, setItem: () => { throw new Error('full'); }, removeItem() {}, clear() {} };
    const device = { viewportWidth: () => 1280, isMobile: () => true };
    for (const storage of [null, throwing]) {
      const frame = new FrameState(device, storage);
      frame.layout();
      expect(frame.state.mini).toBe(false);
      frame.toggleSidebar();
      expect(frame.state.mobile).toBe(true);
    }
  });
});
