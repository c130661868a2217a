/*
 * Checks the picker and dialog handlers, working the real dialogs through a rendered navigator as
 * a user would. `setUp` puts one route on a navigator, renders it and binds the handlers to a page
 * that has only that route, with a scripted device, a list that collects toasts and a task picker
 * chosen by the test. The dialog tests start a call without awaiting it, act on what appears, and
 * only then await the kept answer, because the handler settles once its dialog is closed.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, type Route } from '../../../../platform/navigation';
import { ScriptedDevice } from '../../common/dialogs/test_device';
import { handlerCall } from '../../../../platform/web_view/fake';
import { SimpleTaskInfo } from '../../../model/simple_task_info';
import { pickerHandlersWith } from './picker_handlers';
import type { WebContainerPage } from './web_container_page';

function setUp(
  pickTask: (navigator: Navigator) => Promise<SimpleTaskInfo | null> = () => Promise.resolve(null),
) {
  const navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => <p>网页</p> }) });
  // Pushed before `navigator.top` is read below, so the page has a route. This one route is also
  // why the history has length 1 while no dialog is open.
  void navigator.pushNamed('/AppWebViewView');
  render(<NavigatorView navigator={navigator} />);
  const device = new ScriptedDevice();
  const toasts: string[] = [];
  // The page is a cast object holding only `route`; a handler that starts reading another member
  // of it would find undefined here.
  const handlers = pickerHandlersWith({
    root: () => navigator,
    device: () => device,
    toast: (text) => toasts.push(text),
    pickTask,
  })({
    route: navigator.top as Route,
  } as WebContainerPage);
  const call = handlerCall();
  return { navigator, handlers, toasts, call };
}

describe('the page’s task picker', () => {
  const task = SimpleTaskInfo.fromJson({ mtTaskId: 'T7', taskName: '元旦礼盒', taskRange: 2 });

  // A rejected picker must give the same null as one closed without a choice, so the page never
  // sees the error.
  it.each([
    ['the chosen task as its record', () => Promise.resolve(task), SimpleTaskInfo.toJson(task)],
    ['null when the picker closes without a choice', () => Promise.resolve(null), null],
    ['null when the picker fails', () => Promise.reject(new Error('no task list')), null],
  ] as const)('answers %s', async (_case, pickTask, expected) => {
    const { handlers, call } = setUp(pickTask);
    await expect(handlers.showTaskTypePicker([], call)).resolves.toEqual(expected);
  });
});

/** The text-area dialog draws 162 emoji keys; on a busy machine its tests take a few seconds. */
const DIALOG_TEST_MS = 20_000;

describe('the page’s dialog handlers', () => {
  it.each([
    ['showTextArea', { maxlength: '300' }, 'maxlength'],
    ['showTextArea', { hint: 7 }, 'hint'],
    ['showInput', { content: 5 }, 'content'],
    ['showInput', { cancelText: false }, 'cancelText'],
  ] as const)('%s fails for %j before anything is shown', async (name, record, key) => {
    const { handlers, navigator, call } = setUp();
    // Calling the handler inside `then` turns a synchronous throw into a rejection as well, so the
    // check holds whichever way the handler fails.
    await expect(Promise.resolve().then(() => handlers[name]([record], call))).rejects.toThrow(
      `Invalid argument(s) (${key})`,
    );
    // The history still holds just the page, which shows that the record was checked before any
    // dialog route was pushed.
    expect(navigator.history).toHaveLength(1);
  });

  it('showInput keeps the sheet open on an empty text with the page’s tip, then answers the record', async () => {
    const { handlers, toasts, call } = setUp();
    // Assigned inside `act`, hence the `!`. Awaiting it there would hang, since the sheet is still
    // waiting for the user; `void` keeps the callback from returning the promise to `act`.
    let answer!: Promise<unknown>;
    act(
      () =>
        void (answer = Promise.resolve(
          handlers.showInput([{ emptyTips: '请填写', showCounter: true }], call),
        )),
    );
    // Saving with no text shows the page's tip and must leave the sheet open; the typing below
    // works only if the field is still there.
    await userEvent.click(await screen.findByRole('button', { name: '保存' }));
    expect(toasts).toEqual(['请填写']);
    await userEvent.type(screen.getByRole('textbox', { name: '输入' }), '13800138000');
    // The phone-like text has 11 characters. The record sets no limit, so 400 comes from the
    // defaults.
    expect(screen.getByTestId('input-counter')).toHaveTextContent('11/400');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await expect(answer).resolves.toEqual({ content: '13800138000', medias: [] });
  });

  it(
    'showTextArea asks before back throws unsaved text away, and answers null when the user leaves',
    async () => {
      const { handlers, navigator, call } = setUp();
      let answer!: Promise<unknown>;
      act(() => void (answer = Promise.resolve(handlers.showTextArea([{ hint: '写点什么' }], call))));
      await userEvent.type(await screen.findByRole('textbox', { name: '内容' }), '门店整洁');
      // The first attempt to go back only brings up the question. Choosing to continue must keep
      // the text, and the second attempt followed by leaving closes the dialog with null.
      act(() => void navigator.maybePop());
      expect(await screen.findByText('内容尚未保存，确定退出?')).toBeInTheDocument();
      await userEvent.click(screen.getByText('继续编写'));
      expect(screen.getByRole('textbox', { name: '内容' })).toHaveValue('门店整洁');
      act(() => void navigator.maybePop());
      await userEvent.click(await screen.findByText('退出'));
      await expect(answer).resolves.toBeNull();
    },
    DIALOG_TEST_MS,
  );

  it(
    'showTextArea answers its record with the emoji inserted at the caret',
    async () => {
      const { handlers, call } = setUp();
      let answer!: Promise<unknown>;
      act(
        () =>
          void (answer = Promise.resolve(
            handlers.showTextArea([{ checkbox: true, ckbTitle: '同步到门店' }], call),
          )),
      );
      const field = await screen.findByRole('textbox', { name: '内容' });
      await userEvent.type(field, 'ab');
      // Moves the caret from behind 'ab' to between the two letters, so the emoji must land there
      // and give 'a👍b' and not 'ab👍'.
      await userEvent.keyboard('{ArrowLeft}');
      await userEvent.click(screen.getByRole('button', { name: '表情' }));
      // Takes the first match, because the query may find more than one button for the same emoji.
      await userEvent.click(screen.getAllByRole('button', { name: '👍' })[0]!);
      await userEvent.click(screen.getByRole('checkbox'));
      await userEvent.click(screen.getByRole('button', { name: '保存' }));
      await expect(answer).resolves.toEqual({ text: 'a👍b', checkbox: true, medias: [] });
    },
    DIALOG_TEST_MS,
  );
});
