import { CoreException } from './CoreException';

/** A request field that the service cannot work with. */
export class ParameterException extends CoreException {
  constructor(message: string, code = 0, message_parameters: unknown[] = []) {
    super(message, code, message_parameters);
    this.name = 'ParameterException';
  }
}
