/*
 * Draws the comments tab, the purchase sheet and the sample picture sheet of a contract. The
 * comment form's state lives with the caller: CommentsPanel shows the values and errors it is
 * given and reports edits and submission through callbacks. Comments and replies come in as
 * unknown values and are narrowed to records before drawing. BuySheet reads the sign-in state and
 * either goes on to the checkout or leaves that destination in the shared navigator provider
 * before opening the sign-in screen.
 */
import {
  useRef,
  type Dispatch,
  type FormEvent,
  type KeyboardEvent,
  type RefObject,
  type SetStateAction,
} from 'react';
import { Box, Button, Divider, TextField, Typography } from '@mui/material';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import { config } from '../../../config';
import { CheckoutArgument } from '../../../models/routing-arguments';
import { useNavigator } from '../../../platform/navigator';
import { useProvider } from '../../../providers/change-notifier';
import { AuthProviderKey, NavigatorProviderKey } from '../../../providers/provider-keys';
import { colors } from '../../../theme';
import { digitsOnly } from '../../../utils/digits';
import { formatCommentDate, formatUpdateLine } from '../../../utils/jalali';
import { BusyButton } from '../../widgets/busy-button';
import { ZoomSheet } from '../../widgets/zoom-sheet';
import { isRecord, textOf, type JsonMap } from '../../../utils/json-map';
import {
  COMMENT_LABEL,
  MOBILE_LABEL,
  NAME_LABEL,
  type CommentForm,
  type FormErrors,
} from './comment-form';

// The form's checks and the reading of a post's answer, for the form's hook (see use-comment-form).
export { checkComment, commentOutcome } from './comment-post';

/**
 * Gives an empty list for anything but an array, so a missing or malformed value draws nothing
 * instead of throwing in map. Entries that are not records are dropped one by one, and the rest
 * keep their order.
 */
const records = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** Replies of the firm's consultants under one comment. */
export function buildReply(replies: unknown) {
  // The index serves as key because the blocks hold no state of their own. The text goes in as a
  // plain React child, so markup in it shows as typed, and pre-line keeps its line breaks.
  return records(replies).map((reply, index) => (
    <Box key={index} sx={{ bgcolor: '#EEF2F7', borderRadius: 2, p: 1.5, mt: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontFamily: 'iranyekanbold', fontSize: 13 }}>
          {textOf(reply.name)}
        </Typography>
        <Typography sx={{ color: 'grey.700', fontSize: 12 }}>
          {formatCommentDate(reply.created_at)}
        </Typography>
      </Box>
      <Typography sx={{ color: colors.primary, fontSize: 12, mt: 0.5 }}>
        مشاور ارشد قراردادها
      </Typography>
      <Typography sx={{ fontSize: 13, mt: 0.5, lineHeight: 1.9, whiteSpace: 'pre-line' }}>
        {textOf(reply.text)}
      </Typography>
    </Box>
  ));
}

/** One block per comment, in the order received. */
export function buildComment(comments: unknown) {
  // Each comment's replies are passed on unchecked, since buildReply narrows them itself; a
  // comment without replies simply ends after its text.
  return records(comments).map((comment, index) => (
    <Box
      key={index}
      component="article"
      sx={{ bgcolor: '#FFFFFF', borderRadius: 2, p: 2, mb: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccountCircleOutlined aria-hidden sx={{ color: 'grey.500' }} />
        <Typography sx={{ fontFamily: 'iranyekanbold', fontSize: 14 }}>
          {textOf(comment.name)}
        </Typography>
        <Divider orientation="vertical" flexItem sx={{ my: 0.5 }} />
        <Typography sx={{ color: 'grey.600', fontSize: 12 }}>
          {formatCommentDate(comment.created_at)}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, mt: 1, lineHeight: 1.9, whiteSpace: 'pre-line' }}>
        {textOf(comment.text)}
      </Typography>
      {buildReply(comment.replies)}
    </Box>
  ));
}

export interface CommentsPanelProps {
  form: CommentForm;
  /**
   * Takes React's setter, not a plain value callback, because the fields pass updater functions.
   * Each edit then builds on the latest form, and a value filled in meanwhile is not overwritten
   * by an older copy.
   */
  onFormChange: Dispatch<SetStateAction<CommentForm>>;
  /**
   * A field without an error may be absent or undefined; both leave its helper text empty.
   */
  errors: FormErrors;
  /** Fields filled from the user record stay out of the form. */
  hideName: boolean;
  /**
   * Also decides where Enter leads from the name field: to the mobile number when that is shown,
   * otherwise straight to the comment.
   */
  hideMobile: boolean;
  posting: boolean;
  /**
   * The panel does not cancel the browser's own form submission, so the handler has to call
   * preventDefault; otherwise the page would be loaded anew.
   */
  onSubmit: (event: FormEvent) => void;
  /**
   * Left as unknown because buildComment checks its shape. The badge next to the heading comes
   * from commentCount and is not derived from this list.
   */
  comments: unknown;
  /** The badge: the number of comments, empty while no contract is loaded. */
  commentCount: string;
}

/** The comments tab: the form for a question or comment, then the comments with their replies. */
export function CommentsPanel({
  form,
  onFormChange: setForm,
  errors,
  hideName,
  hideMobile,
  posting,
  onSubmit,
  comments,
  commentCount,
}: CommentsPanelProps) {
  // Its current value stays null while the mobile field is hidden, which is why the name field
  // then gets commentRef as its target.
  const mobileRef = useRef<HTMLInputElement>(null);
  const commentRef = useRef<HTMLTextAreaElement>(null);

  /** The keyboard's action key moves on to the next field instead of sending the form. */
  const nextOnEnter =
    (next: RefObject<HTMLInputElement | HTMLTextAreaElement | null>) =>
    (event: KeyboardEvent<HTMLDivElement>) => {
      if (event.key !== 'Enter') return;
      // Without this, Enter in a single-line field would submit the form through its submit
      // button. The multiline comment field does not use this handler, so Enter there starts a new
      // line.
      event.preventDefault();
      next.current?.focus();
    };

  // With noValidate the browser shows no messages of its own, leaving the errors prop as the one
  // source. The mobile field passes its input through digitsOnly before storing it, so the form's
  // state holds just the digits.
  return (
    <>
      <Typography component="h3" sx={{ fontFamily: 'iranyekanbold', fontSize: 15, mb: 2 }}>
        ثبت سوال یا دیدگاه
      </Typography>
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          bgcolor: '#FFFFFF',
          borderRadius: 2,
          p: 2,
          mb: 3,
        }}
      >
        {!hideName && (
          <TextField
            label={NAME_LABEL}
            value={form.name}
            onChange={(e) => setForm((f) => ({ ...f, name: e.target.value }))}
            onKeyDown={nextOnEnter(hideMobile ? commentRef : mobileRef)}
            error={!!errors.name}
            helperText={errors.name}
            slotProps={{ htmlInput: { enterKeyHint: 'next', autoComplete: 'name' } }}
          />
        )}
        {!hideMobile && (
          <TextField
            label={MOBILE_LABEL}
            value={form.mobile}
            inputRef={mobileRef}
            onChange={(e) => setForm((f) => ({ ...f, mobile: digitsOnly(e.target.value) }))}
            onKeyDown={nextOnEnter(commentRef)}
            error={!!errors.mobile}
            helperText={errors.mobile}
            slotProps={{
              htmlInput: {
                inputMode: 'numeric',
                enterKeyHint: 'next',
                autoComplete: 'tel',
                dir: 'ltr',
              },
            }}
          />
        )}
        <TextField
          label={COMMENT_LABEL}
          value={form.text}
          inputRef={commentRef}
          onChange={(e) => setForm((f) => ({ ...f, text: e.target.value }))}
          multiline
          rows={4}
          error={!!errors.text}
          helperText={errors.text}
        />
        <BusyButton label="ثبت نظر" busy={posting} busyLabel="در حال ارسال" type="submit" />
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Typography component="h3" sx={{ fontFamily: 'iranyekanbold', fontSize: 15 }}>
          دیدگاه ها
        </Typography>
        <Box
          data-testid="comment-count"
          sx={{
            minWidth: 26,
            height: 26,
            px: 0.5,
            borderRadius: '13px',
            bgcolor: colors.primary,
            color: '#FFFFFF',
            fontSize: 13,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {commentCount}
        </Box>
      </Box>
      {buildComment(comments)}
    </>
  );
}

export interface BuySheetProps {
  name: string;
  slug: string;
  /**
   * Null is allowed and goes to formatUpdateLine as it is, so the wording for an unknown date is
   * decided there.
   */
  lastModified: Date | null;
}

/** The purchase sheet: straight to the checkout when signed in, through sign-in otherwise. */
export function BuySheet({ name, slug, lastModified }: BuySheetProps) {
  const navigator = useNavigator();
  const auth = useProvider(AuthProviderKey);
  const pending = useProvider(NavigatorProviderKey);

  // Reads the sign-in state at the moment of the tap. Both branches use the same target, so the
  // checkout gets the same slug whether it opens now or after signing in.
  const buy = () => {
    const target = new CheckoutArgument(slug, 'none');
    if (auth.isAuthenticated) {
      // Replaces the sheet, so back from the checkout returns to the contract.
      void navigator.pushReplacementNamed('/checkout', target);
    } else {
      // Route and arguments belong together and are set before the push, so they are in place by
      // the time the sign-in screen opens. A plain push leaves the sheet on the stack beneath it.
      pending.pendingRoute = '/checkout';
      pending.pendingArguments = target;
      void navigator.pushNamed('/login');
    }
  };

  return (
    <Box dir="rtl" sx={{ px: 2.5, pt: 3, pb: 3, bgcolor: '#FFFFFF' }}>
      <Typography component="h2" sx={{ fontFamily: 'iranyekanbold', fontSize: 16 }}>
        {name}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'grey.700', mt: 1.5 }}>
        {formatUpdateLine(lastModified)}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'grey.700', mt: 1 }}>
        فایل دانلود شده شامل فرمت pdf و word می باشد.
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={buy}
        sx={{ mt: 3, minHeight: 48, borderRadius: 2, fontSize: 15 }}
      >
        خرید قرارداد
      </Button>
    </Box>
  );
}

/** The sample page, fitted to the width, with pan, pinch zoom and double-tap zoom. */
export function ContractPreviewSheet({ picture }: { picture: string }) {
  // The picture is a path below the uploads folder: samples/ejare.png becomes the asset base
  // followed by /storage/uploads/samples/ejare.png.
  const src = `${config.assetBaseUrl}/storage/uploads/${picture}`;
  // With an empty picture the address would end at the folder and draw a broken image, so the
  // image is left out; the sheet keeps its title.
  return (
    <ZoomSheet title="مشاهده نمونه قرارداد" contentStyle={{ width: '100%' }}>
      {picture !== '' && (
        <Box
          component="img"
          src={src}
          alt="نمونه قرارداد"
          sx={{ display: 'block', width: '100%', height: 'auto' }}
        />
      )}
    </ZoomSheet>
  );
}
