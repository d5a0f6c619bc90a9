import { OFFLINE_ERROR, classifyResponse, connectionError, deviceOffline } from './answers';
import {
  isRecord,
  jsonBody,
  numberOf,
  onlinePaymentUrl,
  parseWholeNumber,
  paymentDetailPath,
  paymentKind,
  pathSegment,
  records,
  textOf,
  walletTopUpUrl,
  type JsonMap,
} from './checkout-logic';
import { CheckoutOrderState, idOf } from './checkout-order';

// The screen takes the ways of paying from here, beside the state it draws.
export type { PaymentMethod } from './checkout-order';

const ORDER_REFUSED = 'ثبت سفارش ممکن نشد';
const PAID = 'پرداخت شده';
const NOT_A_PURCHASE = 'این پرداخت برای خرید قرارداد نیست.';
const UNKNOWN_STATUS = 'پاسخ سرور وضعیت پرداخت را نگفت.';
const ZERO_AMOUNT_UNREAD = 'سفارش ثبت شد اما نتیجه آن خوانده نشد. برای دیدن آن دوباره تایید کنید.';

/**
 * The checkout's state: the order (checkout-order.ts), then the payment once there is one and its
 * outcome. The screen and its sheets draw from it and redraw when it notifies.
 */
export class CheckoutScreenState extends CheckoutOrderState {
  /** The payment's outcome could not be read; the screen offers to read it again. */
  outcomeUnread = false;
  /** Why: no answer at all, or an answer that does not give the payment's status. */
  outcomeReason = '';
  submitting = false;
  alreadyPurchased = false;
  payment: JsonMap = {};
  orderItem: JsonMap = {};
  wordFileName: string | null = null;
  pdfFileName: string | null = null;
  /** The snack bar's message, null while none shows. */
  snack: string | null = null;

  private outcomePaymentId = '';

  dismissSnack(): void {
    this.snack = null;
    this.notifyListeners();
  }

  private fail(message: string): void {
    this.submitting = false;
    this.snack = message;
    this.notifyListeners();
  }

  async fetchData(): Promise<void> {
    // Back from the gateway with no contract named, there is no basket to wait for.
    // The first answers may have been asked for at start; a later ask goes to the backend.
    if (this.slug !== 'none') void this.fetchBasket(true);
    else this.basketAnswered = true;
    if (this.paymentId !== 'none') {
      this.submitting = true;
      this.notifyListeners();
      void this.checkPaymentResult(this.paymentId);
    }
    void this.fetchWallet(true);
  }

  async confirm(): Promise<void> {
    if (this.submitting || !this.canConfirm || !this.validateBilling()) return;
    // Nothing goes out that cannot arrive; what was typed and chosen stays as it is.
    if (deviceOffline()) return this.fail(OFFLINE_ERROR);
    this.submitting = true;
    this.notifyListeners();
    const response = await this.request()
      .post('/order/app/bazaar/', {
        items: [this.contract.id],
        mobile: this.mobile,
        full_name: this.name,
        // The code whose discount is shown, never one typed after it and not yet checked.
        discount_code: this.appliedCode,
        client_type: 'app',
        user_agent: 'android_mobile',
      })
      .catch(() => null);
    if (this.closed) return;
    const classified = classifyResponse(response);
    if (classified.kind === 'failed') return this.fail(connectionError());
    const answer = classified.kind === 'accepted' ? classified.body : null;
    if (answer?.message === 'contract already purchased') {
      this.alreadyPurchased = true;
      this.notifyListeners();
      const items = isRecord(answer.items) ? answer.items : {};
      return this.checkPaymentResult(textOf(items.payment_id));
    }
    if (answer === null || parseWholeNumber(answer.order) === null) {
      return this.fail(ORDER_REFUSED);
    }
    if (this.hasDiscountedPrice && numberOf(this.contract.discounted_price, -1) === 0) {
      const zero = await this.request()
        .post(`/payment/app/zero/amount/${pathSegment(textOf(answer.order))}/`, {})
        .catch(() => null);
      if (this.closed) return;
      if (zero === null) return this.fail(connectionError());
      if (zero.statusCode === 201) {
        // Confirmed: a settled order never goes to the bank. Without the payment's id its
        // outcome cannot be read here; confirming again tells it (the contract is then bought).
        const paid = jsonBody(zero.body);
        const paymentId = paid && isRecord(paid.payment) ? idOf(paid.payment.id) : null;
        if (paymentId !== null) return this.checkPaymentResult(String(paymentId));
        return this.fail(ZERO_AMOUNT_UNREAD);
      }
    }
    switch (this.paymentMethod) {
      case 'online':
        await this.performOnlinePayment(answer);
        this.submitting = false;
        this.notifyListeners();
        return;
      case 'wallet':
        return this.performWalletPayment(answer);
      case 'cartToCart':
        return this.payCartToCart(answer);
    }
  }

  async performOnlinePayment(order: JsonMap): Promise<void> {
    await this.ui?.launch(onlinePaymentUrl(order.order));
  }

  async performWalletPayment(order: JsonMap): Promise<void> {
    return this.payFromWallet(order.order);
  }

  private async payFromWallet(orderId: unknown): Promise<void> {
    const answer = await this.request()
      .get(`/payment/wallet/${pathSegment(textOf(orderId))}/`)
      .catch(() => null);
    if (this.closed) return;
    if (!isRecord(answer)) return this.fail(connectionError());
    if (answer.result === 'successfulPayment') {
      const paymentId = idOf(isRecord(answer.payment) ? answer.payment.id : undefined);
      if (paymentId === null) return this.fail(connectionError());
      await this.fetchWallet();
      return this.checkPaymentResult(String(paymentId));
    }
    // The balance falls short: the gateway tops it up and the order is then paid from it. The
    // button keeps its animation while the page is on its way. Without the charge's id there is
    // no page to open.
    const chargeId = idOf(answer.order_id);
    if (chargeId === null) return this.fail(connectionError());
    await this.ui?.launch(walletTopUpUrl(chargeId, 1));
  }

  private async payCartToCart(order: JsonMap): Promise<void> {
    const answer = await this.request()
      .get(`/payment/cart/to/cart/${pathSegment(textOf(order.order))}/`)
      .catch(() => null);
    if (this.closed) return;
    const paymentId = isRecord(answer) ? idOf(answer.id) : null;
    if (paymentId === null) return this.fail(connectionError());
    this.submitting = false;
    this.notifyListeners();
    this.ui?.openCartToCart(paymentId);
  }

  /** Loads a payment and shows its outcome; what the backend answers decides, not the link. */
  async checkPaymentResult(paymentId: string): Promise<void> {
    const answer = await this.request()
      .get(paymentDetailPath(paymentId))
      .catch(() => null);
    if (this.closed) return;
    const status = isRecord(answer) && isRecord(answer.status) ? answer.status.name : undefined;
    // Without a status the outcome is unknown, not a failure: the person may read it again.
    if (!isRecord(answer) || typeof status !== 'string') {
      this.outcomePaymentId = paymentId;
      this.outcomeUnread = true;
      this.outcomeReason = isRecord(answer) ? UNKNOWN_STATUS : connectionError();
      this.submitting = false;
      this.notifyListeners();
      return;
    }
    this.outcomeUnread = false;
    const kind = paymentKind(answer);
    if (kind !== null && kind !== 'contract') return this.fail(NOT_A_PURCHASE);
    const items = records(isRecord(answer.order) ? answer.order.order_item : undefined);
    for (const element of items) {
      const item = isRecord(element.item) ? element.item : {};
      if (item.id !== undefined && item.id === this.contract.id) {
        this.contract = item;
        this.orderItem = element;
      }
    }
    if (Object.keys(this.contract).length === 0 && items.length > 0) {
      const first = items[0];
      this.contract = isRecord(first.item) ? first.item : {};
      this.orderItem = first;
      this.payable = Math.trunc(numberOf(this.contract.price));
    }
    this.payment = answer;
    this.submitting = false;
    this.notifyListeners();
    if (status === PAID) await this.downloadModal();
    else this.ui?.showFailureSheet();
  }

  override whenOnlineAgain(): void {
    super.whenOnlineAgain();
    if (this.outcomeUnread && !this.closed) void this.readOutcomeAgain();
  }

  /** "بررسی دوباره": reads the payment whose outcome could not be read. */
  async readOutcomeAgain(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.notifyListeners();
    await this.checkPaymentResult(this.outcomePaymentId);
  }

  /** Reads the names of the contract's two files, then opens the download sheet. */
  async downloadModal(): Promise<void> {
    // Only a paid order needs the files' names: their module is not part of the checkout's start.
    // Without it (the network gone) the sheet still opens, with the files' default names.
    const names = await import('../../../utils/contract-files')
      .then(({ fetchContractFileNames }) =>
        fetchContractFileNames(textOf(this.orderItem.file_hash_name), this.request()),
      )
      .catch(() => ({ word: null, pdf: null }));
    if (this.closed) return;
    this.wordFileName = names.word;
    this.pdfFileName = names.pdf;
    this.notifyListeners();
    this.ui?.showDownloadSheet();
  }

  /** "تکرار تراکنش": the same way of paying as the failed payment. */
  async retry(): Promise<void> {
    const type = isRecord(this.payment.type) ? this.payment.type.name : undefined;
    if (type !== 'درگاه بانکی' && type !== 'کیف پول') return;
    // The bank's page would not open offline: say so instead of leaving for it.
    if (deviceOffline()) return this.fail(OFFLINE_ERROR);
    this.submitting = true;
    this.notifyListeners();
    if (type === 'درگاه بانکی') {
      await this.ui?.launch(onlinePaymentUrl(this.payment.order_id));
    } else {
      const order = isRecord(this.payment.order) ? this.payment.order : {};
      await this.payFromWallet(order.id);
    }
  }
}
