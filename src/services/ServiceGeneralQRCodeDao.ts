// Placeholder: QR rendering lands with the QR path.
export class ServiceGeneralQRCodeDao {
  async generate(_options: Record<string, any>): Promise<string[]> {
    throw new Error('QR codes are not available yet');
  }
}
