/*
 * Takes contact details and a description and posts them as a request for a new contract. The
 * drafting page data gates the whole form: until it arrives the button is busy, submit returns at
 * once and the user record is not filled in. One reset function serves both the first fill and the
 * clearing after a saved request.
 */
import { useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { useProvider } from '../../../providers/change-notifier';
import type { UserInfo } from '../../../providers/auth-provider';
import { AuthProviderKey } from '../../../providers/provider-keys';
import { Request, isAccepted } from '../../../utils/request';
import { required, validate } from '../../../utils/validations';
import {
  CALLBACK_NOTICE,
  CONNECTION_ERROR,
  ContactFields,
  FooterButton,
  NoticeBox,
  RequestForm,
  RequestScreenFrame,
  RequestTextField,
  finishSaved,
  useContact,
  useDraftingPageMeta,
  useToast,
  useUserRecord,
  type ContactErrors,
} from './request-form-parts';
import { useMounted } from '../../widgets/use-mounted';

const PHONE_LABEL = 'شماره تلفن';
const DESCRIPTION_LABEL = 'شرح درخواست';

interface Errors extends ContactErrors {
  description?: string;
}

/** Asks the firm to draft a new contract; the title comes from the drafting content page. */
export function CustomContractScreen() {
  const navigator = useNavigator();
  const auth = useProvider(AuthProviderKey);
  const pageMeta = useDraftingPageMeta();
  const contact = useContact(PHONE_LABEL);
  const [description, setDescription] = useState('');
  const [sending, setSending] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const { toast, show } = useToast();
  const mounted = useMounted();

  // Clears the description as well as refilling the contact fields, so anything typed there is
  // lost whenever this runs.
  const resetForm = (user: UserInfo | null) => {
    contact.fill(user);
    setDescription('');
  };
  // The record fills the form once the page data is here (and again after each saved request).
  useUserRecord(resetForm, pageMeta !== null);

  const submit = async () => {
    // The form's own submit gets here without passing the busy button, so both conditions are
    // tested again.
    if (sending || pageMeta === null) return;
    // Contact and description are checked in one go, so all messages appear together; a passing
    // attempt also wipes the old ones.
    const found: Errors = {
      ...contact.check(),
      description: validate(DESCRIPTION_LABEL, description, [required]),
    };
    setErrors(found);
    if (found.name || found.phone || found.description) return;
    setSending(true);
    // A rejected post becomes null and goes through the same acceptance test as a real answer,
    // which leaves one error path.
    const response = await new Request()
      .post('/contract/custom/contract/', {
        full_name: contact.name,
        mobile: contact.phone,
        description,
        type: 'new',
        request_type: 'contract',
      })
      .catch(() => null);
    // The post may outlast the screen; after that neither state nor toast is touched.
    if (!mounted.current) return;
    setSending(false);
    if (!isAccepted(response)) {
      show(CONNECTION_ERROR, 'error');
      return;
    }
    // Reached after an accepted answer; on the error path above the user's entries stay as typed.
    finishSaved(() => resetForm(auth.userInfo), show);
  };

  // Without the drafting page's own title, the name the new-request menu gives this form.
  const title =
    typeof pageMeta?.header_title === 'string' ? pageMeta.header_title : 'تنظیم قرارداد';

  return (
    <RequestScreenFrame
      title={title}
      onBack={() => navigator.pop()}
      footer={
        <FooterButton
          label="ثبت درخواست"
          busy={pageMeta === null || sending}
          onClick={() => void submit()}
        />
      }
    >
      <NoticeBox>{CALLBACK_NOTICE}</NoticeBox>
      <RequestForm onSubmit={() => void submit()}>
        <ContactFields contact={contact} errors={errors} />
        <RequestTextField
          value={description}
          onChange={setDescription}
          error={errors.description}
        />
      </RequestForm>
      {toast}
    </RequestScreenFrame>
  );
}
