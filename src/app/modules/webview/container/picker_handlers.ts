/*
 * Answers a page's requests for an area, a task or typed text by opening pickers and dialogs over
 * it. `pickerHandlersWith` takes its dependencies first and the page second; `pickerHandlers` is
 * the same table with the app's own dependencies, which lets tests pass theirs. A handler that
 * takes a record reads it before its dialog opens, then awaits the dialog and turns a missing
 * answer into null.
 */
import type { Navigator } from '../../../../platform/navigation';
import { showAreaScopePicker } from '../../../components/city_pickers/area_scope_picker';
import { showCityAreaPicker } from '../../../components/city_pickers/area_picker';
import { showTaskPicker } from '../../../components/city_pickers/task_pick_dialog';
import { log } from '../../../common/log';
import { rootNavigator } from '../../../common/routing/page_push';
import { settings } from '../../../common/settings';
import { ComparisonCityInfo } from '../../../model/comparison_city_info';
import { SimpleTaskInfo } from '../../../model/simple_task_info';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { appDialogDevice } from '../../common/dialogs/dialog_device';
import { showInputDialog } from '../../common/dialogs/input_dialog';
import type { DialogDevice } from '../../common/dialogs/media_pick';
import { showTextareaDialog } from '../../common/dialogs/textarea_dialog';
import { inputArgsOf, recordOf, textareaArgsOf } from '../dialog_records';
import { type ContainerHandlerGroup, navigatorOf } from './web_container_page';

export const PICKER_HANDLERS = [
  'showAreaPicker',
  'showCityAreaPicker',
  'showTaskTypePicker',
  'showTextArea',
  'showInput',
] as const;

/**
 * Derived from the list, so a name added there becomes part of the type as well.
 */
type PickerHandlerName = (typeof PICKER_HANDLERS)[number];

export interface PickerDependencies {
  /** The navigator the text-area dialog opens on: the app's root. */
  readonly root: () => Navigator;
  /**
   * Called anew for each dialog with the navigator that dialog opens on.
   */
  readonly device: (navigator: Navigator) => DialogDevice;
  readonly toast: (text: string) => void;
  /** Shows the task picker over the navigator; answers the task chosen, or null. */
  readonly pickTask: (navigator: Navigator) => Promise<SimpleTaskInfo | null>;
}

const appDependencies: PickerDependencies = {
  root: rootNavigator,
  device: appDialogDevice,
  toast: (text) => QuenToast.showToast(text),
  pickTask: (navigator) => showTaskPicker(navigator),
};

/** Pickers and input dialogs over the page; each answers what the user chose, or null when they left. */
export function pickerHandlersWith(deps: PickerDependencies): ContainerHandlerGroup<PickerHandlerName> {
  return (page) => ({
    showAreaPicker: async (args) => {
      const scope = ComparisonCityInfo.fromJson(recordOf(args));
      const answer = await showAreaScopePicker(navigatorOf(page, deps.root), { scope });
      // Leaving the picker returns before the settings are touched, so the scope chosen earlier
      // stays. After a choice the settings hold the parsed form, while the page gets the answer as
      // the picker gave it.
      if (!answer) return null;
      settings().selectedAreaScope = ComparisonCityInfo.fromJson(answer);
      return answer;
    },

    showCityAreaPicker: async (args) =>
      (await showCityAreaPicker(navigatorOf(page, deps.root), recordOf(args))) ?? null,

    showTaskTypePicker: async () => {
      try {
        const task = await deps.pickTask(navigatorOf(page, deps.root));
        return task ? SimpleTaskInfo.toJson(task) : null;
      } catch (error) {
        // A failure gives the page the same null as closing the picker; only the log tells them
        // apart.
        log.warning('showTaskTypePicker failed', error);
        return null;
      }
    },

    showTextArea: async (args) => {
      const textareaArgs = textareaArgsOf(recordOf(args));
      // Fetched once so that the dialog and its device share one navigator. This is the root
      // itself, where the other handlers go through `navigatorOf`.
      const root = deps.root();
      return (await showTextareaDialog(root, textareaArgs, deps.device(root))) ?? null;
    },

    showInput: async (args) => {
      const { args: inputArgs, emptyTips } = inputArgsOf(recordOf(args));
      const navigator = navigatorOf(page, deps.root);
      // Handed to the dialog to decide whether a text may be saved. An empty text shows the tip
      // and answers false, which keeps the sheet open; a single space passes, as nothing is
      // trimmed.
      const check = (text: string) => {
        if (text !== '') return Promise.resolve(true);
        deps.toast(emptyTips);
        return Promise.resolve(false);
      };
      const answer = await showInputDialog(navigator, inputArgs, deps.device(navigator), check);
      // Logs only whether there was an answer, not what the user typed.
      log.info(`showInput answered ${answer ? 'a record' : 'nothing'}`);
      return answer ?? null;
    },
  });
}

export const pickerHandlers: ContainerHandlerGroup<PickerHandlerName> = pickerHandlersWith(appDependencies);
