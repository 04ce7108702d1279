import { useCallback, useRef, useState } from 'react';

import { isSupportSendEnabled, sendSupportRequest, type SupportSendDeps, type SupportSendOutcome } from './supportRequest';

/** The texts of the support sheet: emptied at each opening unless the last send failed. */
export function useSupportDraft() {
  const [subject, setSubjectText] = useState('');
  const [message, setMessageText] = useState('');
  const [sendEnabled, setSendEnabled] = useState(false);
  // The fields keep their own text while typing; a new generation starts them empty again.
  const [generation, setGeneration] = useState(0);
  // A failed send must not cost the user what they typed.
  const keepDraft = useRef(false);

  const open = useCallback(() => {
    if (keepDraft.current) return;
    setSubjectText('');
    setMessageText('');
    setSendEnabled(false);
    setGeneration((n) => n + 1);
  }, []);

  const setSubject = useCallback(
    (text: string) => {
      setSubjectText(text);
      setSendEnabled(isSupportSendEnabled(text, message));
    },
    [message],
  );

  const setMessage = useCallback(
    (text: string) => {
      setMessageText(text);
      setSendEnabled(isSupportSendEnabled(subject, text));
    },
    [subject],
  );

  const send = useCallback(
    async (deps: SupportSendDeps): Promise<SupportSendOutcome> => {
      const outcome = await sendSupportRequest(subject, message, deps);
      if (outcome === 'failed') keepDraft.current = true;
      if (outcome === 'sent') keepDraft.current = false;
      return outcome;
    },
    [subject, message],
  );

  return { subject, message, sendEnabled, generation, setSubject, setMessage, open, send };
}
