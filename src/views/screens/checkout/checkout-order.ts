import { ChangeNotifier } from '../../../providers/change-notifier';
import type { UserInfo } from '../../../providers/auth-provider';
import { WALLET_BALANCE_PATH, basketPath } from '../../../utils/account-paths';
import { takeEarlyAnswer } from '../../../utils/early-answers';
import { toLatinDigits } from '../../../utils/digits';
import { createLatest } from '../../../utils/latest-only';
import { Request } from '../../../utils/request';
import { mobile, required, validate } from '../../../utils/validations';
import { classify, observedRequest } from './answers';
import {
  discountTotal,
  isRecord,
  numberOf,
  parseWholeNumber,
  records,
  textOf,
  type JsonMap,
} from './checkout-logic';

export type PaymentMethod = 'wallet' | 'online' | 'cartToCart';

export const NAME_LABEL = 'نام و نام خانوادگی';
export const MOBILE_LABEL = 'شماره همراه';
export const DISCOUNT_LABEL = 'ورود کد تخفیف';

/** A whole-number id above 0, or null: an id the next request or page can be built from. */
export function idOf(value: unknown): number | null {
  const id = parseWholeNumber(value);
  return id !== null && id > 0 ? id : null;
}

/** A contract the checkout can sell: an id and a price, or nothing. */
function sellable(contract: JsonMap | undefined): JsonMap | undefined {
  if (!contract || idOf(contract.id) === null) return undefined;
  return typeof contract.price === 'number' &&
    Number.isFinite(contract.price) &&
    contract.price >= 0
    ? contract
    : undefined;
}

/** A validation answer the sheet can use: its first contract has a price after the discount. */
function usableDiscount(answer: JsonMap): boolean {
  const first = records(answer.contracts)[0];
  return (
    Array.isArray(answer.contracts) &&
    first !== undefined &&
    typeof first.discounted_price === 'number' &&
    Number.isFinite(first.discounted_price)
  );
}

/** What the checkout asks of the screen around it: sheets, the next screen, pages, messages. */
export interface CheckoutUi {
  showDownloadSheet(): void;
  showFailureSheet(): void;
  openCartToCart(id: number): void;
  launch(url: string): Promise<unknown>;
}

export interface CheckoutDeps {
  request?: () => Request;
  /** An answer asked for at start for a path, if there is one (see early-answers). */
  earlyAnswer?: (path: string) => Promise<unknown> | null;
}

/**
 * The order as the person makes it up before paying: the contract and its price, the billing
 * details, the discount code, the wallet and the chosen method. The checkout's state
 * (checkout-state.ts) adds paying for it and the payment's outcome.
 */
export class CheckoutOrderState extends ChangeNotifier {
  contract: JsonMap = {};
  payable = 0;
  name = '';
  mobile = '';
  mobileValid = false;
  profileFullName = '';
  /** The form's name and mobile fields; fixed once shown, so a field being typed in stays. */
  showNameField = true;
  showMobileField = true;
  nameError: string | undefined;
  mobileError: string | undefined;

  discountCode = '';
  discountError: string | undefined;
  discountResult: JsonMap = {};
  discountAmount = 0;
  checkingDiscount = false;
  /** The last check of the code got no usable answer (a refused code is no failure). */
  discountCheckFailed = false;
  /** A code has been accepted with "ثبت کد" and not removed since. */
  discountApplied = false;
  /** The code whose discount the order card shows, and that discount: what the order carries. */
  appliedCode = '';
  appliedAmount = 0;

  /** The basket request is on its way. */
  basketLoading = false;
  /** The last basket request brought no contract. */
  basketFailed = false;
  /** The backend answered that there is no such contract to buy: nothing there, not a failure. */
  basketEmpty = false;
  wallet: JsonMap | null = null;
  /** The basket's and the wallet's first answers (or failures) are in: the form's layout is known. */
  basketAnswered = false;
  walletAnswered = false;
  paymentMethod: PaymentMethod = 'online';

  protected readonly request: () => Request;
  private readonly earlyAnswer: (path: string) => Promise<unknown> | null;
  protected readonly basketTicket = createLatest();
  private readonly discountTicket = createLatest();
  /** The check of the code now in the field, while it runs. */
  private discountCheck: Promise<void> | null = null;
  protected closed = false;
  private edited = false;
  protected ui: CheckoutUi | null = null;
  private prefilledFrom: UserInfo | null = null;

  constructor(
    readonly slug: string,
    readonly paymentId: string,
    userInfo: UserInfo | null,
    deps: CheckoutDeps = {},
  ) {
    super();
    this.request = deps.request ?? (() => new Request());
    this.earlyAnswer = deps.earlyAnswer ?? ((path) => takeEarlyAnswer(path));
    this.prefill(userInfo);
  }

  /**
   * Fills the billing details from the user record: at start, or when the record arrives later (a
   * reload restores the checkout before the sign-in is). Once the person has typed, nothing changes.
   */
  prefill(userInfo: UserInfo | null): void {
    if (this.edited || userInfo === null) return;
    this.prefilledFrom = userInfo;
    const first = textOf(userInfo.first_name);
    const last = textOf(userInfo.last_name);
    const userMobile = textOf(userInfo.mobile);
    this.profileFullName = first === '' ? '' : last === '' ? first : `${first} ${last}`;
    this.name = this.profileFullName;
    this.mobile = userMobile;
    this.mobileValid = validate('fieldName', userMobile, [required, mobile]) === undefined;
    this.showNameField = this.profileFullName === '';
    this.showMobileField = userMobile === '';
    this.notifyListeners();
  }

  /**
   * Whether the form reflects this user record. The sign-in holder sets its record a moment
   * before it tells its listeners; drawn in between, the form would show the billing card of no
   * record and take it away again.
   */
  reflects(userInfo: UserInfo | null): boolean {
    return this.edited || userInfo === null || userInfo === this.prefilledFrom;
  }

  /** The billing card shows unless the user record gave both a full name and a mobile number. */
  get showBilling(): boolean {
    return this.showNameField || this.showMobileField;
  }

  get hasDiscountedPrice(): boolean {
    return Object.hasOwn(this.contract, 'discounted_price');
  }

  get remainingAmount(): number {
    return numberOf(this.wallet?.remaining_amount);
  }

  get showWallet(): boolean {
    return this.wallet !== null && Object.keys(this.wallet).length > 0 && this.remainingAmount > 0;
  }

  attach(ui: CheckoutUi): void {
    this.ui = ui;
    this.closed = false;
  }

  /** The screen closed: answers still on their way are dropped. */
  close(): void {
    this.closed = true;
    this.ui = null;
    this.basketTicket.drop();
    this.discountTicket.drop();
  }

  setName(value: string): void {
    this.edited = true;
    this.name = value;
    this.nameError = undefined;
    this.notifyListeners();
  }

  setMobile(value: string): void {
    this.edited = true;
    this.mobile = value;
    this.mobileError = undefined;
    this.mobileValid = validate('fieldName', value, [required, mobile]) === undefined;
    this.notifyListeners();
  }

  selectMethod(method: PaymentMethod): void {
    this.paymentMethod = method;
    this.notifyListeners();
  }

  /** Asks for the basket again after it failed. */
  retryBasket(): void {
    void this.fetchBasket();
  }

  protected async fetchBasket(early = false): Promise<void> {
    const ticket = this.basketTicket.next();
    this.basketLoading = true;
    this.basketFailed = false;
    this.basketEmpty = false;
    this.notifyListeners();
    const path = basketPath(this.slug);
    const answer = await (
      (early ? this.earlyAnswer(path) : null) ?? this.request().get(path)
    ).catch(() => null);
    if (this.closed || !ticket.current) return;
    this.basketAnswered = true;
    this.basketLoading = false;
    const contract = sellable(isRecord(answer) ? records(answer.contracts)[0] : undefined);
    if (!contract) {
      // A contract already shown stays; without one there is nothing to pay for yet. A list
      // that came empty says there is no such contract; anything else is a failed read.
      const nothing = Object.keys(this.contract).length === 0;
      const empty =
        isRecord(answer) && Array.isArray(answer.contracts) && answer.contracts.length === 0;
      this.basketEmpty = nothing && empty;
      this.basketFailed = nothing && !empty;
      this.notifyListeners();
      return;
    }
    this.contract = contract;
    this.payable = Math.trunc(numberOf(contract.price));
    this.notifyListeners();
  }

  async fetchWallet(early = false): Promise<void> {
    const answer = await (
      (early ? this.earlyAnswer(WALLET_BALANCE_PATH) : null) ??
      this.request().get(WALLET_BALANCE_PATH)
    ).catch(() => null);
    if (this.closed) return;
    this.walletAnswered = true;
    this.wallet = isRecord(answer) ? answer : null;
    if (this.remainingAmount > 0) this.paymentMethod = 'wallet';
    this.notifyListeners();
  }

  /** The network is back: what failed for want of it is asked for again. */
  whenOnlineAgain(): void {
    if (this.closed) return;
    if (this.basketFailed && !this.basketLoading) void this.fetchBasket();
    if (this.walletAnswered && this.wallet === null) void this.fetchWallet();
    if (this.discountCheckFailed && !this.checkingDiscount && this.discountCode !== '') {
      this.discountCheck = this.validateDiscount(this.discountCode);
    }
  }

  protected validateBilling(): boolean {
    if (!this.showBilling) return this.name !== '' && this.mobile !== '';
    this.nameError = this.showNameField ? validate(NAME_LABEL, this.name, [required]) : undefined;
    this.mobileError = this.showMobileField
      ? validate(MOBILE_LABEL, this.mobile, [required, mobile])
      : undefined;
    this.notifyListeners();
    return this.nameError === undefined && this.mobileError === undefined;
  }

  /** Buying waits for the contract: an order without it would be an order for nothing. */
  get canConfirm(): boolean {
    return Object.keys(this.contract).length > 0;
  }

  setDiscountCode(typed: string): void {
    const code = toLatinDigits(typed);
    this.discountCode = code;
    this.discountError = undefined;
    // What was found belongs to the code it was checked for.
    this.discountResult = {};
    this.discountAmount = 0;
    this.discountCheckFailed = false;
    this.discountCheck = this.validateDiscount(code);
  }

  /**
   * Asks whether the code is good; only the answer for the code now in the field is kept. A code
   * the backend refuses is silently no discount; no usable answer is a failed check.
   */
  private async validateDiscount(code: string): Promise<void> {
    const ticket = this.discountTicket.next();
    this.checkingDiscount = true;
    this.notifyListeners();
    const { request, status } = observedRequest();
    const answer = await request
      .get('/order/discount/validation/', {
        discount_code: code,
        contract_ids: textOf(this.contract.id),
      })
      .catch(() => null);
    if (this.closed || !ticket.current) return;
    this.checkingDiscount = false;
    this.discountCheck = null;
    const classified = classify(status(), answer);
    const usable = classified.kind === 'accepted' && usableDiscount(classified.body);
    this.discountResult = usable ? classified.body : {};
    this.discountAmount = usable ? discountTotal(classified.body) : 0;
    this.discountCheckFailed = !usable && classified.kind !== 'refused';
    this.notifyListeners();
  }

  /**
   * "ثبت کد": true when the sheet may close. A check still on its way is waited for, and a failed
   * one is made again: what is applied is always the answer for the code in the field.
   */
  async applyDiscount(): Promise<boolean> {
    this.discountError = validate(DISCOUNT_LABEL, this.discountCode, [required]);
    if (this.discountError !== undefined) {
      this.notifyListeners();
      return false;
    }
    if (this.discountCheckFailed && !this.checkingDiscount) {
      this.discountCheck = this.validateDiscount(this.discountCode);
    }
    while (this.discountCheck !== null && !this.closed) await this.discountCheck;
    if (this.closed || this.discountCheckFailed) return false;
    const first = records(this.discountResult.contracts)[0];
    if (first) {
      // A basket answer still on its way must not bring the undiscounted price back.
      this.basketTicket.drop();
      this.contract = first;
      this.payable = Math.trunc(numberOf(first.discounted_price));
      this.discountApplied = true;
      this.appliedCode = this.discountCode;
      this.appliedAmount = this.discountAmount;
      this.notifyListeners();
    }
    return true;
  }

  /** "حذف کد تخفیف": the undiscounted contract again, and no code goes out with the order. */
  async removeDiscount(): Promise<void> {
    this.discountTicket.drop();
    this.discountCheck = null;
    this.discountCode = '';
    this.discountResult = {};
    this.discountAmount = 0;
    this.discountApplied = false;
    this.appliedCode = '';
    this.appliedAmount = 0;
    this.checkingDiscount = false;
    this.discountCheckFailed = false;
    this.notifyListeners();
    // Read again as at start: the basket restores the price, the wallet the method it gives.
    await Promise.all([this.fetchBasket(), this.fetchWallet()]);
  }
}
