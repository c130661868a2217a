/*
 * Shows a live list of recognised sentences and hands their texts over when the user closes the
 * panel. After the first render the widget begins the client once; each event passes through the
 * pure function withEvent, and the result goes both into a ref and into React state. The state
 * draws the list, while the ref gives event handlers and the closing step the newest list
 * regardless of which render created them. Closing first awaits the client's finish and only then
 * reads the texts.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { log } from '../common/log';
import { AlyRTSR } from './aly_rtsr';
import { NameEnum, type SentenceBegin, type SentenceEnd } from './rtsr_messages';

/**
 * The index is the service's sentence number, not the position in the list.
 */
export interface Sentence {
  readonly index: number;
  readonly text: string;
}

/** The sentence list after one event: a begin adds an empty sentence, an end gives the first with its index the text. */
export function withEvent(sentences: readonly Sentence[], name: NameEnum, payload: unknown): Sentence[] {
  if (name === NameEnum.SentenceBegin) {
    // A begin without a readable index counts as sentence 1.
    return [...sentences, { index: (payload as SentenceBegin | null)?.index ?? 1, text: '' }];
  }
  if (name === NameEnum.SentenceEnd) {
    const end = payload as SentenceEnd | null;
    // A missing payload or a null index matches nothing, since each stored index is a number; the
    // list then keeps its content.
    const at = sentences.findIndex((sentence) => sentence.index === end?.index);
    if (at < 0) return [...sentences];
    // Replaces by position, so if two sentences share an index only the first changes. An end
    // without a text leaves an empty string.
    return sentences.map((sentence, i) => (i === at ? { ...sentence, text: end?.result ?? '' } : sentence));
  }
  return [...sentences];
}

const cardStyle: CSSProperties = {
  position: 'relative',
  height: 300,
  margin: 12,
  padding: '36px 16px 16px',
  boxSizing: 'border-box',
  background: '#FFFFFF',
  borderRadius: 12,
  boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.15)',
};

export interface RTSRWidgetProps {
  /** The texts of the sentences, in the order they began. */
  readonly onClose: (texts: string[]) => void;
  readonly onError: (reason: string) => void;
  readonly client?: () => AlyRTSR;
}

/** Transcribes speech while shown and lists the sentences as they come; the close icon ends it. */
export function RTSRWidget({ onClose, onError, client = () => AlyRTSR._instance }: RTSRWidgetProps) {
  const [sentences, setSentences] = useState<Sentence[]>([]);
  // Several events can arrive before React renders again; building on this ref keeps the earlier
  // ones, where the state captured by the effect would be outdated.
  const latest = useRef<Sentence[]>([]);
  const started = useRef(false);
  const callbacks = useRef({ onError });
  useEffect(() => {
    // Runs after each render, so that a failure arriving late reaches the current onError and not
    // the one from the first render.
    callbacks.current = { onError };
  });

  useEffect(() => {
    // The default client is a new function at each render, which reruns this effect; the flag
    // keeps that, and React's doubled effects in strict mode, from beginning a second
    // transcription.
    if (started.current) return;
    started.current = true;
    void client().begin(
      (name, _header, payload) => {
        log.fine(`RTSRW:${JSON.stringify(payload)}`);
        latest.current = withEvent(latest.current, name, payload);
        setSentences(latest.current);
      },
      () => undefined,
      (reason) => callbacks.current.onError(reason),
    );
  }, [client]);

  const close = async () => {
    // Events that come in while the client finishes still update the ref, so the texts must be
    // read after this wait.
    await client().finish();
    onClose(latest.current.map((sentence) => sentence.text));
  };

  return (
    <div data-testid="rtsr-widget" style={cardStyle}>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => void close()}
        style={{
          position: 'absolute',
          top: 8,
          right: 8,
          border: 'none',
          background: 'transparent',
          fontSize: 20,
        }}
      >
        ×
      </button>
      <ul style={{ height: '100%', margin: 0, padding: 0, listStyle: 'none', overflowY: 'auto' }}>
        {sentences.map((sentence, i) => (
          <li key={i} style={{ padding: '6px 0', fontSize: 15, color: '#333333' }}>
            {sentence.text}
          </li>
        ))}
      </ul>
    </div>
  );
}
