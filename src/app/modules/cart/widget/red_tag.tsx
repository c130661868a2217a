import type { ReactNode } from 'react';

/** A small white text on the carts' red gradient (from #FF8255 to #E60113): an activity group's title, "本地". */
export function RedTag({ text }: { readonly text: string | null }): ReactNode {
  return (
    <span
      style={{
        flex: 'none',
        padding: '1px 4px',
        borderRadius: 2,
        background: 'linear-gradient(90deg, #FF8255, #E60113)',
        color: '#FFFFFF',
        fontSize: 10,
      }}
    >
      {text}
    </span>
  );
}
