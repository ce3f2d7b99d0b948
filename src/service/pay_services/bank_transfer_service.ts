import { ChangeNotifier } from '../../platform/change_notifier';
import { platform } from '../../platform/platform';
import type { PickedFile } from '../../platform/image_picker';

export const RECEIPT_TYPES: readonly string[] = ['png', 'jpg', 'jpeg', 'pdf', 'webp'];

/** The bank-transfer receipt; once picked it stays for every later payment page of the run. */
export class BankTransferService extends ChangeNotifier {
  pickedFile: PickedFile | null = null;

  /** A cancelled pick keeps the file picked before; listeners hear of every pick. */
  async pickImage(): Promise<void> {
    const picked = await platform.imagePicker.pickFile(RECEIPT_TYPES);
    if (picked) this.pickedFile = picked;
    this.notifyListeners();
  }
}
