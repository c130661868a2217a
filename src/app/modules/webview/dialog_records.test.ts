/*
 * Runs plain records through the two dialog readers and compares the arguments that come out. The
 * readers differ in strictness: flags and loose numbers fall back quietly, while a text of the
 * wrong kind fails the call with the key's name in the message.
 */
import { describe, expect, it } from 'vitest';
import { inputArgsOf, textareaArgsOf } from './dialog_records';

describe('inputArgsOf', () => {
  it('reads the defaults from an empty record', () => {
    expect(inputArgsOf({})).toEqual({
      args: {
        content: '',
        placeholder: '',
        autofocus: true,
        enableMedia: false,
        maxLength: 400,
        preview: true,
        showCounter: false,
        confirmText: '保存',
        title: '',
      },
      emptyTips: '内容不能为空',
    });
  });

  // A numeric text counts as a number, so "120" gives 120. 0 does parse but is not above zero, so
  // it ends as null like "abc" and 12.5; only an absent limit gives the default 400.
  it.each([
    ['120', 120],
    [120, 120],
    ['abc', null],
    [12.5, null],
    [0, null],
  ])('reads "maxLength" %j as %s', (maxLength, expected) => {
    expect(inputArgsOf({ maxLength }).args.maxLength).toBe(expected);
  });

  // Flags on by default go off only for exactly false, so the text "false" leaves autofocus on.
  // Flags off by default need exactly true.
  it.each([
    [{ autofocus: false }, 'autofocus', false],
    [{ autofocus: 'false' }, 'autofocus', true],
    [{ enableMedia: 'true' }, 'enableMedia', false],
    [{ showCounter: true }, 'showCounter', true],
    [{ preview: false }, 'preview', false],
  ] as const)('%j gives %s %s', (record, key, expected) => {
    expect(inputArgsOf(record).args[key]).toBe(expected);
  });

  // "cancelText" is checked although the resulting arguments do not carry it.
  it.each(['content', 'placeholder', 'title', 'confirmText', 'cancelText'])(
    'fails for a "%s" that is not a text, naming it',
    (key) => {
      expect(() => inputArgsOf({ [key]: 5 })).toThrow(`Invalid argument(s) (${key})`);
    },
  );

  it('takes the record’s empty tip', () => {
    expect(inputArgsOf({ emptyTips: '请填写联系方式' }).emptyTips).toBe('请填写联系方式');
  });
});

describe('textareaArgsOf', () => {
  it.each([
    [{ maxMedia: '3' }, 'maxMedia', 3],
    [{ maxMedia: 'many' }, 'maxMedia', 9],
    [{ maxlength: 300 }, 'maxlength', 300],
    [{}, 'maxlength', 400],
    [{ autofocus: 'true' }, 'autofocus', false],
    [{ image: true, video: true }, 'allowVideo', true],
    [{ checkbox: true }, 'showCheckbox', true],
  ] as const)('%j gives %s %j', (record, key, expected) => {
    expect(textareaArgsOf(record)[key]).toBe(expected);
  });

  // Unlike the input dialog's limit, "maxlength" given as the text "300" fails here. A
  // "cancelText" of 0 fails too, since only undefined and null count as absent.
  it.each([
    [{ maxlength: '300' }, 'maxlength'],
    [{ maxlength: 1.5 }, 'maxlength'],
    [{ hint: 1 }, 'hint'],
    [{ value: {} }, 'value'],
    [{ title: true }, 'title'],
    [{ ckbTitle: 2 }, 'ckbTitle'],
    [{ confirmText: [] }, 'confirmText'],
    [{ cancelText: 0 }, 'cancelText'],
  ])('fails for %j, naming %s', (record, key) => {
    expect(() => textareaArgsOf(record)).toThrow(`Invalid argument(s) (${key})`);
  });
});
