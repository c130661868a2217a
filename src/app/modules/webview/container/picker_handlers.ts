import { type ContainerHandlerGroup, unavailableGroup } from './web_container_page';

export const PICKER_HANDLERS = [
  'showAreaPicker',
  'showCityAreaPicker',
  'showTaskTypePicker',
  'showTextArea',
  'showInput',
] as const;

/** Pickers and input dialogs over the page; the dialogs feature hands in its handlers. */
export const pickerHandlers: ContainerHandlerGroup<(typeof PICKER_HANDLERS)[number]> =
  unavailableGroup(PICKER_HANDLERS);
