import { useEffect, useRef, useState } from 'react';
import { Box, TextField } from '@mui/material';
import { useNavigator } from '../../../platform/navigator';
import { useProvider } from '../../../providers/change-notifier';
import type { UserInfo } from '../../../providers/auth-provider';
import { AuthProviderKey } from '../../../providers/provider-keys';
import { Request } from '../../../utils/request';
import { required, validate } from '../../../utils/validations';
import {
  CALLBACK_NOTICE,
  CONNECTION_ERROR,
  DRAFTING_PAGE_PATH,
  FooterButton,
  NoticeBox,
  RequestScreenFrame,
  SAVED_MESSAGE,
  contactFromUser,
  isRecord,
  useToast,
  useUserRecord,
  type JsonMap,
} from './request-form-parts';

const NAME_LABEL = 'نام و نام خانوادگی';
const PHONE_LABEL = 'شماره تلفن';
const DESCRIPTION_LABEL = 'شرح درخواست';

interface Errors {
  name?: string;
  phone?: string;
  description?: string;
}

/** Asks the firm to draft a new contract; the title comes from the drafting content page. */
export function CustomContractScreen() {
  const navigator = useNavigator();
  const auth = useProvider(AuthProviderKey);
  const [pageMeta, setPageMeta] = useState<JsonMap | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [description, setDescription] = useState('');
  const [nameKnown, setNameKnown] = useState(false);
  const [mobileKnown, setMobileKnown] = useState(false);
  const [sending, setSending] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const { toast, show } = useToast();
  const mounted = useRef(true);

  const resetForm = (user: UserInfo | null) => {
    const contact = contactFromUser(user);
    if (contact.name !== '') {
      setName(contact.name);
      setNameKnown(true);
    }
    if (contact.mobile !== '') {
      setPhone(contact.mobile);
      setMobileKnown(true);
    }
    setDescription('');
  };
  // The record fills the form once the page data is here (and again after each saved request).
  useUserRecord(resetForm, pageMeta !== null);

  useEffect(() => {
    mounted.current = true;
    const fetchData = async () => {
      const answer = await new Request().get(DRAFTING_PAGE_PATH).catch(() => null);
      if (mounted.current && isRecord(answer) && isRecord(answer.meta_tag)) {
        setPageMeta(answer.meta_tag);
      }
    };
    void fetchData();
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    if (sending || pageMeta === null) return;
    const found: Errors = {
      name: nameKnown ? undefined : validate(NAME_LABEL, name, [required]),
      phone: mobileKnown ? undefined : validate(PHONE_LABEL, phone, [required]),
      description: validate(DESCRIPTION_LABEL, description, [required]),
    };
    setErrors(found);
    if (found.name || found.phone || found.description) return;
    setSending(true);
    const response = await new Request()
      .post('/contract/custom/contract/', {
        full_name: name,
        mobile: phone,
        description,
        type: 'new',
        request_type: 'contract',
      })
      .catch(() => null);
    if (!mounted.current) return;
    setSending(false);
    if (response === null || response.statusCode < 200 || response.statusCode >= 300) {
      show(CONNECTION_ERROR, 'error');
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur();
    resetForm(auth.userInfo);
    show(SAVED_MESSAGE, 'success');
  };

  const title = typeof pageMeta?.header_title === 'string' ? pageMeta.header_title : '';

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
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {!nameKnown && (
          <TextField
            label={NAME_LABEL}
            value={name}
            onChange={(e) => setName(e.target.value)}
            error={!!errors.name}
            helperText={errors.name}
            slotProps={{ htmlInput: { autoComplete: 'name' } }}
          />
        )}
        {!mobileKnown && (
          <TextField
            label={PHONE_LABEL}
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            error={!!errors.phone}
            helperText={errors.phone}
            slotProps={{ htmlInput: { autoComplete: 'tel', dir: 'ltr' } }}
          />
        )}
        <TextField
          label="شرح درخواست را بنویسید"
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          multiline
          minRows={4}
          maxRows={7}
          error={!!errors.description}
          helperText={errors.description}
        />
      </Box>
      {toast}
    </RequestScreenFrame>
  );
}
