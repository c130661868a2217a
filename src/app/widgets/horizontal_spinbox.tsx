import {
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { MinusIcon, PlusIcon } from './icons';
import { SpinboxModel, type SpinboxOptions } from './spinbox_model';

export interface HorizontalSpinboxProps extends SpinboxOptions {
  /** False: the number cannot be typed; the buttons still change it. */
  readonly editable?: boolean;
  /** What the stepper is for (a product's name): its buttons and field are named after it. */
  readonly label?: string;
  /**
   * A change of it shows `initialValue` again, as the caller's answer to a commit; the stepper stays mounted, so
   * the focus stays on the control that was used.
   */
  readonly shownRevision?: string;
}

const LINE = '0.5px solid #E6E6E6';

function buttonStyle(enabled: boolean, side: 'left' | 'right'): CSSProperties {
  return {
    flex: 'none',
    width: 26,
    height: '100%',
    padding: 0,
    border: 'none',
    [side === 'left' ? 'borderRight' : 'borderLeft']: LINE,
    background: enabled ? '#FFFFFF' : 'rgba(0, 0, 0, 0.12)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: enabled ? 'pointer' : 'default',
  };
}

/** The whole-number quantity stepper: minus, the number, plus, within a minimum and an optional maximum. */
export function HorizontalSpinbox({
  editable = true,
  label,
  shownRevision,
  ...options
}: HorizontalSpinboxProps): ReactNode {
  const [model] = useState(() => new SpinboxModel(options));
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const field = useRef<HTMLInputElement>(null);
  model.update(options);

  useEffect(() => {
    const detach = model.attach();
    const stop = model.textController.addListener(rerender);
    return () => {
      stop();
      detach();
    };
  }, [model]);

  const shown = useRef(shownRevision);
  useEffect(() => {
    if (shown.current === shownRevision) return;
    shown.current = shownRevision;
    model.show(options.initialValue);
  }, [model, shownRevision, options.initialValue]);
  const named = (action: string) => (label ? `${action} ${label}` : action);

  const endEditing = () => {
    model.endEditing();
    rerender();
  };
  // The buttons are part of the field: pressing one while editing keeps the focus there, so the press
  // commits once instead of ending the edit first. A button at its bound is marked disabled rather than
  // made so, which keeps the focus on it when a press from the keyboard reaches the bound.
  const keepFocus = (event: MouseEvent) => event.preventDefault();

  return (
    <div
      data-testid="spinbox"
      style={{
        position: 'relative',
        display: 'flex',
        width: 100,
        height: 22,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 4,
        border: LINE,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        aria-label={named('减少')}
        aria-disabled={!model.canMinus || undefined}
        onMouseDown={keepFocus}
        onClick={model.canMinus ? () => model.minus(options.step) : undefined}
        style={buttonStyle(model.canMinus, 'left')}
      >
        <MinusIcon size={12} color="#000000" />
      </button>
      <input
        ref={field}
        aria-label={label ? `${label}的数量` : '数量'}
        value={model.textController.text}
        readOnly={!editable}
        inputMode="numeric"
        enterKeyHint="done"
        maxLength={model.maxLength}
        onChange={(event) => {
          if (!model.type(event.target.value)) rerender();
        }}
        onBlur={endEditing}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          if (document.activeElement === field.current) field.current?.blur();
          else endEditing();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          padding: 0,
          border: 'none',
          outline: 'none',
          textAlign: 'center',
          fontWeight: 600,
          fontSize: 12,
          color: '#333333',
          lineHeight: '12px',
          caretColor: '#333333',
          background: 'transparent',
        }}
      />
      <button
        type="button"
        aria-label={named('增加')}
        aria-disabled={!model.canPlus || undefined}
        onMouseDown={keepFocus}
        onClick={model.canPlus ? () => model.plus(options.step) : undefined}
        style={buttonStyle(model.canPlus, 'right')}
      >
        <PlusIcon size={12} color="#000000" />
      </button>
    </div>
  );
}
