import { useState } from 'react';
import type { PickedFile } from '../../platform/pickers';
import type { ChatProvider } from '../../providers/chat-provider';
import { Request } from '../../utils/request';

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored path and type of an upload's answer; null when it has no "url". */
function uploadedFile(answer: unknown): { url: string; fileType: string } | null {
  if (!isMap(answer) || typeof answer.url !== 'string' || answer.url === '') return null;
  return {
    url: answer.url,
    fileType: typeof answer.file_type === 'string' ? answer.file_type : 'file',
  };
}

export interface FailedUpload {
  kind: 'file' | 'voice';
  file: File;
}

function asFile(picked: PickedFile): File {
  return new File([picked.blob], picked.name, { type: picked.type });
}

/** The chat's attachments and voice notes: each is uploaded, then announced in the conversation. */
export function useChatUploads(chat: ChatProvider) {
  /** A file or voice note whose upload failed, kept so that it can be sent again. */
  const [failed, setFailed] = useState<FailedUpload | null>(null);

  /**
   * Uploads the file and announces it. Only an attachment shows the loading mark; a failed
   * upload clears it and is told, with an offer to send the same file again.
   */
  const uploadAndSend = async (upload: FailedUpload) => {
    setFailed(null);
    const isVoice = upload.kind === 'voice';
    if (!isVoice) chat.setLoading(true);
    const fields: Record<string, string> = { conversation_id: chat.conversationId };
    if (isVoice) fields.file_type = 'voice';
    const answer = await new Request()
      .uploadToDjango(fields, { file: upload.file })
      .catch((failure: unknown) => {
        console.warn('The chat upload failed', failure);
        return null;
      });
    const stored = uploadedFile(answer);
    if (!stored) {
      if (!isVoice) chat.setLoading(false);
      setFailed(upload);
      return;
    }
    chat.newFileMessage(stored.url, isVoice ? 'voice' : stored.fileType, (sent) => {
      if (sent) chat.fetchConversation();
    });
  };

  const sendPicked = async (picking: Promise<PickedFile | null>) => {
    chat.setLoading(true);
    // A picker the device refuses (no camera, permission denied) counts as nothing picked.
    const picked = await picking.catch((failure: unknown) => {
      console.warn('The attachment could not be picked', failure);
      return null;
    });
    if (!picked) {
      chat.setLoading(false);
      return;
    }
    await uploadAndSend({ kind: 'file', file: asFile(picked) });
  };

  return { failed, dismissFailure: () => setFailed(null), uploadAndSend, sendPicked };
}
