import { defineConfig } from 'vitest/config';

// The date rules mix the local calendar with UTC−3 clocks, so their tests also run under other
// process time zones: DateSrv.zones.test.ts starts this config once per zone with TZ set.
export default defineConfig({
  test: {
    include: ['src/vyk_core/utils/{DateSrv,filters,RandomSrv}.test.ts'],
    environment: 'node',
    pool: 'forks',
  },
});
