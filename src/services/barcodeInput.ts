// Placeholder: how a value that passed the screen's check is handed to the renderer, per symbology.
export function prepareBarcodeValue(_type: string, value: string): string {
  return value;
}
