import { readService } from '../../platform/registry';
import { pushReplacementNamed } from '../../platform/routes';
import { colorToast } from '../../helper/colored_toast';
import { ResetPasswordService } from './reset_password_service';

/** The code check of the password reset: the typed digits against the code the server returned. */
export class ResetPasswordOtpService {
  checkOtp(code: string, email: string, _context?: unknown): void {
    const kept = readService(ResetPasswordService).otp;
    if (kept === null) {
      colorToast('Something went wrong');
      return;
    }
    if (code === kept) {
      void pushReplacementNamed('ResetPasswordPage', { email });
      return;
    }
    colorToast("Otp didn't match");
  }
}
