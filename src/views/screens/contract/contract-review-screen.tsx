/*
 * Draws the form that uploads an existing contract for review and drives its whole sending path.
 * Contact details, a description and one picked file live in component state, and the same values
 * are handed to the kept draft, which can put them back through its restore callback. A submit
 * runs in a fixed order: local checks, the sign-in gate, the upload, then one of three outcomes. A
 * refused sign-in or an answer that is not accepted leaves the typed values in place, while an
 * accepted one drops the draft and resets the form.
 */
import { useState } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useNavigator } from '../../../platform/navigator';
import { pickFile, type PickedFile } from '../../../platform/pickers';
import { useProvider } from '../../../providers/change-notifier';
import { AuthProviderKey } from '../../../providers/provider-keys';
import { colors } from '../../../theme';
import { uploadAnswerKind } from '../../../utils/answer-kind';
import { Request } from '../../../utils/request';
import { required, validate } from '../../../utils/validations';
import {
  CALLBACK_NOTICE,
  ContactFields,
  contactFieldsShown,
  FooterButton,
  FormNotices,
  KeptFormNotice,
  NoticeBox,
  RequestForm,
  RequestScreenFrame,
  RequestTextField,
  finishSaved,
  readyToSend,
  refusedSignIn,
  tellSignedOut,
  tellUnsent,
  useContact,
  useDraftingPageMeta,
  showFormToast,
  useSignInState,
  useUserRecord,
  type ContactErrors,
} from './request-form-parts';
import { useKeptDraft } from './request-draft';
import { useMounted } from '../../widgets/use-mounted';
import { useSignInDetour } from '../../widgets/sign-in-detour';

const PHONE_LABEL = 'شماره تلفن';
const DESCRIPTION_LABEL = 'شرح درخواست';
export const FILE_MISSING = 'لطفا فایل قرارداد را انتخاب کنید.';

interface Errors extends ContactErrors {
  description?: string;
  file?: string;
}

/**
 * These are the keys of the upload that the user can correct, handed over when the answer is
 * sorted into its kind. They have to match the body below, where 'contract' is the file part. The
 * constant 'type' and 'request_type' are left out because no input on the form stands behind them.
 */
const SENT_FIELDS = ['full_name', 'mobile', 'description', 'contract'];
const ROUTE = '/contract/review';

/** Sends the firm a contract the user already has, with what should be reviewed in it. */
export function ContractReviewScreen() {
  const navigator = useNavigator();
  const auth = useProvider(AuthProviderKey);
  const contact = useContact(PHONE_LABEL);
  const [description, setDescription] = useState('');
  const [file, setFile] = useState<PickedFile | null>(null);
  // Only the loading state counts here: the title is fixed, so a page that failed or came without
  // a title still leaves the footer button usable.
  const isLoading = useDraftingPageMeta() === 'loading';
  const [sending, setSending] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const show = showFormToast;
  const mounted = useMounted();
  const signIn = useSignInState();
  const detour = useSignInDetour();
  useUserRecord(contact.fill);
  // The current values go in on each render, and the callback writes a kept draft back into the
  // same state. The day is null because this form has no date to choose.
  const draft = useKeptDraft(
    'review',
    { texts: { name: contact.name, phone: contact.phone, description }, file, day: null },
    (kept) => {
      contact.restore(kept.texts);
      // A draft may hold no description, and the text field needs a string, so a missing one
      // becomes an empty text.
      setDescription(kept.texts.description ?? '');
      setFile(kept.file);
    },
  );

  // Dropping the draft belongs with emptying the state; otherwise the values just cleared could
  // still be held as a draft. Errors go too, since they describe values that are no longer there.
  const clearForm = () => {
    draft.drop();
    contact.clearTyped();
    setDescription('');
    setFile(null);
    setErrors({});
  };

  const chooseFile = async () => {
    // The web picker needs no storage permission; a cancelled pick changes nothing.
    const picked = await pickFile().catch(() => null);
    // The screen may be gone by the time the picker closes. Null stands for both a cancelled and a
    // failed pick, and leaves an earlier chosen file as it was.
    if (!mounted.current || picked === null) return;
    setFile(picked);
    // Works from the latest errors, so a submit made while the picker was open keeps its messages
    // for the other fields and only the file message goes.
    setErrors((e) => ({ ...e, file: undefined }));
  };

  const submit = async () => {
    // The footer button and the form's own submit both lead here, so a second trigger during an
    // upload has to be stopped in the function itself.
    if (sending) return;
    const found: Errors = {
      ...contact.check(),
      description: validate(DESCRIPTION_LABEL, description, [required]),
      file: file === null ? FILE_MISSING : undefined,
    };
    setErrors(found);
    // Tests the file itself and not found.file, which also narrows its type so that the upload
    // below can read its blob, name and type. The errors are already set by now, so every failing
    // field shows its message at once.
    if (file === null || found.name || found.phone || found.description) return;
    // Runs after the local checks, so only a complete form can lead to the sign-in detour. The
    // route passed to the detour is this form's own.
    if (!readyToSend(signIn, () => detour(ROUTE), draft, show)) return;
    setSending(true);
    // A rejected upload becomes null and goes through the same checks as a real answer, so no
    // failure leaves the button busy.
    const answer = await new Request()
      .upload(
        '/contract/custom/contract/',
        {
          full_name: contact.name,
          mobile: contact.phone,
          description,
          type: 'review',
          request_type: 'contract',
        },
        { contract: new File([file.blob], file.name, { type: file.type }) },
      )
      .catch(() => null);
    if (!mounted.current) return;
    // Cleared before the outcomes are told apart, because each of them has to leave the form ready
    // for another try.
    setSending(false);
    // Comes before the answer is sorted by kind, so that a lost sign-in is told as such and not as
    // a problem with the fields.
    if (refusedSignIn(answer)) {
      tellSignedOut(auth, show);
      return;
    }
    const kind = uploadAnswerKind(answer, SENT_FIELDS);
    if (kind.kind !== 'accepted') {
      // Nothing was accepted, so the draft is kept and the inputs stay filled for another attempt.
      draft.keep();
      // The map turns a server field name into the form's own error key and label. A complaint
      // about 'contract', for example, lands in errors.file and shows under the file box.
      setErrors(
        tellUnsent(
          kind,
          {
            ...contactFieldsShown(contact),
            description: { key: 'description', label: DESCRIPTION_LABEL },
            contract: { key: 'file', label: 'فایل قرارداد' },
          },
          show,
        ),
      );
      return;
    }
    // The request is saved, so its draft goes first; the contact fields are then filled again from
    // the user's record, while the description and file start empty.
    draft.drop();
    finishSaved(() => {
      contact.fill(auth.userInfo);
      setDescription('');
      setFile(null);
    }, show);
  };

  return (
    <RequestScreenFrame
      title="بررسی قرارداد"
      onBack={() => navigator.pop()}
      notice={<FormNotices route={ROUTE} what="ثبت درخواست" />}
      footer={
        <FooterButton
          label="ثبت درخواست"
          busy={isLoading || sending}
          onClick={() => void submit()}
        />
      }
    >
      <KeptFormNotice state={draft.state} onClear={clearForm} />
      <NoticeBox>{CALLBACK_NOTICE}</NoticeBox>
      <RequestForm onSubmit={() => void submit()}>
        <ContactFields contact={contact} errors={errors} />
        <RequestTextField
          value={description}
          onChange={setDescription}
          error={errors.description}
        />
        <Box>
          {file === null ? (
            <ButtonBase
              onClick={() => void chooseFile()}
              sx={{
                width: '100%',
                minHeight: 96,
                borderRadius: 2,
                border: `1.5px dashed ${errors.file ? colors.danger : colors.unselectedBorder}`,
                display: 'flex',
                flexDirection: 'column',
                gap: 0.5,
                color: colors.primary,
                fontFamily: 'iranyekan',
                fontSize: 15,
              }}
            >
              <AddIcon aria-hidden />
              افزودن فایل
            </ButtonBase>
          ) : (
            <Box
              sx={{
                border: `1px solid ${colors.unselectedBorder}`,
                borderRadius: 2,
                p: 1.5,
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
                <AttachFileIcon aria-label="فایل پیوست" sx={{ color: 'grey.700' }} />
                <Typography noWrap sx={{ fontSize: 14, flex: 1, minWidth: 0 }}>
                  {file.name}
                </Typography>
              </Box>
              <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
                <Button
                  startIcon={<RefreshIcon aria-hidden />}
                  onClick={() => void chooseFile()}
                  sx={{ minHeight: 48, color: colors.primary }}
                >
                  بارگذاری مجدد
                </Button>
                <Button
                  startIcon={<DeleteOutlineIcon aria-hidden />}
                  onClick={() => setFile(null)}
                  sx={{ minHeight: 48, color: colors.danger }}
                >
                  حذف
                </Button>
              </Box>
            </Box>
          )}
          {errors.file && (
            <Typography role="alert" sx={{ color: colors.danger, fontSize: 12, mt: 0.75, px: 1.5 }}>
              {errors.file}
            </Typography>
          )}
        </Box>
      </RequestForm>
    </RequestScreenFrame>
  );
}
