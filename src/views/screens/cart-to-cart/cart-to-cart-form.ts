import type { PickedFile } from '../../../platform/pickers';
import { ChangeNotifier } from '../../../providers/change-notifier';
import { required, validate } from '../../../utils/validations';
import { gregorianText } from '../../widgets/jalali-day';
import {
  OFFLINE_ERROR,
  classify,
  classifyResponse,
  connectionError,
  deviceOffline,
  observedRequest,
  type Answer,
} from '../checkout/answers';
import { parseWholeNumber, pathSegment } from '../checkout/checkout-logic';

export const REF_LABEL = 'کد پیگیری';
export const DATE_LABEL = 'تاریخ واریز';
/** The backend keeps this many characters of a tracking code. */
export const REF_MAX_LENGTH = 64;
export const PICTURE_TOO_LARGE = 'حجم عکس رسید بیش از حد مجاز است.';

/** Why a report was not stored: the backend's words for a refusal, else what went wrong. */
function reasonOf(answer: Exclude<Answer, { kind: 'accepted' }>): string {
  if (answer.kind === 'failed') return connectionError();
  return answer.message ?? (answer.status === 413 ? PICTURE_TOO_LARGE : 'اطلاعات پرداخت ثبت نشد.');
}

/**
 * The transfer report: tracking code, deposit day and receipt photo. It lives with the screen, so
 * the sheet that shows it keeps its contents when dragged away; only cancel and submit reset it.
 */
export class CartToCartForm extends ChangeNotifier {
  refNumber = '';
  paidAt: Date | null = null;
  photo: PickedFile | null = null;
  refError: string | undefined;
  dateError: string | undefined;
  /** Why the last report was not stored; undefined once the form is edited. */
  submitError: string | undefined;
  submitting = false;

  setRefNumber(value: string): void {
    this.refNumber = value.slice(0, REF_MAX_LENGTH);
    this.refError = undefined;
    this.submitError = undefined;
    this.notifyListeners();
  }

  setPaidAt(value: Date | null): void {
    this.paidAt = value;
    this.dateError = undefined;
    this.submitError = undefined;
    this.notifyListeners();
  }

  setPhoto(photo: PickedFile | null): void {
    this.photo = photo;
    this.submitError = undefined;
    this.notifyListeners();
  }

  resetForm(): void {
    this.refNumber = '';
    this.paidAt = null;
    this.photo = null;
    this.refError = undefined;
    this.dateError = undefined;
    this.submitError = undefined;
    this.notifyListeners();
  }

  private validate(): boolean {
    // A code of spaces is no code: the backend would refuse it.
    this.refError = validate(REF_LABEL, this.refNumber.trim(), [required]);
    this.dateError = validate(DATE_LABEL, this.paidAt ? 'x' : '', [required]);
    this.notifyListeners();
    return this.refError === undefined && this.dateError === undefined;
  }

  /**
   * Sends the report for the payment: JSON without a photo, a multipart form with one. Resolves
   * with the stored report's id (-1 when the answer names none), or null when it was not stored:
   * the form then keeps its contents and `submitError` says why.
   */
  async submitForm(paymentId: number): Promise<number | null> {
    if (this.submitting || !this.validate() || this.paidAt === null) return null;
    // Offline it would not arrive: said at once, and everything filled in stays.
    if (deviceOffline()) {
      this.submitError = OFFLINE_ERROR;
      this.notifyListeners();
      return null;
    }
    const path = `/payment/cart/to/cart/receipt/${pathSegment(String(paymentId))}/`;
    const fields = { paid_at: gregorianText(this.paidAt), ref_number: this.refNumber.trim() };
    this.submitting = true;
    this.submitError = undefined;
    this.notifyListeners();
    const answer = await this.send(path, fields);
    this.submitting = false;
    if (answer.kind !== 'accepted') {
      this.submitError = reasonOf(answer);
      this.notifyListeners();
      return null;
    }
    const id = parseWholeNumber(answer.body.id);
    this.resetForm();
    return id ?? -1;
  }

  private async send(path: string, fields: Record<string, string>): Promise<Answer> {
    const { request, status } = observedRequest();
    if (!this.photo) return classifyResponse(await request.put(path, fields).catch(() => null));
    const picture = new File([this.photo.blob], this.photo.name, { type: this.photo.type });
    const body: unknown = await request.upload(path, fields, { picture }, 'PUT').catch(() => null);
    return classify(status(), body);
  }
}
