import type { PickedFile } from '../../../platform/pickers';
import { ChangeNotifier } from '../../../providers/change-notifier';
import { Request } from '../../../utils/request';
import { required, validate } from '../../../utils/validations';
import { gregorianText } from '../../widgets/jalali-day';
import { isRecord, jsonBody, parseWholeNumber, pathSegment } from '../checkout/checkout-logic';

export const REF_LABEL = 'کد پیگیری';
export const DATE_LABEL = 'تاریخ واریز';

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
  submitting = false;

  constructor(private readonly request: () => Request = () => new Request()) {
    super();
  }

  setRefNumber(value: string): void {
    this.refNumber = value;
    this.refError = undefined;
    this.notifyListeners();
  }

  setPaidAt(value: Date | null): void {
    this.paidAt = value;
    this.dateError = undefined;
    this.notifyListeners();
  }

  setPhoto(photo: PickedFile | null): void {
    this.photo = photo;
    this.notifyListeners();
  }

  resetForm(): void {
    this.refNumber = '';
    this.paidAt = null;
    this.photo = null;
    this.refError = undefined;
    this.dateError = undefined;
    this.notifyListeners();
  }

  private validate(): boolean {
    this.refError = validate(REF_LABEL, this.refNumber, [required]);
    this.dateError = validate(DATE_LABEL, this.paidAt ? 'x' : '', [required]);
    this.notifyListeners();
    return this.refError === undefined && this.dateError === undefined;
  }

  /**
   * Sends the report for the payment: JSON without a photo, a multipart form with one. Resolves
   * with the stored report's id (-1 when the answer names none), or null when nothing answered.
   */
  async submitForm(paymentId: number): Promise<number | null> {
    if (this.submitting || !this.validate() || this.paidAt === null) return null;
    const path = `/payment/cart/to/cart/receipt/${pathSegment(String(paymentId))}/`;
    const fields = { paid_at: gregorianText(this.paidAt), ref_number: this.refNumber };
    this.submitting = true;
    this.notifyListeners();
    let answer: unknown;
    if (this.photo) {
      const picture = new File([this.photo.blob], this.photo.name, { type: this.photo.type });
      answer = await this.request()
        .upload(path, fields, { picture }, 'PUT')
        .catch(() => null);
    } else {
      const response = await this.request()
        .put(path, fields)
        .catch(() => null);
      answer = response === null ? null : (jsonBody(response.body) ?? {});
    }
    this.submitting = false;
    this.notifyListeners();
    if (answer === null) return null;
    const id = isRecord(answer) ? parseWholeNumber(answer.id) : null;
    this.resetForm();
    return id ?? -1;
  }
}
