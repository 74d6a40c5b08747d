import { useRef, useState } from 'react';

import { useSendBugReportMutation } from '@/api/apiSlice';
import { bugReportBody } from '@/api/multipartBody';
import { SUCCESS } from '@/api/wireTypes';
import { photoPart } from '@/followup/photo/pickPhoto';
import { usePhotoPick } from '@/followup/photo/usePhotoPick';
import { useMounted } from '@/state/useMounted';

import { deviceParts } from './deviceParts';

type Text = 'title' | 'description' | 'reproduction_steps';

/** The bug report: what the patient writes, when it happened, a screenshot, and the phone's details. */
export function useBugReport() {
  const [sendBugReport] = useSendBugReportMutation();
  const [error, setError] = useState<'' | 'global.error.text'>('');
  const [success, setSuccess] = useState<'' | 'bugReport.success'>('');
  const { photo, handlePick, whileSending } = usePhotoPick(() => setError('global.error.text'));
  const [occurredAt, setOccurredAt] = useState(() => new Date());
  // The fields keep their own text; it is read only when sending.
  const texts = useRef<Record<Text, string>>({
    title: '',
    description: '',
    reproduction_steps: '',
  });
  const [sending, setSending] = useState(false);
  // Two presses within one frame both see `sending` false; this one does not wait for a render.
  const busy = useRef(false);
  const mounted = useMounted();

  const handleSubmit = async () => {
    if (busy.current) return;
    busy.current = true;
    setError('');
    setSuccess('');
    setSending(true);
    let sent = false;
    const send = async () => {
      const body = await bugReportBody({
        ...(photo ? { image: photoPart(photo) } : {}),
        ...texts.current,
        occurred_at: occurredAt.toISOString(),
        ...deviceParts(),
      });
      return (await sendBugReport(body).unwrap()) === SUCCESS;
    };
    try {
      // The screenshot stays after a success, to be sent again if asked: its file
      // goes when it is replaced or the form is left.
      sent = await (photo ? whileSending(photo.uri, send) : send());
    } catch {
      sent = false;
    }
    busy.current = false;
    if (!mounted.current) return;
    setSending(false);
    if (sent) setSuccess('bugReport.success');
    else setError('global.error.text');
  };

  return {
    error,
    success,
    photo,
    handlePick,
    occurredAt,
    setOccurredAt,
    setText: (name: Text, text: string) => {
      texts.current = { ...texts.current, [name]: text };
    },
    sending,
    handleSubmit,
  };
}
