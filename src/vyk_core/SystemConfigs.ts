// The system configuration record: empty in this app, created once on first use. The log line
// tells, when reading a device's console, that start-up reached the configuration.
let configs: Record<string, unknown> | null = null;

export const SystemConfigs = {
  get(): Record<string, unknown> {
    if (!configs) {
      configs = {};
      console.log('LOAD CONFIGS');
    }
    return configs;
  },
};
