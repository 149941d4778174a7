import { describe, expect, it } from 'vitest';
import { BackButton, TOAST_EN, TOAST_OTHER } from './BackButton';
import { createNodePlatform } from '../platform/node/NodePlatform';

function setup(language: string) {
  const platform = createNodePlatform();
  let t = 1_700_000_000_000;
  platform.device.now = () => t;
  const shown: { text: string; durationMs: number; position: string; offsetY: number }[] = [];
  const back = new BackButton(platform.device, { show: async (o) => void shown.push(o) }, () => language);
  back.install();
  let prevented = 0;
  const press = (afterMs: number) => {
    t += afterMs;
    for (const l of platform.backListeners) l({ preventDefault: () => void prevented++ });
  };
  return { platform, shown, press, prevented: () => prevented };
}

describe('BackButton', () => {
  it('closes the app on a second press 1.5 s after the first', () => {
    const s = setup('en');
    s.press(0);
    s.press(1500);
    expect(s.shown).toHaveLength(1);
    expect(s.platform.closed).toBe(1);
    expect(s.prevented()).toBe(2);
  });

  it('shows the toast twice for presses 2.5 s apart, and keeps the app open', () => {
    const s = setup('en');
    s.press(0);
    s.press(2500);
    expect(s.shown.map((x) => x.text)).toEqual([TOAST_EN, TOAST_EN]);
    expect(s.platform.closed).toBe(0);
  });

  it('needs less than 2000 ms: exactly 2000 ms later warns again', () => {
    const s = setup('en');
    s.press(0);
    s.press(2000);
    expect(s.platform.closed).toBe(0);
    s.press(1999);
    expect(s.platform.closed).toBe(1);
  });

  it('shows the short toast at the bottom, raised by 40 px', () => {
    const s = setup('en');
    s.press(0);
    expect(s.shown[0]).toEqual({ text: TOAST_EN, durationMs: 2000, position: 'bottom', offsetY: 40 });
  });

  it.each([
    ['en', TOAST_EN],
    ['', TOAST_EN],
    ['  ', TOAST_EN],
    ['pt', 'Pressione novamete para fechar.'],
    ['es', TOAST_OTHER],
  ])('marker %j gives %j', (lang, text) => {
    const s = setup(lang);
    s.press(0);
    expect(s.shown[0].text).toBe(text);
  });
});
