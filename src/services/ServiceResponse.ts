import { streamFile } from './streamFile';

export type Completion = (value?: unknown) => void;

/** The reply side of a route: answers the sender exactly once. */
export class ServiceResponse<R = unknown> {
  is_function_res_called = false;
  readonly res: Completion;
  readonly header: Record<string, string> = {};

  constructor(res: Completion) {
    this.res = res;
  }

  /** Replies with the value unless a reply was already given; later replies are dropped. */
  json(value: R): void {
    if (this.is_function_res_called) return;
    this.is_function_res_called = true;
    this.res(value);
  }

  send(value: R): void {
    this.json(value);
  }

  end(): void {
    if (this.is_function_res_called) return;
    this.is_function_res_called = true;
    this.res();
  }

  render(..._args: unknown[]): never {
    throw new Error('Not implemented render to ServiceResponse');
  }

  redirect(_url: string): never {
    throw new Error('Not implemented redirect to ServiceResponse');
  }

  /** Writes the blob to the device's storage and replies with where it went, unless already answered. */
  async streamFile(blob: Blob): Promise<void> {
    (this as ServiceResponse<unknown>).json(await streamFile(blob));
  }

  status(_code: number): this {
    return this;
  }

  setHeader(name: string, value: string): void {
    this.header[name] = value;
  }

  getRes(): Completion {
    return this.res;
  }
}
