/*
 * Checks the speech service's frames as plain data, without opening a socket. Task ids, message
 * ids and times are passed in wherever exact output is compared, because the defaults depend on
 * the clock and on random characters. Outgoing frames are parsed back from their JSON text before
 * comparison, and incoming names and payloads go through the same readers that service events use.
 */
import { describe, expect, it } from 'vitest';
import { genNextId, NameEnum, NameEnumHelper, readPayload, startMessage, stopMessage } from './rtsr_messages';

describe('speech frames', () => {
  it('a task id is 32 characters: "a", the 13 digits of the time, then padding from "abcde0123456789"', () => {
    const id = genNextId('a', 1766300000123);
    // One prefix character and 13 digits leave 18 places for padding; without a prefix the padding
    // is 19 long.
    expect(id).toMatch(/^a1766300000123[abcde0-9]{18}$/);
    expect(genNextId()).toHaveLength(32);
  });

  it('the start frame carries the switches and sends the unused keys as null, in the service order', () => {
    const frame = JSON.parse(
      startMessage(
        'a1',
        'key',
        {
          enableIntermediateResult: true,
          enablePunctuationPrediction: false,
          enableInverseTextNormalization: true,
          enableWords: false,
          enableSemanticSentenceDetection: true,
        },
        'm1',
      ),
    ) as { header: object; payload: object };
    expect(frame.header).toEqual({
      message_id: 'm1',
      task_id: 'a1',
      namespace: 'SpeechTranscriber',
      name: 'StartTranscription',
      appkey: 'key',
    });
    // Comparing the entries as an array also pins the key order, which comparing the objects would
    // ignore.
    expect(Object.entries(frame.payload)).toEqual([
      ['format', 'PCM'],
      ['sample_rate', 16000],
      ['enable_intermediate_result', true],
      ['enable_punctuation_prediction', false],
      ['enable_inverse_text_normalization', true],
      ['customization_id', null],
      ['vocabulary_id', null],
      ['max_sentence_silence', null],
      ['enable_words', false],
      ['disfluency', null],
      ['speech_noise_threshold', null],
      ['enable_semantic_sentence_detection', true],
    ]);
    // The stop frame consists of the header alone, so an added payload key would fail here.
    expect(JSON.parse(stopMessage('a1', 'key', 'm2'))).toEqual({
      header: {
        message_id: 'm2',
        task_id: 'a1',
        namespace: 'SpeechTranscriber',
        name: 'StopTranscription',
        appkey: 'key',
      },
    });
  });

  it('reads event names and truncates numbers of the payloads', () => {
    expect(NameEnumHelper.cast('SentenceEnd')).toBe(NameEnum.SentenceEnd);
    expect(NameEnumHelper.cast('Whatever')).toBe(NameEnum.Unknown);
    // Fractions are cut, not rounded: 2.9 becomes 2 and 1200.5 becomes 1200.
    expect(
      readPayload(NameEnum.SentenceEnd, { index: 2.9, time: 1200.5, begin_time: 600, result: '好' }),
    ).toEqual({
      index: 2,
      time: 1200,
      begin_time: 600,
      result: '好',
    });
  });
});
