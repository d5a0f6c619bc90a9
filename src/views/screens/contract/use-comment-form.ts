import { useState, type FormEvent, type RefObject } from 'react';
import { Request } from '../../../utils/request';
import type { JsonMap } from '../../../utils/json-map';
import type { CommentForm, FormErrors } from './comment-form';
import { showToast, type ToastKind } from '../../../providers/toast-queue';

// The checks and the reading of the answer come with the comments tab's code, which is on the
// screen before anything can be posted: the contract's first frame does not wait for them.
const loadPost = () => import('./contract-detail-parts');

const presentText = (record: JsonMap | null, key: string): string => {
  const value = record?.[key];
  return typeof value === 'string' ? value : '';
};

/**
 * The comment form under a contract: its fields (the name and number taken from the user
 * record when it has them), their errors, and the post with the message it ends with.
 */
/** What became of a posted comment, said at the bottom of the screen. */
const tell = (message: string, kind: ToastKind) => showToast(message, { kind, durationMs: 3000 });

export function useCommentForm(
  user: JsonMap | null,
  contractId: unknown,
  /** Whether the screen is still open, for an answer that arrives after it closed. */
  mounted: RefObject<boolean>,
) {
  const [form, setForm] = useState<CommentForm>(() => ({
    name: presentText(user, 'name'),
    mobile: presentText(user, 'mobile'),
    text: '',
  }));
  // A field filled from the user record stays out of the form until a post empties it.
  const [hideName, setHideName] = useState(form.name !== '');
  const [hideMobile, setHideMobile] = useState(form.mobile !== '');
  // The record may arrive after the screen opened (it is read again at every start): it fills
  // the fields still empty then, and leaves alone what the person has typed.
  const [formUser, setFormUser] = useState(user);
  if (user !== formUser) {
    setFormUser(user);
    const name = form.name === '' ? presentText(user, 'name') : '';
    const phone = form.mobile === '' ? presentText(user, 'mobile') : '';
    if (name !== '' || phone !== '') {
      setForm((f) => ({ ...f, name: name || f.name, mobile: phone || f.mobile }));
      if (name !== '') setHideName(true);
      if (phone !== '') setHideMobile(true);
    }
  }
  const [errors, setErrors] = useState<FormErrors>({});
  const [posting, setPosting] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (posting) return;
    const post = await loadPost().catch(() => null);
    if (!mounted.current) return;
    if (!post) {
      tell('خطا در اتصال', 'error');
      return;
    }
    const found = post.checkComment(form, hideName, hideMobile);
    setErrors(found);
    if (found.name || found.mobile || found.text) return;
    setPosting(true);
    const response = await new Request()
      .post('/content/comment/', {
        name: form.name,
        mobile: form.mobile,
        text: form.text,
        commentable: 'contract/contract',
        commentable_id: contractId ?? null,
        score: 5,
      })
      .catch(() => null);
    if (!mounted.current) return;
    setPosting(false);
    const answer = post.commentOutcome(response);
    if (answer.kind === 'accepted') {
      setForm({ name: '', mobile: '', text: '' });
      setHideName(false);
      setHideMobile(false);
      tell('دیدگاه شما ثبت شد.', 'information');
    } else if (answer.kind === 'refused') {
      // What was typed was refused: said where it is, not as a lost connection.
      setErrors(answer.errors);
      if (answer.message) tell(answer.message, 'error');
    } else {
      // The text stays, so the user can send it again.
      tell('خطا در اتصال', 'error');
    }
  };

  return {
    form,
    setForm,
    errors,
    hideName,
    hideMobile,
    posting,
    submit,
  };
}
