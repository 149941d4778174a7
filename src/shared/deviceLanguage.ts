// The device-language marker: a process-wide text set once at start-up ("pt", "en", "es", …) and
// read by both halves. Readers treat a missing or blank marker as "en".
let marker = '';

export function setDeviceLanguage(value: string): void {
  marker = value;
}

export function getDeviceLanguage(): string {
  return marker;
}

/** The marker as readers use it: "en" when blank. */
export function deviceLanguageOrEn(): string {
  return marker.trim() ? marker : 'en';
}
