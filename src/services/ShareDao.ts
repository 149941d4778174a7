import { getPlatform } from '../platform';
import type { ShareSheet } from '../platform';
import { CoreException } from './CoreException';

import { SHARE_NOT_INSTALLED } from '../shared/shareMessages';

export { SHARE_NOT_INSTALLED };

/** Hands file URLs to the device's share sheet. */
export class ShareDao {
  constructor(private readonly sheet: ShareSheet | null = getPlatform().share) {}

  async shareFiles(files: string[], message: string | null = null, subject: string | null = null): Promise<void> {
    if (!this.sheet || !(await this.sheet.canShare()).value) throw new CoreException(SHARE_NOT_INSTALLED);
    // A failure of the sheet (the user cancelling, say) goes on as it is: the route replies with its text.
    await this.sheet.share({ message, subject, files });
  }
}
