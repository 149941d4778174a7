import type { InjectionKey } from 'vue';
import type { WQGeneralQRCodeCtrl } from '../../../general/controller/WQGeneralQRCodeCtrl';

/** The screen's controller, handed to its parts (fields, options) without prop drilling. */
export const QR_CTRL: InjectionKey<WQGeneralQRCodeCtrl> = Symbol('WQGeneralQRCodeCtrl');
