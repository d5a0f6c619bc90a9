/*
 * Draws the form that asks for a new contract to be drafted, under a title taken from the drafting
 * page's data. That data also gates the form: until it is in, the user's record does not fill the
 * contact fields and a submit does nothing. Typed values are shared with a kept draft, which is
 * kept when an answer is not accepted and dropped once the request is saved. Sending goes through
 * local checks, the sign-in gate and the post, in that order, before the outcome decides what
 * happens to the form.
 */
import { useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { useProvider } from '../../../providers/change-notifier';
import type { UserInfo } from '../../../providers/auth-provider';
import { AuthProviderKey } from '../../../providers/provider-keys';
import { answerKind } from '../../../utils/answer-kind';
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

interface Errors extends ContactErrors {
  description?: string;
}

/**
 * The body keys that have an input on the form, used to sort the answer into its kind. They have
 * to stay in step with the body posted below and with the keys of shownFields.
 */
const SENT_FIELDS = ['full_name', 'mobile', 'description'];
const ROUTE = '/custom/contract';

/** Asks the firm to draft a new contract; the title comes from the drafting content page. */
export function CustomContractScreen() {
  const navigator = useNavigator();
  const auth = useProvider(AuthProviderKey);
  const page = useDraftingPageMeta();
  const loading = page === 'loading';
  const contact = useContact(PHONE_LABEL);
  const [description, setDescription] = useState('');
  const [sending, setSending] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const show = showFormToast;
  const mounted = useMounted();
  const signIn = useSignInState();
  const detour = useSignInDetour();

  // Used only after an accepted request. It empties the description as well, which is why the
  // record's own fill is given contact.fill and not this function.
  const resetForm = (user: UserInfo | null) => {
    contact.fill(user);
    setDescription('');
  };
  // The record fills the form once the page data is here, and resets it after each saved
  // request. The first fill leaves the description be: it may be a kept draft's.
  useUserRecord(contact.fill, !loading);
  // The file and the day are null because this form has neither; only the three texts are held.
  const draft = useKeptDraft(
    'custom',
    { texts: { name: contact.name, phone: contact.phone, description }, file: null, day: null },
    (kept) => {
      contact.restore(kept.texts);
      setDescription(kept.texts.description ?? '');
    },
  );

  // Clears the draft together with the state it mirrors. The title and page data are untouched, as
  // they do not come from the user.
  const clearForm = () => {
    draft.drop();
    contact.clearTyped();
    setDescription('');
    setErrors({});
  };

  // Keyed by the server's field names, with the form's error key and label as values. The literal
  // type on 'description' lets it stand as a key of the errors and not as any string.
  const shownFields = () => ({
    ...contactFieldsShown(contact),
    description: { key: 'description' as const, label: DESCRIPTION_LABEL },
  });

  const submit = async () => {
    // The busy footer button does not cover the form's own submit, so both conditions are checked
    // again here.
    if (sending || loading) return;
    const found: Errors = {
      ...contact.check(),
      description: validate(DESCRIPTION_LABEL, description, [required]),
    };
    setErrors(found);
    // All messages are set before this return, so a form with an empty name and an empty
    // description shows both at once.
    if (found.name || found.phone || found.description) return;
    if (!readyToSend(signIn, () => detour(ROUTE), draft, show)) return;
    // Set only after the sign-in gate, so a form that is turned away there does not stay busy.
    setSending(true);
    const response = await new Request()
      .post('/contract/custom/contract/', {
        full_name: contact.name,
        mobile: contact.phone,
        description,
        type: 'new',
        request_type: 'contract',
      })
      .catch(() => null);
    if (!mounted.current) return;
    setSending(false);
    // Unlike the upload in the review form, this post yields a response with a status code, so the
    // check gets null for the answer and the code beside it. A post that threw has no response,
    // and the code is then undefined.
    if (refusedSignIn(null, response?.statusCode)) {
      tellSignedOut(auth, show);
      return;
    }
    const answer = answerKind(response, SENT_FIELDS);
    if (answer.kind !== 'accepted') {
      // The typed values stay on screen and in the draft, and the messages returned by tellUnsent
      // replace the earlier errors.
      draft.keep();
      setErrors(tellUnsent(answer, shownFields(), show));
      return;
    }
    // The draft is dropped before the reset, so a saved request is not offered again as
    // unfinished.
    draft.drop();
    finishSaved(() => resetForm(auth.userInfo), show);
  };

  // Empty until the page is in and when it names none; a page that failed gives the name the
  // new-request menu gives this form, since no title will come.
  const title =
    page === 'failed'
      ? 'تنظیم قرارداد'
      : typeof page === 'object' && typeof page.header_title === 'string'
        ? page.header_title
        : '';

  return (
    <RequestScreenFrame
      title={title}
      onBack={() => navigator.pop()}
      notice={<FormNotices route={ROUTE} what="ثبت درخواست" />}
      footer={
        <FooterButton label="ثبت درخواست" busy={loading || sending} onClick={() => void submit()} />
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
      </RequestForm>
    </RequestScreenFrame>
  );
}
