// The review request dialog. Placeholder: answers nothing.
import type { BuildContext } from '../navigation';

export class DialogReview {
  static async show(_context: BuildContext): Promise<boolean | undefined> {
    return undefined;
  }
}
