/*
 * Reads one stored card-to-card report by the id in the route arguments and draws its status,
 * amount, dates and tracking number. The id decides whether a read happens; the read ends in
 * either a receipt or a failed flag, and the render picks its middle part from these. Reads start
 * on mount, on retry and when the connection returns after a failure. They share one ticket
 * source, so an answer that has been overtaken changes nothing.
 */
import { useCallback, useEffect, useState } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { CartToCartReceiptArgument } from '../../models/routing-arguments';
import { useNavigator, useRouteSettings } from '../../platform/navigator';
import { colors } from '../../theme';
import { formatToman } from '../../utils/format';
import { parseDateTime, toJalali } from '../../utils/jalali';
import { createLatest } from '../../utils/latest-only';
import { Request } from '../../utils/request';
import { BusyButton } from '../widgets/busy-button';
import { noAnswerText } from '../../utils/no-answer-text';
import { useWhenOnlineAgain } from '../widgets/needs-network';
import { AmountRow } from './cart-to-cart/amount-row';
import { ReadFailed } from './cart-to-cart/read-failed';
import { CartToCartPage } from './cart-to-cart/cart-to-cart-page';
import { isRecord, numberOf, pathSegment, textOf, type JsonMap } from './checkout/checkout-logic';

/** dd MM yyyy of a date-time text, Solar Hijri; "" when it is not one. */
export function receiptDate(text: unknown): string {
  // A text that cannot be parsed gives null here and ends as "", so a missing date leaves its row
  // blank instead of stopping the render.
  const date = parseDateTime(text);
  const j = date ? toJalali(date) : null;
  // Pads day and month to two digits: day 5 of month 3 in 1404 becomes "05 03 1404".
  const two = (n: number) => String(n).padStart(2, '0');
  return j ? `${two(j.day)} ${two(j.month)} ${j.year}` : '';
}

/**
 * Checks the nesting from the outside in, since the status can be looked at only once the payment
 * is known to be a record. A failed request arrives here as null and is refused in the same way as
 * an incomplete record.
 */
const isReceipt = (answer: unknown): answer is JsonMap =>
  isRecord(answer) &&
  isRecord(answer.payment) &&
  isRecord(answer.payment.status) &&
  typeof answer.payment.status.name === 'string';

/** The card-to-card report as the backend stored it, and whether the payment is confirmed. */
export function CartToCartReceiptScreen() {
  const navigator = useNavigator();
  const { arguments: args } = useRouteSettings();
  // Missing arguments, or those of another route, become -1, which `known` below treats as having
  // no id.
  const id = args instanceof CartToCartReceiptArgument ? args.id : -1;
  const [receipt, setReceipt] = useState<JsonMap | null>(null);
  // An unread receipt shows no status and no figures: "0 تومان" or "در انتظار تایید" would be
  // made up.
  const [failed, setFailed] = useState(false);
  // Passed as an initializer, so one ticket source is made and kept across renders; a new one per
  // render could not tell which read is the latest.
  const [latest] = useState(createLatest);

  // Without the report's id there is nothing to read: the report was stored all the same.
  const known = id >= 0;

  // Takes a ticket, clears the old failure so that the spinner replaces the retry box, then waits.
  // Request errors become null, so one check settles both bad answers and no answer.
  const fetchPayment = useCallback(async () => {
    if (!known) return;
    const ticket = latest.next();
    setFailed(false);
    const answer = await new Request()
      .get(`/payment/cart/to/cart/receipt/${pathSegment(String(id))}/`)
      .catch(() => null);
    // A newer read or an unmount may have happened during the wait; this answer must then touch no
    // state.
    if (!ticket.current) return;
    // A record whose payment has no status cannot say where the report stands.
    if (isReceipt(answer)) setReceipt(answer);
    else setFailed(true);
  }, [id, known, latest]);

  // `fetchPayment` changes with the id, so a new id drops the running read and starts its own.
  useEffect(() => {
    void fetchPayment();
    return () => latest.drop();
  }, [fetchPayment, latest]);
  // Reads again only after a failure: a receipt already on screen, or a read still running, is
  // left alone.
  useWhenOnlineAgain(() => {
    if (failed) void fetchPayment();
  });

  // Each level falls back to an empty record or undefined, so these lines also work on the first
  // render, when the receipt is still null.
  const payment = isRecord(receipt?.payment) ? receipt.payment : {};
  const status = isRecord(payment.status) ? payment.status.name : undefined;
  const order = isRecord(payment.order) ? payment.order : {};
  // An exact match with the backend's status text; it decides both the label and the colours of
  // the badge.
  const paid = status === 'پرداخت شده';

  // The order of the cases matters: a receipt wins, then a missing id draws nothing, then a
  // failure offers the retry, and what remains is a read in progress. Without the test on `known`
  // before the last case, a screen with no id would show the spinner for good.
  return (
    <CartToCartPage
      title="پرداخت کارت به کارت"
      footer={
        <BusyButton label="ورود مجدد اطلاعات پرداخت" busy={false} onClick={() => navigator.pop()} />
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontFamily: 'iranyekanbold', fontSize: 15 }}>
          ثبت اطلاعات کارت به کارت
        </Typography>
        {receipt !== null && (
          <Typography
            sx={{
              fontSize: 13,
              px: 1.5,
              py: 0.5,
              borderRadius: 5,
              color: paid ? '#2B7A3E' : '#9A5200',
              bgcolor: paid ? '#E6F6EA' : '#FFF1E0',
              border: `1px solid ${paid ? colors.success : colors.orange}`,
            }}
          >
            {paid ? 'پرداخت شده' : 'در انتظار تایید'}
          </Typography>
        )}
      </Box>
      <Typography sx={{ fontSize: 14, lineHeight: 2, mt: 1.5 }}>
        اطلاعات کارت به کارت شما ثبت شد. پس از تایید شما می توانید فایل های خریداری شده را دانلود
        نمائید.
      </Typography>
      {receipt !== null ? (
        <>
          <AmountRow
            label="مبلغ پرداختی سفارش:"
            value={formatToman(numberOf(payment.amount_price))}
          />
          <AmountRow label="تاریخ ثبت سفارش:" value={receiptDate(order.created_at)} />
          <AmountRow label="تاریخ و ساعت ثبت اطلاعات:" value={receiptDate(receipt.created_at)} />
          <AmountRow label="کد پیگیری پرداخت:" value={textOf(receipt.ref_number)} />
        </>
      ) : !known ? null : failed ? (
        <ReadFailed
          message={noAnswerText('دریافت اطلاعات رسید ممکن نشد.')}
          onRetry={() => void fetchPayment()}
        />
      ) : (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 96 }}>
          <CircularProgress size={24} aria-label="در حال بارگذاری" />
        </Box>
      )}
      <Typography sx={{ fontSize: 13, color: 'grey.700', mt: 2.5, textAlign: 'center' }}>
        فرایند تایید پرداخت بین ۱ تا ۵ ساعت طول خواهد کشید
      </Typography>
    </CartToCartPage>
  );
}
