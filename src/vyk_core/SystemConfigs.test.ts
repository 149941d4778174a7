import { expect, it, vi } from 'vitest';
import { SystemConfigs } from './SystemConfigs';

it('creates one empty record on first use and logs "LOAD CONFIGS" once', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const a = SystemConfigs.get();
  const b = SystemConfigs.get();
  expect(a).toEqual({});
  expect(b).toBe(a);
  expect(log.mock.calls).toEqual([['LOAD CONFIGS']]);
  log.mockRestore();
});
